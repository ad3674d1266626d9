import { Controller, Get, Nav, Overlays } from '@platform/framework';
import type { CarDataDetail, CarsData } from '@app/data/inventory/cars_data';
import type { FilterCatalog } from '@app/data/inventory/filter_catalog';
import { FilterCatalogRepository } from '@app/data/inventory/filter_catalog_repository';
import { FixedFilterCatalog } from '@app/data/inventory/fixed_filter_catalog';
import { type InventoryFilters } from '@app/data/inventory/inventory_queries';
import { MyDealerRepository } from '@app/data/inventory/my_dealer_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { VehicleSearchEnum } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { carDetailTabs } from '@app/utils/tabs';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { selectedCarDeviceId, selectedCarService } from '@app/services/selected_car_service';
import { roundHalfAway } from '@app/utils/round_half_away';
import { descriptionTabsOf, filterKeys, filtersOf, mergeCatalogInto, pagesOf, wholeNumberOf } from './inventory_filters';

export { filterKeys, wholeNumberOf, type FilterKey } from './inventory_filters';

/** Why the list shows an error instead of vehicles; each has its own retry. */
export type ListFailure = 'startup' | 'search';

/**
 * "/viewDealerInventory": the stock of the selected car's dealer, loaded in pages
 * of 20, searched by text and filtered by the dealer's catalogue.
 */
export class DealerListController extends Controller {
  private readonly myDealerRepository = Get.find(MyDealerRepository);
  private readonly devicesRepository = Get.find(DevicesRepository);
  private readonly filterCatalogRepository = Get.find(FilterCatalogRepository);

  /** The search bar's text; only the search bar edits it. */
  readonly searchField = { text: '' };
  readonly filterKeys = filterKeys;
  readonly filterLabels = [
    tr('vehicle_list_make'),
    tr('vehicle_list_model'),
    tr('vehicle_list_year'),
    tr('vehicle_list_mileage'),
    tr('vehicle_list_condition'),
    tr('vehicle_list_color'),
  ];
  vehiclesList: CarDataDetail[] = [];
  isLoadingMore = false;
  isLoading = true;
  isYearFiltered = false;
  isMileageFiltered = false;
  selectedMake = '';
  selectedModel = '';
  selectedCondition = '';
  selectedColor = '';
  minYear = '';
  maxYear = '';
  minMileage = '';
  maxMileage = '';
  yearSlider: [number, number] = [0, 1];
  mileageSlider: [number, number] = [0, 1];
  filterCatalog: FilterCatalog | null = null;
  fixedFilterCatalog = new FixedFilterCatalog();
  /** The dealer's filter catalogue has been read into `fixedFilterCatalog` (the filter sheets need it). */
  catalogLoaded = false;
  currentPage = 1;
  totalPages = 0;

  /** The list could not be shown: the start-up ended early or the last search failed. */
  listFailure: ListFailure | undefined;
  /** The last next-page load failed; the end of the list offers to try again. */
  extraPageFailed = false;
  /** The list entry whose vehicle is loading; other taps wait for it. */
  openingIndex: number | undefined;
  /** The list entry whose vehicle could not be loaded. */
  openFailedIndex: number | undefined;
  /** The dealer of the selected car's record that the start-up read; stands in while the selected car's sources have none yet. */
  private startUpDealerId = 0;
  /** Counts searches; an answer to an older one is dropped. */
  private generation = 0;

  override onInit(): void {
    super.onInit();
    void this.startUp();
  }

  /** The start-up sequence; also the retry after it ended early. */
  async startUp(): Promise<void> {
    this.listFailure = undefined;
    this.isLoading = true;
    this.update();
    const device = await this.devicesRepository.getSingleDevice(selectedCarDeviceId());
    if (this.isClosed) return;
    if (!device) return this.endStartUp();
    if (!device.dealer) {
      // The screen closes; nothing of the start-up that follows could reach it.
      this.closeScreen();
      SnackNotification.error(tr('this_account_has_no_dealer_assigned'));
      return;
    }
    this.startUpDealerId = device.dealer.dealerCompanyId;
    this.update();
    if (!(await this.fetchFilterData())) return this.endStartUp();
    if (this.isClosed) return;
    this.rangesToCatalogBounds();
    await this.fetchVehiclesList();
  }

  /** Both range texts and sliders at the catalogue's bounds. */
  private rangesToCatalogBounds(): void {
    const copy = this.fixedFilterCatalog.getCatalogsDealerInventory;
    this.minYear = copy.year.min;
    this.maxYear = copy.year.max;
    this.minMileage = copy.mileage.min;
    this.maxMileage = copy.mileage.max;
    this.yearSlider = [Number(copy.year.min), Number(copy.year.max)];
    this.mileageSlider = [Number(copy.mileage.min), Number(copy.mileage.max)];
  }

