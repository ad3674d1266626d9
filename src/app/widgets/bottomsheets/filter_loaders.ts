import { enumText, FilterType } from '@app/utils/enums';
import { errorText } from '@platform/errors/error_text';

/** Reloads the first page of a list for a period number (0 today, 1 week, 2 month, 3 the stored range). */
export type FilterLoader = (filterOption: number) => unknown;

const loaders = new Map<string, FilterLoader>();

/**
 * The loader of each list that the filter sheets serve, keyed by the text form of
 * its `FilterType` ("FilterType.trips"). Each list registers a loader that finds
 * its controller in the service locator at the moment of the call, e.g.
 * `FilterLoaders.register(FilterType.trips, (n) => Get.find(TripHistoryController).fetchTripsList(n))`.
 */
export const FilterLoaders = {
  register(type: FilterType, loader: FilterLoader): void {
    loaders.set(enumText(FilterType, type), loader);
  },

  unregister(type: FilterType): void {
    loaders.delete(enumText(FilterType, type));
  },

  /** Starts the loader of `type` without waiting for it; a list without loader is left alone. */
  run(type: FilterType, filterOption: number): void {
    const loader = loaders.get(enumText(FilterType, type));
    if (!loader) return;
    const result = loader(filterOption);
    // Loaders handle their own failures; a rejection that slips through is not left unhandled.
    if (result instanceof Promise) result.catch((e: unknown) => console.error('Filter loader failed:', errorText(e)));
  },
};
