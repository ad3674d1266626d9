/*
 * Checks the dashboard's date ranges, time spans, duration split and map coordinates. The
 * functions get a fixed time or value as an argument, so no case depends on the day it runs. Range
 * expectations are built from local calendar fields, as the ranges themselves are.
 */
import { describe, expect, it } from 'vitest';
import {
  endOfYesterday,
  mapCoordinate,
  monthEnd,
  monthStart,
  setElapsedCounts,
  splitTripTime,
  timeAgo,
  tripDayRange,
  weekEnd,
  weekStart,
} from './dashboard_periods';

/**
 * Takes the month as 1 to 12 and leaves milliseconds at 0, which the 23:59:59 range ends must
 * match exactly.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('summary ranges', () => {
  // Sunday counts as day 7, so the 20th goes back six days to Monday the 14th.
  it.each([
    ['a Wednesday', local(2026, 12, 16, 15, 4), local(2026, 12, 14), local(2026, 12, 20, 23, 59, 59)],
    ['a Monday', local(2026, 12, 14, 9), local(2026, 12, 14), local(2026, 12, 20, 23, 59, 59)],
    ['a Sunday', local(2026, 12, 20, 22), local(2026, 12, 14), local(2026, 12, 20, 23, 59, 59)],
    ['a week across months', local(2027, 3, 2, 8), local(2027, 3, 1), local(2027, 3, 7, 23, 59, 59)],
  ])('week of %s', (_name, now, start, end) => {
    expect([weekStart(now), weekEnd(now)]).toEqual([start, end]);
  });

  it.each([
    ['leap February', local(2024, 2, 10), local(2024, 2, 1), local(2024, 2, 29, 23, 59, 59)],
    ['December', local(2026, 12, 31, 23), local(2026, 12, 1), local(2026, 12, 31, 23, 59, 59)],
  ])('month of %s', (_name, now, start, end) => {
    expect([monthStart(now), monthEnd(now)]).toEqual([start, end]);
  });

  it('ends the trip day today at 23:59:59 and starts it yesterday at 23:59:59, across a month start', () => {
    // Day 1 minus 1 is day 0, which Date rolls back to 28 February.
    expect(tripDayRange(local(2026, 3, 1, 10))).toEqual({
      end: local(2026, 3, 1, 23, 59, 59),
      start: local(2026, 2, 28, 23, 59, 59),
    });
    expect(endOfYesterday(local(2026, 1, 1, 0, 5))).toEqual(local(2025, 12, 31, 23, 59, 59));
  });
});

describe('timeAgo', () => {
  it('counts every unit as a total of the span', () => {
    const now = local(2026, 12, 16, 12);
    // 90 minutes are 1.5 hours, cut to 1, while minutes stay the full 90 rather than the 30 left
    // over.
    expect(timeAgo(now, new Date(now.getTime() - 90 * 60_000))).toEqual({
      days: 0,
      hours: 1,
      minutes: 90,
      seconds: 5400,
      diffMs: 5_400_000,
    });
  });
});

describe('splitTripTime', () => {
  // Without the "s", splitting at h and m leaves three parts with hours, two with minutes only and
  // one for bare seconds, which reads as 0 minutes.
  it.each([
    ['2h30m15s', '2', '30'],
    ['45m10s', '', '45'],
    ['3h0m5s', '3', ''],
    ['20s', '', '0'],
    ['', '', '0'],
    [undefined, '', '0'],
  ])('%j', (text, hours, minutes) => {
    expect(splitTripTime(text)).toEqual({ hours, minutes });
  });
});

describe('mapCoordinate', () => {
  // Longitude 200 becomes (200 + 180) % 360 - 180 = -160; 180 wraps to -180 because the upper end
  // is excluded.
  it.each([
    [95, 200, 90, -160],
    [-95, -190, -90, 170],
    [30.25, -97.8, 30.25, -97.8],
    [0, 180, 0, -180],
  ])('(%d, %d)', (lat, lng, eLat, eLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});

describe('setElapsedCounts', () => {
  // Starting from 9 proves that the counts are overwritten, not just left at zero.
  const counts = () => ({
    lastDaysAgo: 9,
    lastHoursAgo: 9,
    lastMinutesAgo: 9,
    lastSecondsAgo: 9,
    lastTimeAgoDiff: 9 as number | undefined,
  });
  it.each([
    ['a unit that never reported (the back end dates it 1900-01-01)', new Date('1900-01-01T00:00:00Z')],
    ['no report time', null],
  ])('leaves no span for %s', (_name, time) => {
    const c = counts();
    setElapsedCounts(c, new Date('2026-12-26T12:00:00Z'), time);
    expect(c).toEqual({ lastDaysAgo: 0, lastHoursAgo: 0, lastMinutesAgo: 0, lastSecondsAgo: 0, lastTimeAgoDiff: undefined });
  });

  it('counts a real report', () => {
    const c = counts();
    setElapsedCounts(c, new Date('2026-12-26T12:00:00Z'), new Date('2026-12-26T11:00:00Z'));
    expect(c).toMatchObject({ lastHoursAgo: 1, lastTimeAgoDiff: 3_600_000 });
  });
});