  /** Closes this screen and the filter sheets over it; a dialog of another part of the app stays. */
  private closeScreen(): void {
    while (Overlays.stack.at(-1)?.kind === 'sheet') Overlays.closeTop();
    if (Nav.currentRoute === '/viewDealerInventory') Nav.pop();
  }

  private endStartUp(): void {
    if (this.isClosed) return;
    this.isLoading = false;
    this.listFailure = 'startup';
    this.update();
  }

  /** The selected car's dealer, read at every query. */
  private get dealerCompanyId(): number {
    return (selectedCarService()?.dealerCompanyId ?? 0) || this.startUpDealerId;
  }

  /** The catalogue step: fills the working copy; false when there is no catalogue. */
  async fetchFilterData(): Promise<boolean> {
    const answer = await this.filterCatalogRepository.getFilterCatalog(this.dealerCompanyId);
    this.filterCatalog = answer;
    const copy = this.fixedFilterCatalog.getCatalogsDealerInventory;
    const catalog = answer?.getCatalogsDealerInventory;
    copy.colors.exterior.push(...(catalog?.colors?.exterior ?? []));
    copy.colors.interior.push(...(catalog?.colors?.interior ?? []));
    if (!answer || !catalog) return false;
    mergeCatalogInto(copy, catalog);

    this.minYear = copy.year.min;
    this.maxYear = copy.year.max;
    this.minMileage = copy.mileage.min;
    this.maxMileage = copy.mileage.max;
    this.catalogLoaded = true;
    return true;
  }

  /** What a filter sheet can show: the catalogue, a wait while the start-up reads it, or its failure. */
  get catalogState(): 'ready' | 'loading' | 'failed' {
    if (this.catalogLoaded) return 'ready';
    return this.listFailure === 'startup' ? 'failed' : 'loading';
  }

  /** The filters of a query, each only when chosen; a range bound that is no whole number leaves its range out. */
  buildFilters(): InventoryFilters {
    return filtersOf(this);
  }

  private query(page: number, search: string): Promise<CarsData | null> {
    return this.myDealerRepository.getDealerDevices(this.dealerCompanyId, this.buildFilters(), page, search);
  }

  /** The first load, page 1 without search text. */
  async fetchVehiclesList(): Promise<void> {
    const generation = this.generation;
    this.currentPage = 1;
    const answer = await this.query(1, '');
    if (this.isClosed || generation !== this.generation) return;
    this.isLoading = false;
    if (!answer) {
      this.listFailure = 'search';
    } else {
      this.listFailure = undefined;
      this.totalPages = pagesOf(answer.totalRows);
      this.vehiclesList.push(...answer.data);
    }
    this.update();
  }

