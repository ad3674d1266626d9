import { periodNumber, type DateTimeRange, type FilterService } from '@app/services/filter_service';
import { FilterType, SortDateOptions, type SortOptions } from '@app/utils/enums';
import { FilterLoaders } from './filter_loaders';

/** 90 days, the message list's fixed quarter. */
export const quarterMs = 7_776_000_000;

/** Opens the date-range picker on a range; resolves with the picked range or none. */
export type RangePicker = (initial: DateTimeRange) => Promise<DateTimeRange | undefined>;

/** A tap on today, week or month: close the sheet, store the period, then load. */
export function choosePeriod(
  service: FilterService,
  option: SortDateOptions.today | SortDateOptions.week | SortDateOptions.month,
  close: () => void,
): void {
  close();
  service.sortDateOption = option;
  service.update();
  FilterLoaders.run(service.filterType, periodNumber(option));
}

/**
 * A tap on the range row: close the sheet; the message list loads the last 90
 * days at once, the other lists ask for a range and load it when one is picked.
 */
export async function chooseRange(service: FilterService, close: () => void, pickRange: RangePicker): Promise<void> {
  close();
  const now = new Date();
  const quarter: DateTimeRange = { start: new Date(now.getTime() - quarterMs), end: now };
  if (service.filterType === FilterType.notifications) {
    service.sortDateOption = SortDateOptions.quarter;
    service.dateTimeRange = quarter;
    service.update();
    FilterLoaders.run(service.filterType, 3);
    return;
  }
  service.sortDateOption = SortDateOptions.custom;
  service.update();
  const picked = await pickRange(service.dateTimeRange);
  if (!picked) return;
  service.dateTimeRange = picked;
  service.update();
  FilterLoaders.run(service.filterType, 3);
}

/** A tap on an order: store it, load the current period, then close the sheet. */
export function chooseOrder(service: FilterService, option: SortOptions, close: () => void): void {
  service.sortOption = option;
  service.update();
  FilterLoaders.run(service.filterType, periodNumber(service.sortDateOption));
  close();
}
