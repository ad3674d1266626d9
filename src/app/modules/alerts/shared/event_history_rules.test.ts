/*
 * Pins down the pure rules behind the event histories: the bounds of each period option, the sort
 * direction and the page arithmetic. The current time is passed in as an argument, so calendar
 * edges such as a Sunday, a month end or a leap February are tested with fixed dates and no fake
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { SortOptions } from '@app/utils/enums';
import { hasNextPage, historyOrder, historyPeriod, totalPagesOf } from './event_history_rules';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so local(2026, 3, 8) is 8 March.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s, 0);
/**
 * Filler for the options that do not read the custom range.
 */
const noRange = { start: local(2026, 1, 1), end: local(2026, 1, 2) };

describe('historyPeriod', () => {
  // Columns are name, option, now, start and end. For Sunday 8 March the weekday is 7, so the
  // start lies 6 days back on 2 March and the end is one day on less a second.
  it.each([
    ['week on a Sunday', 1, local(2026, 3, 8, 15, 30), local(2026, 3, 2), local(2026, 3, 8, 23, 59, 59)],
    ['week on a Monday', 1, local(2026, 3, 2, 8, 0), local(2026, 3, 2), local(2026, 3, 8, 23, 59, 59)],
    ['week across a month end', 1, local(2026, 4, 1, 12), local(2026, 3, 30), local(2026, 4, 5, 23, 59, 59)],
    ['month in December', 2, local(2026, 12, 26, 21), local(2026, 12, 1), local(2026, 12, 31, 23, 59, 59)],
    ['month in a leap February', 2, local(2028, 2, 10), local(2028, 2, 1), local(2028, 2, 29, 23, 59, 59)],
    ['month in a common February', 2, local(2027, 2, 10), local(2027, 2, 1), local(2027, 2, 28, 23, 59, 59)],
  ])('%s', (_name, option, now, start, end) => {
    expect(historyPeriod(option, now, noRange)).toEqual({ start, end });
  });

  it('today runs from midnight to the moment of the request', () => {
    const now = local(2026, 3, 4, 9, 15, 7);
    expect(historyPeriod(0, now, noRange)).toEqual({ start: local(2026, 3, 4), end: now });
  });

  it('a custom range of 1 to 3 March ends on 4 March at 00:00', () => {
    const range = { start: local(2026, 3, 1), end: local(2026, 3, 3) };
    expect(historyPeriod(3, local(2026, 5, 5), range)).toEqual({ start: local(2026, 3, 1), end: local(2026, 3, 4) });
    // The filter's own range is left as it was.
    expect(range.end).toEqual(local(2026, 3, 3));
  });

  it('has no period for an unknown option', () => {
    expect(historyPeriod(4, local(2026, 3, 4), noRange)).toBeNull();
  });
});

describe('order and paging', () => {
  it('orders by the sort option', () => {
    expect(historyOrder(SortOptions.mostRecent)).toBe('DESC');
    expect(historyOrder(SortOptions.oldest)).toBe('ASC');
  });

  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
  ])('%i rows make %i pages', (rows, pages) => {
    expect(totalPagesOf(rows)).toBe(pages);
  });

  // The second and third rows differ just in the current page: 21 rows have a page after 1, but on
  // page 2 the next number, 3, exceeds the 2 pages.
  it.each([
    [20, 1, 1, false],
    [21, 1, 2, true],
    [21, 2, 2, false],
    [45, 2, 3, true],
  ])('%i rows on page %i of %i: next page %s', (rows, page, pages, next) => {
    expect(hasNextPage(rows, page, pages)).toBe(next);
  });
});
