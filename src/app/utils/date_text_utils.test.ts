/*
 * Checks the app's own date texts in both directions, with local dates so that the machine's time
 * zone does not alter the results.
 */
import { describe, expect, it } from 'vitest';
import { formatDayDateTime, formatTime12, formatYmd, parseYmd } from './date_text_utils';

describe('date texts', () => {
  // Date counts months from 0, so 5 is June; hours 0 and 12 both show as 12.
  it.each([
    [new Date(2023, 5, 5, 15, 4), 'Mon 05/06/2023 03:04 pm', '03:04 pm'],
    [new Date(2023, 5, 5, 0, 30), 'Mon 05/06/2023 12:30 am', '12:30 am'],
    [new Date(2023, 5, 5, 12, 5), 'Mon 05/06/2023 12:05 pm', '12:05 pm'],
    [new Date(2024, 11, 29, 23, 59), 'Sun 29/12/2024 11:59 pm', '11:59 pm'],
  ])('%s -> %s', (date, text, time) => {
    expect(formatDayDateTime(date)).toBe(text);
    expect(formatTime12(date)).toBe(time);
  });

  it.each([
    [new Date(2021, 0, 1, 23, 59), '2021-01-01'],
    [new Date(2024, 1, 29), '2024-02-29'],
  ])('formatYmd(%s) -> %s and back to its midnight', (date, text) => {
    expect(formatYmd(date)).toBe(text);
    expect(parseYmd(text)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });

  // Date would roll 29 February 2023 over to 1 March, so `parseYmd` compares the fields again and
  // refuses it.
  it.each(['2023-02-29', '2023-13-01', '23-01-01', '', '2023-1-1'])('parseYmd(%j) is none', (text) => {
    expect(parseYmd(text)).toBeUndefined();
  });
});