  /** A new search from page 1 with the search bar's text and the chosen filters. */
  async searchOnVehiclesList({ search = '', typeOfSearch }: { search?: string; typeOfSearch?: VehicleSearchEnum } = {}): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.listFailure = undefined;
    this.extraPageFailed = false;
    this.openFailedIndex = undefined;
    this.update();
    this.currentPage = 1;
    const text = search === '' ? this.searchField.text.trim() : search;
    const copy = this.fixedFilterCatalog.getCatalogsDealerInventory;
    if (this.minYear !== copy.year.min || this.maxYear !== copy.year.max) this.isYearFiltered = true;
    if (this.minMileage !== copy.mileage.min || this.maxMileage !== copy.mileage.max) this.isMileageFiltered = true;
    this.setMixpanelEvents(text, typeOfSearch);
    const answer = await this.query(1, text);
    if (this.isClosed || generation !== this.generation) return;
    if (!answer) {
      this.vehiclesList = [];
      this.listFailure = 'search';
    } else {
      this.totalPages = pagesOf(answer.totalRows);
      this.vehiclesList = [...answer.data];
    }
    this.isLoading = false;
    this.update();
  }

  /** The retry of the error state: the start-up again, or the failed search without a new analytics event. */
  retry(): void {
    if (this.listFailure === 'startup') {
      this.fixedFilterCatalog = new FixedFilterCatalog();
      this.catalogLoaded = false;
      void this.startUp();
    } else {
      void this.searchOnVehiclesList();
    }
  }

  /** Whether the list's end may ask for a page by itself: one is left, none loads, and the last one did not fail. */
  get canLoadMore(): boolean {
    return !this.isLoadingMore && !this.isLoading && !this.listFailure && !this.extraPageFailed && this.currentPage < this.totalPages;
  }

  /**
   * The end of the list was reached. A failed page is not asked for again here:
   * it waits for the user's tap on its retry, so a failing back end is not flooded.
   */
  onListEnd(): void {
    if (this.canLoadMore) void this.fetchExtraVehiclesList();
  }

  /** Appends the next page, when one is left; also the retry of a failed page. */
  async fetchExtraVehiclesList(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || this.listFailure) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.extraPageFailed = false;
    this.update();
    const next = this.currentPage + 1;
    if (next <= this.totalPages) {
      const answer = await this.query(next, this.searchField.text.trim());
      if (this.isClosed) return;
      if (generation !== this.generation) {
        // A newer search replaced the list; this page belongs to the old one.
        this.isLoadingMore = false;
        return;
      }
      if (answer) {
        this.currentPage = next;
        this.vehiclesList.push(...answer.data);
      } else {
        this.extraPageFailed = true;
      }
    }
    this.isLoadingMore = false;
    this.update();
  }

  /** Clears every filter and puts both ranges back to the catalogue's bounds; runs no query. */
  resetFilters(): void {
    this.selectedMake = '';
    this.selectedModel = '';
    this.selectedCondition = '';
    this.selectedColor = '';
    this.isYearFiltered = false;
    this.isMileageFiltered = false;
    this.rangesToCatalogBounds();
    this.update();
  }

  updateYearRange([start, end]: [number, number]): void {
    this.minYear = String(roundHalfAway(start));
    this.maxYear = String(roundHalfAway(end));
    this.yearSlider = [start, end];
    this.update();
  }

  updateMileageRange([start, end]: [number, number]): void {
    this.minMileage = String(roundHalfAway(start));
    this.maxMileage = String(roundHalfAway(end));
    this.mileageSlider = [start, end];
    this.update();
  }

  /** The choice filters are written by the sheets. */
  setChoice(key: 'Make' | 'Model' | 'Condition' | 'Color', value: string): void {
    if (key === 'Make') {
      this.selectedMake = value;
      this.selectedModel = '';
    } else if (key === 'Model') this.selectedModel = value;
    else if (key === 'Condition') this.selectedCondition = value;
    else this.selectedColor = value;
  }

  /** Loads one vehicle and opens its description with the tabs it has. */
  async goToCarDescription(index: number): Promise<void> {
    const entry = this.vehiclesList[index];
    if (!entry || this.openingIndex !== undefined) return;
    this.openingIndex = index;
    this.openFailedIndex = undefined;
    this.update();
    const car = await this.myDealerRepository.getDealerDevice(entry.deviceId);
    if (this.isClosed) return;
    this.openingIndex = undefined;
    if (!car) {
      this.openFailedIndex = index;
      this.update();
      return;
    }
    this.update();
    const { tabs, safety, historyReport } = descriptionTabsOf(car);
    const shared = carDetailTabs();
    shared.splice(0, shared.length, ...tabs);
    void Nav.toNamed('/showCarDescription', { car, safety, historyReport, carPriceType: entry.carPriceType });
    MixpanelUtils.carDetailEvent(car);
  }

  /** The analytics of a search; analytics never stops the query. */
  setMixpanelEvents(searchContent: string, kind: VehicleSearchEnum | undefined): void {
    if (kind === undefined) return;
    const minYear = wholeNumberOf(this.minYear);
    const maxYear = wholeNumberOf(this.maxYear);
    const make = this.selectedMake;
    const model = this.selectedModel;
    const values = {
      [VehicleSearchEnum.searchBar]: { searchContent },
      [VehicleSearchEnum.make]: { make, minYear, maxYear },
      [VehicleSearchEnum.model]: { make, model, minYear, maxYear },
      [VehicleSearchEnum.yearRange]: { minYear, maxYear, make, model },
      [VehicleSearchEnum.mileageRange]: {
        minMileage: wholeNumberOf(this.minMileage),
        maxMileage: wholeNumberOf(this.maxMileage),
        make,
        model,
      },
      [VehicleSearchEnum.color]: { color: this.selectedColor, make, model },
      [VehicleSearchEnum.condition]: { condition: this.selectedCondition },
    }[kind];
    try {
      MixpanelUtils.vehicleSearchEvent(kind, values);
    } catch (error) {
      console.log(`VEHICLE SEARCH EVENT ERROR: ${String(error)}`);
    }
  }

  /** The retry of a vehicle that could not be opened. */
  retryOpen(): void {
    if (this.openFailedIndex !== undefined) void this.goToCarDescription(this.openFailedIndex);
  }
}
