import { Controller, Get } from '@platform/framework';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import type { TripsHistory } from '@app/data/trips/trips_history';
import { FilterService } from '@app/services/filter_service';
import { SettingsService } from '@app/services/settings_service';
import { FilterType, SortOptions } from '@app/utils/enums';
import { FilterLoaders } from '@app/widgets/bottomsheets/filter_loaders';
import { listPeriod } from '@app/services/list_periods';
import { tripCar, type TripCar } from './trip_car';

/** Trips per page, fixed by the trip query. */
export const tripsPageSize = 20;

/**
 * The selected car's trips of the shared filter's period and order, a page of
 * 20 at a time. A page that does not come is shown as a failure with a retry,
 * never as an empty period.
 */
export class TripHistoryController extends Controller {
  private readonly tripsRepository = Get.find(DashTripsRepository);
  readonly settingsService = Get.find(SettingsService);
  readonly filterService = Get.find(FilterService);

  /** Page 1 is loading. */
  isLoading = true;
  /** A further page is loading. */
  isLoadingExtra = false;
  totalRows = 0;
  pageCount = 0;
  /** The last page loaded. */
  page = 1;
  /** Page 1 with every later page's trips appended; none while page 1 loads and after it failed. */
  tripsHistory: TripsHistory | null = null;
  /** Page 1 did not come: the screen shows the error with a retry. */
  loadFailed = false;
  /** The last further page did not come: the list ends with the error and a retry. */
  extraLoadFailed = false;
  /** Settles when the start-up's first page is in (tests wait for it). */
  whenStarted: Promise<void> = Promise.resolve();
  /** Bumped by every first-page load, so that an older answer that comes late is dropped. */
  private generation = 0;

  constructor(private readonly car: () => TripCar = tripCar) {
    super();
  }

  override onInit(): void {
    super.onInit();
    FilterLoaders.register(FilterType.trips, (option) => Get.find(TripHistoryController).fetchTripsList(option));
    const option = this.car().tripOption;
    // The filter row shows most recent from the start, so the first page comes in that order too.
    this.filterService.getDate(option);
    this.filterService.sortOption = SortOptions.mostRecent;
    this.filterService.filterType = FilterType.trips;
    this.filterService.resetRange();
    this.filterService.update();
    this.whenStarted = this.fetchTripsList(option);
  }

  override onClose(): void {
    this.generation++;
  }

  private order(): 'DESC' | 'ASC' {
    return this.filterService.sortOption === SortOptions.mostRecent ? 'DESC' : 'ASC';
  }

  private period(option: number) {
    return listPeriod(option, new Date(), this.filterService.dateTimeRange, true);
  }

  /** Empties the list and loads page 1 of the period `filterOption` (0 today .. 3 the stored range). */
  async fetchTripsList(filterOption: number): Promise<void> {
    const generation = ++this.generation;
    this.tripsHistory = null;
    this.page = 1;
    this.isLoading = true;
    this.isLoadingExtra = false;
    this.loadFailed = false;
    this.extraLoadFailed = false;
    this.update();
    const { start, end } = this.period(filterOption);
    const result = await this.tripsRepository
      .getTripsList({ deviceId: this.car().deviceId, to: end, from: start, page: 1, order: this.order() })
      .catch(() => null);
    if (generation !== this.generation) return;
    this.tripsHistory = result;
    this.isLoading = false;
    if (result) {
      this.totalRows = result.totalRows;
      this.pageCount = Math.ceil(result.totalRows / tripsPageSize);
      this.page = 1;
    } else {
      this.loadFailed = true;
    }
    this.update();
  }

  /** Appends the next page of the period when there is one; a page that does not come can be asked for again. */
  async fetchExtraTripsList(filterOption: number): Promise<void> {
    if (this.isLoadingExtra) return;
    const history = this.tripsHistory;
    const next = this.page + 1;
    // Nothing to append to, or nothing left to ask for.
    if (!history || this.totalRows <= tripsPageSize || next > this.pageCount) return;
    const generation = this.generation;
    this.extraLoadFailed = false;
    this.loadingSwitch(true);
    const { start, end } = this.period(filterOption);
    const result = await this.tripsRepository
      .getTripsList({ deviceId: this.car().deviceId, to: end, from: start, page: next, order: this.order() })
      .catch(() => null);
    if (generation !== this.generation || history !== this.tripsHistory) return;
    if (result) {
      this.page = next;
      history.trips.push(...result.trips);
    } else {
      this.extraLoadFailed = true;
    }
    this.loadingSwitch(false);
  }

  /**
   * The end of the list was reached: the next page, unless one loads or the last
   * one failed. A failed page waits for the user's tap on its retry.
   */
  onListEnd(): void {
    if (this.isLoadingExtra || this.extraLoadFailed || !this.hasMorePages) return;
    void this.fetchExtraTripsList(this.filterService.getSortOption());
  }

  /** Whether the end of the list may ask for another page. */
  get hasMorePages(): boolean {
    return this.tripsHistory !== null && this.totalRows > tripsPageSize && this.page < this.pageCount;
  }

  loadingSwitch(value: boolean): void {
    this.isLoadingExtra = value;
    this.update();
  }
}
