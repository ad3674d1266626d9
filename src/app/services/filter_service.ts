import { Controller } from '@platform/framework';
import { FilterType, SortDateOptions, SortOptions } from '@app/utils/enums';

/** Seven days, in milliseconds. */
const sevenDays = 604_800_000;

export interface DateTimeRange {
  start: Date;
  end: Date;
}

function lastSevenDays(): DateTimeRange {
  const end = new Date();
  return { start: new Date(end.getTime() - sevenDays), end };
}

/**
 * The one filter that the boundary-alert, speeding-alert, trip and notification
 * lists share, for the whole run. The lists and the filter sheets read and
 * write the fields directly; only one list is on screen at a time.
 */
export class FilterService extends Controller {
  filterType: FilterType = FilterType.none;
  sortOption: SortOptions = SortOptions.mostRecent;
  sortDateOption: SortDateOptions = SortDateOptions.today;
  /** The period of the custom choice, in local time. */
  dateTimeRange: DateTimeRange = lastSevenDays();

  /** The range becomes the last seven days up to now. */
  resetRange(): void {
    this.dateTimeRange = lastSevenDays();
  }

  /** The period as the list loaders number it: today 0, week 1, month 2, quarter and custom 3. */
  getSortOption(): number {
    return periodNumber(this.sortDateOption);
  }

  /** Sets the period from its number: 0 today, 1 week, 2 month, 3 quarter; other numbers change nothing. */
  getDate(option: number): void {
    const byNumber: Record<number, SortDateOptions> = {
      0: SortDateOptions.today,
      1: SortDateOptions.week,
      2: SortDateOptions.month,
      3: SortDateOptions.quarter,
    };
    const next = byNumber[option];
    if (next !== undefined) this.sortDateOption = next;
  }
}

/** The period number of a period, the one rule of the lists and the filter sheets: today 0, week 1, month 2, quarter and custom 3; anything else is today. */
export function periodNumber(option: SortDateOptions): number {
  switch (option) {
    case SortDateOptions.today:
      return 0;
    case SortDateOptions.week:
      return 1;
    case SortDateOptions.month:
      return 2;
    case SortDateOptions.quarter:
    case SortDateOptions.custom:
      return 3;
    default:
      return 0;
  }
}
