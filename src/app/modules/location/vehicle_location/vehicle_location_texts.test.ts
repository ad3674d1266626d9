/*
 * Pins down the exact text `updatedLine` builds from elapsed counts, including its trailing
 * spaces. Each case turns a span in milliseconds into counts and compares the whole string.
 */
import { describe, expect, it } from 'vitest';
import { updatedLine } from './vehicle_location_texts';

const english: Record<string, string> = {
  updated: 'Updated ',
  day: 'day ',
  days: 'days ',
  hour: 'hour ',
  hours: 'hours ',
  minute: 'minute ',
  minutes: 'minutes ',
  second: 'second ',
  seconds: 'seconds ',
  ago: 'ago',
};
/**
 * An unlisted key comes back as itself, so it would show up in the compared text.
 */
const t = (k: string) => english[k] ?? k;

/** The counts of a span of `ms` milliseconds, as the controller makes them. */
function span(ms: number) {
  // Each count is a whole total, not a remainder: 36 hours gives days 1, hours 36 and minutes
  // 2160.
  return {
    days: Math.trunc(ms / 86_400_000),
    hours: Math.trunc(ms / 3_600_000),
    minutes: Math.trunc(ms / 60_000),
    seconds: Math.trunc(ms / 1000),
    diffMs: ms,
  };
}

describe('updatedLine', () => {
  // Only the largest non-zero unit is named, rounded down. Negative spans name none, and exactly
  // zero also loses "ago".
  it.each([
    ['exactly 24 hours', 24 * 3_600_000, 'Updated 1 day ago   '],
    ['23 h 59 min', 23 * 3_600_000 + 59 * 60_000, 'Updated 23 hours ago   '],
    ['36 hours', 36 * 3_600_000, 'Updated 1 day ago   '],
    ['2 days 5 hours', 2 * 86_400_000 + 5 * 3_600_000, 'Updated 2 days ago   '],
    ['90 minutes', 90 * 60_000, 'Updated 1 hour ago   '],
    ['60 seconds', 60_000, 'Updated 1 minute ago   '],
    ['59 seconds', 59_000, 'Updated 59 seconds ago   '],
    ['1 second', 1000, 'Updated 1 second ago   '],
    ['under a second', 400, 'Updated ago   '],
    ['a report in the future', -5000, 'Updated ago   '],
    ['exactly zero', 0, 'Updated '],
  ])('%s', (_name, ms, expected) => {
    expect(updatedLine(t, span(ms))).toBe(expected);
  });

  // Unlike a span of zero, an undefined `diffMs` keeps the word, although all counts are 0 in
  // both.
  it('keeps "ago" while the span is unknown', () => {
    expect(updatedLine(t, { days: 0, hours: 0, minutes: 0, seconds: 0, diffMs: undefined })).toBe('Updated ago   ');
  });
});
