import { clockText, formatYmd, startOfDay } from '@app/utils/date_text_utils';
import { currentLanguage } from '@app/utils/localization';

/** The same clock time `days` calendar days later (a clock change makes that day 23 or 25 hours long). */
export function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The "yyyy-MM-dd" texts of `count` calendar days from the day of `from` on. */
export function calendarWindow(from: Date, count: number): string[] {
  const first = startOfDay(from);
  return Array.from({ length: count }, (_, i) => formatYmd(addCalendarDays(first, i)));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm a" of an offered hour by its UTC clock fields, which are the dealer's clock: "9:00 AM", "12:30 PM". */
export function hourLabel(hour: Date): string {
  const h = hour.getUTCHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${two(hour.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The local date-time of `day` at the clock time of an "h:mm a" label: 1 to 11 PM
 * add 12 hours, 12 AM is 0, 12 PM stays 12. None for a label of another form.
 */
export function atLabelTime(day: Date, label: string): Date | undefined {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(label.trim());
  if (!m) return undefined;
  const hour12 = Number(m[1]);
  const minutes = Number(m[2]);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return undefined;
  const hours = (hour12 % 12) + (m[3] === 'PM' ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** An "h:mm a" label as the app's language writes it ("9:00 a. m." in Spanish); another form is shown as it is. */
export function hourLabelText(label: string): string {
  const at = atLabelTime(new Date(2000, 0, 1), label);
  return at ? clockText(at.getHours(), at.getMinutes()) : label;
}

const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function ordinal(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
}

/**
 * The day and time of a local date-time in the app's language: "MMMM do, h:mm a"
 * in English ("December 17th, 9:00 AM"), "d 'de' MMMM, h:mm a" in Spanish
 * ("17 de diciembre, 9:00 a. m.").
 */
export function monthDayTime(date: Date): string {
  const time = clockText(date.getHours(), date.getMinutes());
  if (currentLanguage() === 'es') {
    return `${new Intl.DateTimeFormat('es-MX', { day: 'numeric', month: 'long' }).format(date)}, ${time}`;
  }
  return `${months[date.getMonth()]} ${date.getDate()}${ordinal(date.getDate())}, ${time}`;
}
