import { formatClockTime } from '@app/utils/date_text_utils';

/** A time of day in whole minutes after midnight. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** "22:00:00" (or "22:00") as a time of day; undefined when unreadable. */
export function parseClockTime(text: string | null | undefined): ClockTime | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined;
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The form the back end takes: "HH:mm:ss". */
export function sentTime(t: ClockTime): string {
  return `${two(t.hour)}:${two(t.minute)}:00`;
}

/** The form shown: "h:mm a", e.g. "10:00 PM". */
export function shownTime(t: ClockTime): string {
  return formatClockTime(`${two(t.hour)}:${two(t.minute)}`) ?? '';
}

/** The value of an `<input type="time">`: "HH:mm". */
export function inputTime(t: ClockTime): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}
