import { isNeverReported } from './updated_ago_text';
import type { ElapsedCounts } from './dashboard_texts';

/**
 * Local date ranges of the dashboard's summaries. All values are local
 * date-times built from calendar fields, so a daylight-saving change inside a
 * range never moves its midnight or its 23:59:59.
 */

/** Weekday with Monday 1 .. Sunday 7. */
function isoWeekday(day: Date): number {
  return day.getDay() === 0 ? 7 : day.getDay();
}

export function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
}

export function endOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
}

/** Yesterday at 23:59:59 (day 0 rolls back into the previous month). */
export function endOfYesterday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59, 0);
}

/** Monday 00:00 of the current week. */
export function weekStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (isoWeekday(now) - 1), 0, 0, 0, 0);
}

/** The coming Sunday at 23:59:59 (today when today is Sunday). */
export function weekEnd(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + (7 - isoWeekday(now)), 23, 59, 59, 0);
}

export function monthStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
}

/** Last day of the current month at 23:59:59. */
export function monthEnd(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 0);
}

/** The trip summary's day: from yesterday 23:59:59 to today 23:59:59. */
export function tripDayRange(now: Date): { end: Date; start: Date } {
  return { end: endOfToday(now), start: endOfYesterday(now) };
}

export interface TimeAgo {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The whole span in milliseconds. */
  diffMs: number;
}

/** Time since `eventTime`: each unit is the whole total of the span, truncated toward zero. */
export function timeAgo(now: Date, eventTime: Date): TimeAgo {
  const diffMs = now.getTime() - eventTime.getTime();
  return {
    days: Math.trunc(diffMs / 86_400_000),
    hours: Math.trunc(diffMs / 3_600_000),
    minutes: Math.trunc(diffMs / 60_000),
    seconds: Math.trunc(diffMs / 1000),
    diffMs,
  };
}

/** The time since `eventTime` now (see `setElapsedCounts`): what a view draws, so that every screen tells the same age. */
export function elapsedSince(eventTime: Date | null | undefined, now: Date = new Date()): ElapsedCounts {
  const counts: ElapsedCounts = { lastDaysAgo: 0, lastHoursAgo: 0, lastMinutesAgo: 0, lastSecondsAgo: 0, lastTimeAgoDiff: undefined };
  setElapsedCounts(counts, now, eventTime);
  return counts;
}

/** Writes the time since `eventTime` onto a screen's counts; all zero and no span without a time (or for a unit that never reported). */
export function setElapsedCounts(target: ElapsedCounts, now: Date, eventTime: Date | null | undefined): void {
  if (eventTime && !isNeverReported(eventTime)) {
    const ago = timeAgo(now, eventTime);
    target.lastTimeAgoDiff = ago.diffMs;
    target.lastDaysAgo = ago.days;
    target.lastHoursAgo = ago.hours;
    target.lastMinutesAgo = ago.minutes;
    target.lastSecondsAgo = ago.seconds;
  } else {
    target.lastTimeAgoDiff = undefined;
    target.lastDaysAgo = target.lastHoursAgo = target.lastMinutesAgo = target.lastSecondsAgo = 0;
  }
}

/**
 * Splits the back end's duration text ("2h30m15s") into the hours and minutes
 * texts of the trip card: the seconds are dropped; a part that is exactly "0"
 * reads as empty; anything unexpected reads as no hours and "0" minutes.
 */
export function splitTripTime(totalTime: string | undefined | null): { hours: string; minutes: string } {
  if (!totalTime) return { hours: '', minutes: '0' };
  const parts = totalTime.replace(/s/g, '').split(/[hm]/);
  const blankZero = (p: string) => (p === '0' ? '' : p);
  if (parts.length === 3) return { hours: blankZero(parts[0]), minutes: blankZero(parts[1]) };
  if (parts.length === 2) return { hours: '', minutes: blankZero(parts[0]) };
  return { hours: '', minutes: '0' };
}

/** A map coordinate: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, Number.isFinite(latitude) ? latitude : 0));
  const lng0 = Number.isFinite(longitude) ? longitude : 0;
  const lng = lng0 >= -180 && lng0 < 180 ? lng0 : ((((lng0 + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
