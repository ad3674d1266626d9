import { badInput } from './context';

/**
 * Times of the trip and alert seeds: a day counted back from "today" in the
 * seed city's zone and a local time of that day, turned into an instant when the
 * seed loads, so the data always lies in the recent past.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, f);
  }
  return f;
}

function zoneParts(timeZone: string, at: Date): { y: number; m: number; d: number; h: number; mi: number; s: number } {
  const parts = formatOf(timeZone).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  return { y: get('year'), m: get('month'), d: get('day'), h: get('hour') % 24, mi: get('minute'), s: get('second') };
}

/** Minutes that `timeZone` is ahead of UTC at the instant `at`. */
function offsetMinutes(timeZone: string, at: Date): number {
  const p = zoneParts(timeZone, at);
  const asUtc = Date.UTC(p.y, p.m - 1, p.d, p.h, p.mi, p.s);
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/** The instant of local time `hms` ("HH:mm:ss") on the day `dayOffset` days from today in `timeZone`. */
export function zonedInstant(timeZone: string, dayOffset: number, hms: string, now: Date = new Date()): Date {
  const today = zoneParts(timeZone, now);
  const [h, mi, s] = hms.split(':').map(Number);
  const wall = Date.UTC(today.y, today.m - 1, today.d + dayOffset, h, mi, s);
  let instant = wall - offsetMinutes(timeZone, new Date(wall)) * 60_000;
  // Near a change of the clocks the first guess may use the other offset.
  instant = wall - offsetMinutes(timeZone, new Date(instant)) * 60_000;
  return new Date(instant);
}

const dateText = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z?$/;

/**
 * A date-time text of a request ("2024-03-05 06:00:00.000Z"), always read as UTC,
 * with or without the "Z". Fails with a client error when it is no such date.
 */
export function readUtcText(text: string, what: string): Date {
  const m = dateText.exec(text.trim());
  if (!m) throw badInput(`${what} is not a date-time text`);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw badInput(`${what} is not a valid date`);
  }
  return date;
}

/** The instant as the service writes it in answers: ISO 8601 in UTC, whole seconds. */
export function utcText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Checks a page number and a page size (at most `maxLimit`) as the list operations take them. */
export function pageArgs(
  page: number | null | undefined,
  limit: number | null | undefined,
  maxLimit = 100,
): { page: number; limit: number } {
  const p = page ?? 1;
  const l = limit ?? 20;
  if (p < 1) throw badInput('page starts at 1');
  if (l < 1 || l > maxLimit) throw badInput(`limit must be between 1 and ${maxLimit}`);
  return { page: p, limit: l };
}

/** "2h30m15s", or "25m3s" under an hour: the duration texts of the trips. */
export function durationText(seconds: number): string {
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}h${m}m${s}s` : `${m}m${s}s`;
}

/**
 * Slot `slot` of `slots` in the current month: `slot`/(`slots`+1) of the way from
 * the 1st at 00:00 (local time) to `now`, so that `slots` seeded entries fall in
 * this month whatever today's date.
 */
export function monthSlotInstant(slot: number, slots: number, now: Date): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0).getTime();
  return new Date(start + Math.floor(((now.getTime() - start) * slot) / (slots + 1)));
}
