import { tr } from './localization';

/**
 * Date texts that the app shows and reads back, written by our own code so they
 * never depend on the platform's locale data.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text, or none when the text is no such date. */
export function parseYmd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "hh:mm a" on the 12-hour clock with a lower-case marker: 15:04 gives "03:04 pm", 00:30 gives "12:30 am". */
export function formatTime12(date: Date): string {
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(hour12)}:${two(date.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/** English "E dd/MM/yyyy hh:mm a" with a lower-case marker: "Mon 05/06/2023 03:04 pm". */
export function formatDayDateTime(date: Date): string {
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return `${days[date.getDay()]} ${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${formatTime12(date)}`;
}

/** The day-half marker of an hour (0-23) in the app's language: "AM"/"PM" in English, "a. m."/"p. m." in Spanish. */
export function dayHalf(hours: number): string {
  return hours < 12 ? tr('time_am', { defaultValue: 'AM' }) : tr('time_pm', { defaultValue: 'PM' });
}

/** "h:mm" and the day-half marker of the app's language: 17:30 gives "5:30 PM" ("5:30 p. m." in Spanish). */
export function clockText(hours: number, minutes: number): string {
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(minutes)} ${dayHalf(hours)}`;
}

/**
 * A 24-hour time of day ("HH:mm" or "HH:mm:ss") written "h:mm a" with the
 * app language's marker: "17:30" gives "5:30 PM", "00:15:00" gives "12:15 AM"
 * ("5:30 p. m." in Spanish). None when the text is no such time.
 */
export function formatClockTime(text: string): string | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined;
  return clockText(h, min);
}
