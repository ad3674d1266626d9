/** What a car's display name is made of; absent parts are empty (a year of 0 is none). */
export interface CarNameParts {
  nickName?: string | null;
  year?: number | null;
  make?: string | null;
  model?: string | null;
  plateNumber?: string | null;
  vin?: string | null;
}

/** A car's display name: its nickname, else "year make model", else its plate, else its VIN. */
export function carDisplayName(p: CarNameParts): string {
  const nick = (p.nickName ?? '').trim();
  if (nick) return nick;
  const yearMakeModel = [p.year ? String(p.year) : '', (p.make ?? '').trim(), (p.model ?? '').trim()].filter(Boolean).join(' ');
  if (yearMakeModel) return yearMakeModel;
  return (p.plateNumber ?? '').trim() || (p.vin ?? '').trim();
}
