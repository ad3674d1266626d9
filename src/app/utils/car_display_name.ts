/** The parts of a vehicle record that name it. */
export interface NamedVehicle {
  vin?: string | null;
  make?: string | null;
  model?: string | null;
  year?: number | null;
  detail?: { nickName?: string | null; plateNumber?: string | null } | null;
}

/** A car's name on screen: its nickname, else "year make model", else its plate, else its VIN. */
export function carDisplayName(vehicle: NamedVehicle | null | undefined): string {
  if (!vehicle) return '';
  const nickname = vehicle.detail?.nickName?.trim() ?? '';
  if (nickname !== '') return nickname;
  // The back end sends 0 (or "0") for a year, make or model it does not know.
  const model = [vehicle.year, vehicle.make, vehicle.model]
    .map((part) => String(part ?? '').trim())
    .filter((part) => part !== '' && part !== '0')
    .join(' ');
  if (model !== '') return model;
  const plate = vehicle.detail?.plateNumber?.trim() ?? '';
  if (plate !== '') return plate;
  return vehicle.vin?.trim() ?? '';
}
