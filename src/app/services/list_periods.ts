import type { DateTimeRange } from './filter_service';
import { monthEnd, monthStart, startOfToday, weekEnd, weekStart } from '@app/utils/dashboard_periods';

/** One day, for the custom range of the trip list, whose end day is included. */
const oneDayMs = 86_400_000;

/**
 * The local period of a list's period number: 0 today up to now, 1 this week
 * (Monday 00:00 to Sunday 23:59:59), 2 this month (the 1st 00:00 to the last
 * day 23:59:59), 3 the filter's stored range. The trip list adds one day to the
 * stored range's end; the inbox takes it as it is. A number outside 0..3 reads
 * as today.
 */
export function listPeriod(option: number, now: Date, range: DateTimeRange, addDayToRange: boolean): { start: Date; end: Date } {
  switch (option) {
    case 1:
      return { start: weekStart(now), end: weekEnd(now) };
    case 2:
      return { start: monthStart(now), end: monthEnd(now) };
    case 3:
      return { start: range.start, end: addDayToRange ? new Date(range.end.getTime() + oneDayMs) : range.end };
    default:
      return { start: startOfToday(now), end: now };
  }
}
