/*
 * Exercises the shared list filter on a frozen clock. One group covers the service: its starting
 * state, setting a period by number, reading the number back, and the seven-day range. The other
 * checks the exported numbering rule beside the service method that delegates to it, so the two
 * cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterType, SortDateOptions, SortOptions } from '@app/utils/enums';
import { FilterService, periodNumber } from './filter_service';

const week = 7 * 24 * 3600 * 1000;

// The clock must be frozen before a filter is built, because its range is computed from the
// current time in a field initializer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-10T12:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FilterService', () => {
  it('starts with today, newest first, the last seven days and no list', () => {
    const f = new FilterService();
    expect([f.filterType, f.sortOption, f.sortDateOption, f.getSortOption()]).toEqual([
      FilterType.none,
      SortOptions.mostRecent,
      SortDateOptions.today,
      0,
    ]);
    // Exact equality holds only because the fake clock stands still between construction and this
    // read.
    expect(f.dateTimeRange.end.getTime()).toBe(Date.now());
    expect(f.dateTimeRange.end.getTime() - f.dateTimeRange.start.getTime()).toBe(week);
  });

  it.each([
    [0, SortDateOptions.today, 0],
    [1, SortDateOptions.week, 1],
    [2, SortDateOptions.month, 2],
    [3, SortDateOptions.quarter, 3],
  ])('getDate(%i) sets %s, read back as %i', (option, period, back) => {
    const f = new FilterService();
    f.getDate(option);
    expect(f.sortDateOption).toBe(period);
    expect(f.getSortOption()).toBe(back);
  });

  // None of these numbers is a key of the lookup, so it yields undefined. Starting from week
  // rather than the default today tells "unchanged" apart from "reset to today".
  it.each([[7], [-1], [1.5]])('getDate(%d) leaves the period as it was', (option) => {
    const f = new FilterService();
    f.getDate(1);
    f.getDate(option);
    expect(f.sortDateOption).toBe(SortDateOptions.week);
  });

  // The numbering is not reversible: custom reads as 3, but getDate(3) gives quarter, so custom
  // has to be assigned directly.
  it('numbers a custom period 3, like the quarter', () => {
    const f = new FilterService();
    f.sortDateOption = SortDateOptions.custom;
    expect(f.getSortOption()).toBe(3);
  });

  it('moves both ends of the range with the clock on resetRange', () => {
    const f = new FilterService();
    const before = { ...f.dateTimeRange };
    vi.advanceTimersByTime(60_000);
    f.resetRange();
    expect(f.dateTimeRange.start.getTime() - before.start.getTime()).toBe(60_000);
    expect(f.dateTimeRange.end.getTime() - before.end.getTime()).toBe(60_000);
  });
});

describe('the period number', () => {
  // The lists and the filter sheets number a period with this one rule; an unknown one reads as today.
  it.each([
    [SortDateOptions.today, 0],
    [SortDateOptions.week, 1],
    [SortDateOptions.month, 2],
    [SortDateOptions.quarter, 3],
    [SortDateOptions.custom, 3],
    ['someday' as SortDateOptions, 0],
  ])('%s is %i', (option, number) => {
    expect(periodNumber(option)).toBe(number);
    const f = new FilterService();
    f.sortDateOption = option;
    expect(f.getSortOption()).toBe(number);
  });
});
