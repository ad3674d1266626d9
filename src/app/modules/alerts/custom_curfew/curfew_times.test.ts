/*
 * Pins how stored clock times are parsed and written back in both forms, and which texts are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { parseClockTime, sentTime, shownTime } from './curfew_times';

describe('curfew times', () => {
  it.each([
    ['22:00:00', '10:00 PM', '22:00:00'],
    ['06:00:00', '6:00 AM', '06:00:00'],
    ['00:05:00', '12:05 AM', '00:05:00'],
    ['12:30', '12:30 PM', '12:30:00'],
  ])('%s shows as %s and is sent as %s', (stored, shown, sent) => {
    const t = parseClockTime(stored);
    expect(t && [shownTime(t), sentTime(t)]).toEqual([shown, sent]);
  });

  // "24:00:00" and "10:60" fit the pattern and fail on the range checks; the other two never
  // match.
  it.each(['', '24:00:00', '7 PM', '10:60'])('%s is unreadable', (text) => {
    expect(parseClockTime(text)).toBeUndefined();
  });
});
