/*
 * Checks the texts the dashboard cards draw, using the real English table so that its spacing and
 * line breaks are compared too. The inputs are plain numbers and short texts, and the results are
 * finished strings or small records. The expected values pin the rounding, the unit factors and
 * the zero fallbacks.
 */
import { describe, expect, it } from 'vitest';
import en from './localization/en.json';
import { batteryBar, markerColor, shortestDecimal, tripFigures, updateLine, valetValues } from './dashboard_texts';

/**
 * A key absent from the table comes back as itself, so a lost text shows up in the failed
 * comparison.
 */
const t = (key: string) => (en as Record<string, string>)[key] ?? key;

/**
 * Builds whole totals as `timeAgo` does: a day and a half hour is 1 day, 24 hours and 1470
 * minutes, of which the line must show only the day.
 */
const span = (ms: number | undefined) =>
  ms === undefined
    ? { lastDaysAgo: 0, lastHoursAgo: 0, lastMinutesAgo: 0, lastSecondsAgo: 0, lastTimeAgoDiff: undefined }
    : {
        lastDaysAgo: Math.trunc(ms / 86_400_000),
        lastHoursAgo: Math.trunc(ms / 3_600_000),
        lastMinutesAgo: Math.trunc(ms / 60_000),
        lastSecondsAgo: Math.trunc(ms / 1000),
        lastTimeAgoDiff: ms,
      };

describe('updateLine', () => {
  it.each([
    ['exactly one day', 86_400_000, 'Updated 1 day ago   '],
    ['a day and a half hour', 86_400_000 + 1_800_000, 'Updated 1 day ago   '],
    ['two days five hours', 2 * 86_400_000 + 5 * 3_600_000, 'Updated 2 days ago   '],
    ['five hours ten minutes', 5 * 3_600_000 + 600_000, 'Updated 5 hours ago   '],
    ['45 minutes', 45 * 60_000, 'Updated 45 minutes ago   '],
    ['60 seconds', 60_000, 'Updated 1 minute ago   '],
    ['59 seconds', 59_000, 'Updated 59 seconds ago   '],
    ['1 second', 1000, 'Updated 1 second ago   '],
    ['no time at all', 0, 'Updated 0 seconds ago   '],
    ['a report in the future', -30_000, 'Updated 0 seconds ago   '],
    ['no report time', undefined, ''],
  ])('%s', (_name, ms, expected) => {
    expect(updateLine(t, span(ms))).toBe(expected);
  });
});

describe('valetValues', () => {
  // Metric speed rounds up, so 47.2 gives 48; imperial rounds to the nearest, so 48 * 0.6214 =
  // 29.83 gives 30. A radius of 40 m is 0.04 km, which rounds to 0 and brings the table's fixed
  // text instead.
  it.each([
    ['1600 m, 48 km/h metric', 1600, 48, true, '1.6 km\n', '48km/h'],
    ['1600 m, 48 km/h imperial', 1600, 48, false, '1.0 miles\n', '30mph'],
    ['40 m rounds to zero', 40, 0, true, '805 mts\n', '56 km/h\n'],
    ['50 m', 50, 47.2, true, '0.1 km\n', '48km/h'],
    ['no values, imperial', 0, 0, false, '2640 feet\n', '35 mph\n'],
    ['2000 m keeps its fraction', 2000, 56, true, '2.0 km\n', '56km/h'],
  ])('%s', (_name, radius, speed, metric, boundary, limit) => {
    const v = valetValues(t, radius, speed, metric);
    expect(v.boundaryLabel + v.boundaryValue).toBe(`Boundary: ${boundary}`);
    expect(v.speedLabel + v.speedValue).toBe(`Speed limit: ${limit}`);
  });
});

describe('tripFigures', () => {
  const base = { totalTrips: 4, tripsAvgSpeed: 50, tripsDistance: 10_000, tripsHours: '', tripsMinutes: '' };
  it('converts to imperial with the trip factors', () => {
    const f = tripFigures(t, base, false);
    // 50 * 0.621371 = 31.07 and 10000 * 0.000621371 = 6.21, each then rounded to one decimal.
    expect([f.avgSpeed + f.avgSpeedUnit, f.distance + f.distanceUnit]).toEqual(['31.1 mph', '6.2 mi']);
    expect(tripFigures(t, base, true).distance).toBe('10.0');
  });
  // The hour unit keeps its trailing blank even when no minutes follow.
  it.each([
    ['2', '5', '2 h 5 m'],
    ['', '5', '5 m'],
    ['2', '', '2 h '],
    ['', '', '0 m'],
  ])('time of hours %j and minutes %j', (hours, minutes, expected) => {
    const f = tripFigures(t, { ...base, tripsHours: hours, tripsMinutes: minutes }, true);
    expect(f.time.map((p) => p.value + p.unit).join('')).toBe(expected);
  });
});

describe('small figures', () => {
  // The colour changes only above 20, so exactly 20 is still red; 140 fills the bar to 1 but its
  // text is not capped.
  it.each([
    [20, '#e2173a', '20.0%'],
    [20.5, '#239dd1', '20.5%'],
    [85, '#239dd1', '85.0%'],
    [140, '#239dd1', '140.0%'],
  ])('battery level %d', (level, color, text) => {
    const bar = batteryBar(level);
    expect([bar.color, bar.text]).toEqual([color, text]);
    expect(bar.fill).toBeLessThanOrEqual(1);
  });
  it('writes numbers and marker colours as the image service expects', () => {
    expect([shortestDecimal(0), shortestDecimal(30.2569), shortestDecimal(-97)]).toEqual(['0.0', '30.2569', '-97.0']);
    expect(markerColor(0xff5ebe4e)).toBe('0x5ebe4e');
    // With the alpha byte dropped only "a" is left, which must be padded to six digits.
    expect(markerColor(0xff00000a)).toBe('0x00000a');
  });
});
