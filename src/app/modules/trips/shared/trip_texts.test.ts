/*
 * Checks the trip texts as an English reader sees them, with labels and units taken from the real
 * English strings. Dates, list figures, detail rows and report lines are compared as whole texts,
 * so a change of rounding, spacing or unit string shows up here.
 */
import { describe, expect, it } from 'vitest';
import en from '@app/utils/localization/en.json';
import type { tr } from '@app/utils/localization';

type TranslationKey = Parameters<typeof tr>[0];
import { reportSubtitle, tripDateTime, tripDetailRows, tripItemFigures } from './trip_texts';

/**
 * A missing key comes back as itself and would appear in the compared text.
 */
const t = (key: TranslationKey) => (en as Record<string, string>)[key] ?? key;

describe('trip times', () => {
  // Months count from 0, so 11 is December. Hours 0 and 12 both read as 12, told apart by AM and
  // PM.
  it.each([
    [new Date(2026, 11, 16, 19, 9, 9), false, 'Wed, 12/16/2026 7:09 PM'],
    [new Date(2026, 11, 16, 19, 9, 9), true, 'Wed, 12/16/2026 7:09:09 PM'],
    [new Date(2026, 0, 4, 0, 5, 0), false, 'Sun, 1/4/2026 12:05 AM'],
    [new Date(2026, 0, 4, 12, 0, 7), true, 'Sun, 1/4/2026 12:00:07 PM'],
  ])('%s (seconds: %s) reads %s', (date, seconds, text) => {
    expect(tripDateTime(date, seconds)).toBe(text);
  });
});

describe('trip figures', () => {
  // 100 × 0.621371 = 62.1371 gives 62.1, and 10,000 m gives 6.21371, so 6.2.
  it.each([
    [true, { maxSpeed: 100, distance: 10_000 }, '100.0 km/h', '10.0km'],
    [false, { maxSpeed: 100, distance: 10_000 }, '62.1mph', '6.2mi'],
  ])('list entry, metric %s', (metric, trip, topSpeed, distance) => {
    expect(tripItemFigures(t, trip, metric)).toEqual({ topSpeed, distance });
  });

  it('detail rows in imperial units: 100 km/h average reads "62.1 mph", top speed "62.1mph"; the duration unchanged', () => {
    const rows = tripDetailRows(t, { averageSpeed: 100, maxSpeed: 100, distance: 10_000, duration: '8m8s' }, false);
    // The space in "62.1 mph" but not in "62.1mph" comes from the separate translation keys; the
    // code adds none.
    expect(rows.map((r) => r.value)).toEqual(['62.1 mph', '62.1mph', '6.2 mi', '8m8s']);
    expect(tripDetailRows(t, { averageSpeed: 40, maxSpeed: 50.26, distance: 2971.5, duration: '1h' }, true).map((r) => r.value)).toEqual([
      '40.0 km/h',
      '50.3 km/h',
      '3.0 km',
      '1h',
    ]);
  });

  it.each([
    ['a location of exactly 20 characters is left out', '12345678901234567890', ' - '],
    ['one of 21 shows its first 20', '123456789012345678901', '12345678901234567890 - '],
  ])('%s', (_label, location, prefix) => {
    // The text has no zone, so it is read as local time and the result is the same everywhere.
    expect(reportSubtitle(location, '2026-12-16T19:09:09')).toBe(`${prefix}Wed, 12/16/2026 7:09:09 PM`);
  });
});
