/*
 * Checks how a report's age is worded and which times count as no report at all. Each span in
 * milliseconds is first split into whole totals per unit, then worded through the real English or
 * Spanish table, so the expected strings depend on the JSON entries as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import en from './localization/en.json';
import es from './localization/es.json';
import { isNeverReported, updatedAgoText } from './updated_ago_text';

/**
 * A key absent from the table comes back as itself, so it shows up in the compared text instead of
 * throwing.
 */
const tableOf = (table: Record<string, string>) => (key: string) => table[key] ?? key;

/** The counts of a span of `ms` milliseconds, as the screens make them. */
const span = (ms: number | undefined) =>
  ms === undefined
    ? { days: 0, hours: 0, minutes: 0, seconds: 0, diffMs: undefined }
    : {
        days: Math.trunc(ms / 86_400_000),
        hours: Math.trunc(ms / 3_600_000),
        minutes: Math.trunc(ms / 60_000),
        seconds: Math.trunc(ms / 1000),
        diffMs: ms,
      };

describe('updatedAgoText', () => {
  // The rows straddle the unit thresholds: 23 h 59 min truncates to 0 days and 23 hours, so hours
  // win. -5000 ms gives -5 seconds, which is below 1 and falls to the fixed 0.
  it.each([
    ['exactly 24 hours', 24 * 3_600_000, 'Updated 1 day ago   '],
    ['two days five hours', 2 * 86_400_000 + 5 * 3_600_000, 'Updated 2 days ago   '],
    ['23 h 59 min', 23 * 3_600_000 + 59 * 60_000, 'Updated 23 hours ago   '],
    ['90 minutes', 90 * 60_000, 'Updated 1 hour ago   '],
    ['60 seconds', 60_000, 'Updated 1 minute ago   '],
    ['59 seconds', 59_000, 'Updated 59 seconds ago   '],
    ['1 second', 1000, 'Updated 1 second ago   '],
    ['under a second', 400, 'Updated 0 seconds ago   '],
    ['exactly zero', 0, 'Updated 0 seconds ago   '],
    ['a report a little ahead of the clock', -5000, 'Updated 0 seconds ago   '],
    ['no report time', undefined, ''],
  ])('%s', (_name, ms, expected) => {
    expect(updatedAgoText(tableOf(en), span(ms))).toBe(expected);
  });

  it('reads in Spanish from the same table keys', () => {
    expect(updatedAgoText(tableOf(es), span(300))).toBe('Actualizado 0 segundos antes   ');
    expect(updatedAgoText(tableOf(es), span(86_400_000))).toBe('Actualizado 1 día antes   ');
  });
});

describe('isNeverReported', () => {
  it.each([
    ['the back end placeholder', new Date('1900-01-01T00:00:00Z'), true],
    ['no time', null, true],
    ['an invalid time', new Date('x'), true],
    ['a real report', new Date('2026-12-26T10:00:00Z'), false],
  ])('%s', (_name, time, expected) => {
    expect(isNeverReported(time)).toBe(expected);
  });
});
