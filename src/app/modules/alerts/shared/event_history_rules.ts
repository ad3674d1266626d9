import { SortOptions } from '@app/utils/enums';

/**
 * The period, order and paging rules of the triggered-event histories (boundary
 * and speeding). Bounds are local times computed at the moment of each request.
 */

export interface HistoryPeriod {
  start: Date;
  end: Date;
}

/** Events per page of a history. */
export const historyPageSize = 20;

const hour = 3_600_000;
const day = 24 * hour;

/** Weekday with Monday 1 .. Sunday 7. */
function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/**
 * The bounds of a period option: 0 today (midnight to now), 1 this week (Monday
 * 00:00:00 to Sunday 23:59:59, stepped in exact 24-hour durations from today's
 * midnight), 2 this month (the 1st 00:00:00 to the last day 23:59:59), 3 the
 * custom range with its end moved on by 24 hours so its last whole day is
 * included. Any other option has no period.
 */
export function historyPeriod(option: number, now: Date, customRange: HistoryPeriod): HistoryPeriod | null {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  switch (option) {
    case 0:
      return { start: today, end: new Date(now.getTime()) };
    case 1: {
      const w = isoWeekday(today);
      return {
        start: new Date(today.getTime() - (w - 1) * day),
        end: new Date(today.getTime() + (8 - w) * day - 1000),
      };
    }
    case 2:
      return {
        start: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0),
        end: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 0),
      };
    case 3:
      return { start: new Date(customRange.start.getTime()), end: new Date(customRange.end.getTime() + day) };
    default:
      return null;
  }
}

/** "DESC" for the most recent first, else "ASC"; the back end sorts. */
export function historyOrder(sort: SortOptions): 'DESC' | 'ASC' {
  return sort === SortOptions.mostRecent ? 'DESC' : 'ASC';
}

/** Pages of a period: 0 rows 0 pages, 20 rows 1, 21 rows 2. */
export function totalPagesOf(totalRows: number): number {
  return Math.ceil(Math.max(0, totalRows) / historyPageSize);
}

/** A next page exists only when the period has more than one page's rows and the next page number is within the count. */
export function hasNextPage(totalRows: number, currentPage: number, totalPages: number): boolean {
  return totalRows > historyPageSize && currentPage + 1 <= totalPages;
}
