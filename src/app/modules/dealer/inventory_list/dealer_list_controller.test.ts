/*
 * Runs the inventory controller against stubbed services and repositories, and checks start-up,
 * searching, paging and the opening of a vehicle. The stubs read module-level variables at call
 * time, so a test can change an answer after the controller exists. Every list request is recorded
 * before it is answered, which lets a test assert both what was asked and how often. Most tests
 * begin with a completed start-up, so the first recorded query is usually the initial load and
 * later ones are examined with slice(1).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@platform/framework';
import { Car } from '@app/data/inventory/car';
import { CarsData, PriceTypeEnum } from '@app/data/inventory/cars_data';
import { FilterCatalog } from '@app/data/inventory/filter_catalog';
import { FilterCatalogRepository } from '@app/data/inventory/filter_catalog_repository';
import type { InventoryFilters } from '@app/data/inventory/inventory_queries';
import { MyDealerRepository } from '@app/data/inventory/my_dealer_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SelectedCarService } from '@app/services/selected_car_service';
import { VehicleSearchEnum } from '@app/utils/enums';
import { initI18n } from '@app/utils/localization';
import { buildCarDetailTabs, carDetailTabs } from '@app/utils/tabs';
import { DealerListController } from './dealer_list_controller';

/**
 * The arguments of one getDealerDevices call, kept in call order in the queries array.
 */
interface Query {
  companyId: number;
  filters: InventoryFilters;
  page: number;
  search: string;
}

/** A page of `count` entries out of `total`, ids from `first`. */
function page(total: number, count: number, first = 1, extra: Record<string, unknown> = {}): CarsData {
  // Device ids are consecutive, so page(45, 20, 21) holds 21 to 40 and an overlap between pages
  // shows up as a repeated id.
  return CarsData.fromMap({ totalRows: total, data: Array.from({ length: count }, (_, i) => ({ deviceId: first + i, ...extra })) })!;
}

/**
 * The entries cover the grouping rules: two spellings of one make, a model repeated with other
 * case and spacing, a model without a make and a make without a model.
 */
const catalogMap = {
  getCatalogsDealerInventory: {
    makeModel: [
      { make: ' Land Rover ', model: 'Defender' },
      { make: 'LAND ROVER', model: 'defender ' },
      { make: 'LAND ROVER', model: 'Discovery' },
      { make: '', model: 'orphan' },
      { make: 'Kia', model: '' },
    ],
    year: { min: '2015', max: '2024' },
    mileage: { min: '4', max: '150000' },
    newUsed: ['USED', 'NEW'],
    colors: { exterior: ['White', 'white', ''], interior: ['Black'] },
  },
};

/**
 * Rebuilt before each test. While answers is undefined, the repository stub falls back to its
 * 45-row stock.
 */
let queries: Query[];
let answers: ((q: Query) => Promise<CarsData | null>) | undefined;
let catalog: FilterCatalog | null;
let device: unknown;
let dealerDevice: () => Promise<Car | null>;

// The order matters: the controller calls tr and Get.find in its field initialisers, so
// translations and stubs must be in place before a test constructs one.
beforeEach(async () => {
  await initI18n('en');
  Nav.reset();
  queries = [];
  answers = undefined;
  catalog = FilterCatalog.fromMap(catalogMap);
  device = { id: 4158, dealer: { dealerCompanyId: 601 } };
  dealerDevice = () => Promise.resolve(Car.fromMap({ vin: 'V', make: 'Kia' }));
  // The controller reads dealerCompanyId from this service first and falls back to the device
  // record only when it gets none here.
  Get.put(SelectedCarService, {
    currentDeviceId: 4158,
    selectedDevice: { dealer: { dealerCompanyId: 601 } },
    dealerCompanyId: 601,
  } as unknown as SelectedCarService);
  // The closure reads device when called, so a test may reassign it between a failed start-up and
  // its retry.
  Get.put(DevicesRepository, { getSingleDevice: () => Promise.resolve(device) } as unknown as DevicesRepository);
  Get.put(FilterCatalogRepository, { getFilterCatalog: () => Promise.resolve(catalog) } as unknown as FilterCatalogRepository);
  Get.put(MyDealerRepository, {
    getDealerDevices: (companyId: number, filters: InventoryFilters, p: number, search: string) => {
      const q = { companyId, filters, page: p, search };
      queries.push(q);
      // The default stock of 45 rows: page 1 has ids 1 to 20, page 2 has 21 to 40, page 3 has 41
      // to 45.
      return answers ? answers(q) : Promise.resolve(page(45, p < 3 ? 20 : 5, (p - 1) * 20 + 1));
    },
    getDealerDevice: () => dealerDevice(),
  } as unknown as MyDealerRepository);
});
// The tab list is one shared array that opening a vehicle rewrites in place. It is refilled the
// same way here, so tabs from one test don't leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  const tabs = carDetailTabs();
  tabs.splice(0, tabs.length, ...buildCarDetailTabs());
});

/**
 * Calls startUp directly because onInit discards its promise, which would leave a test nothing to
 * await.
 */
async function started(): Promise<DealerListController> {
  const c = new DealerListController();
  await c.startUp();
  return c;
}

describe('start-up', () => {
  // Only makes and models are normalised. Colours are copied as they come, so 'White', 'white' and
  // the blank entry all survive.
  it('groups the catalogue: makes and models trimmed, unique ignoring case, in their first spelling, none empty', async () => {
    const c = await started();
    const copy = c.fixedFilterCatalog.getCatalogsDealerInventory;
    expect(copy.makeModel.map(String)).toEqual(['make Land Rover, models [Defender, Discovery]', 'make Kia, models []']);
    expect(copy.colors.exterior).toEqual(['White', 'white', '']);
    expect(copy.newUsed).toEqual(['USED', 'NEW']);
    expect([c.minYear, c.maxYear, c.minMileage, c.maxMileage]).toEqual(['2015', '2024', '4', '150000']);
    expect(c.yearSlider).toEqual([2015, 2024]);
    // Start-up sends a single query, whose ranges are the catalogue's text bounds turned into
    // numbers.
    expect(queries).toEqual([
      { companyId: 601, filters: { yearFilter: { max: 2024, min: 2015 }, mileageFilter: { max: 150000, min: 4 } }, page: 1, search: '' },
    ]);
    expect([c.isLoading, c.totalPages, c.vehiclesList.length, c.listFailure]).toEqual([false, 3, 20, undefined]);
  });

  // Each row breaks a different step before the first list query, so the failure must be 'startup'
  // and no query may be recorded.
  it.each([
    ['no device', () => (device = null)],
    ['no catalogue', () => (catalog = null)],
    ['a catalogue without its object', () => (catalog = FilterCatalog.fromMap({ getCatalogsDealerInventory: null }))],
  ])('ends in the error state with %s, never in the no-cars state', async (_name, arrange) => {
    arrange();
    const c = await started();
    expect([c.isLoading, c.listFailure, queries.length]).toEqual([false, 'startup', 0]);
    // Undoes whatever the row arranged, so that the retry can run the whole start-up again.
    catalog = FilterCatalog.fromMap(catalogMap);
    device = { id: 4158, dealer: { dealerCompanyId: 601 } };
    c.retry();
    await vi.waitFor(() => expect(c.vehiclesList).toHaveLength(20));
    // fetchFilterData appends colours to the working copy, so retry first replaces that copy;
    // three entries means one catalogue's worth.
    expect(c.fixedFilterCatalog.getCatalogsDealerInventory.colors.exterior).toHaveLength(3);
  });

  // The service stub has no dealerCompanyId, so the query must use 602 from the device record.
  it('asks for the dealer of the record it read while the selected car holds none yet', async () => {
    Get.put(SelectedCarService, { currentDeviceId: 4158, selectedDevice: { dealer: null } } as unknown as SelectedCarService);
    device = { id: 4158, dealer: { dealerCompanyId: 602 } };
    await started();
    expect(queries.map((q) => q.companyId)).toEqual([602]);
  });

  // A device without a dealer ends start-up before the catalogue is read, so the working copy
  // keeps its initial bounds.
  it('stops after the no-dealer exit', async () => {
    device = { id: 4148, dealer: null };
    const c = await started();
    expect(queries).toEqual([]);
    expect(c.fixedFilterCatalog.getCatalogsDealerInventory.year.min).toBe('');
  });

  // The catalogue loaded here, so the failure is 'search' and the retry repeats only the list
  // query, not the start-up.
  it('shows a failed first load as a failure with a retry', async () => {
    answers = () => Promise.resolve(null);
    const c = await started();
    expect([c.listFailure, c.vehiclesList.length]).toEqual(['search', 0]);
    answers = undefined;
    c.retry();
    await vi.waitFor(() => expect(c.vehiclesList).toHaveLength(20));
    expect(c.listFailure).toBeUndefined();
  });
});

describe('queries', () => {
  it('builds the filters in order, the condition in capitals, the colour as an object', async () => {
    const c = await started();
    c.setChoice('Make', 'Land Rover');
    c.setChoice('Model', 'Defender');
    c.setChoice('Condition', 'New');
    c.setChoice('Color', 'White');
    // Compared as JSON text because toEqual ignores key order, and the order of the filters is
    // part of what is checked.
    expect(JSON.stringify(c.buildFilters())).toBe(
      JSON.stringify({
        makeFilter: 'Land Rover',
        modelFilter: 'Defender',
        typeFilter: 'NEW',
        colorFilter: { exterior: 'White' },
        yearFilter: { max: 2024, min: 2015 },
        mileageFilter: { max: 150000, min: 4 },
      }),
    );
    // A model belongs to its make, so choosing another make must clear it.
    c.setChoice('Make', 'Kia');
    expect(c.selectedModel).toBe('');
  });

  // The bound 'n/a' removes the whole year range while mileage stays. The event stub also throws,
  // and the second query shows that the search goes on regardless.
  it('leaves out a range whose bound is no whole number and writes its analytics property as null', async () => {
    catalog = FilterCatalog.fromMap({
      getCatalogsDealerInventory: { ...catalogMap.getCatalogsDealerInventory, year: { min: 'n/a', max: '2024' } },
    });
    // The controller logs the caught analytics error; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events = vi.spyOn(MixpanelUtils, 'vehicleSearchEvent').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const c = await started();
    expect(queries[0].filters).toEqual({ mileageFilter: { max: 150000, min: 4 } });
    await c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.yearRange });
    expect(events).toHaveBeenCalledWith(VehicleSearchEnum.yearRange, { minYear: undefined, maxYear: 2024, make: '', model: '' });
    expect(queries).toHaveLength(2);
  });

  // Columns are total rows, expected pages and the pages asked for after the first. 21 rows need a
  // second page that holds a single entry.
  it.each([
    [0, 0, []],
    [20, 1, []],
    [21, 2, [2]],
    [45, 3, [2, 3]],
  ])('with %d rows there are %d pages and next-page loads ask for %j', async (total, pages, asked) => {
    answers = (q) => Promise.resolve(page(total, Math.max(0, Math.min(20, total - (q.page - 1) * 20)), (q.page - 1) * 20 + 1));
    const c = await started();
    expect(c.totalPages).toBe(pages);
    // Four calls are more than any row needs, so the surplus ones must stop at totalPages without
    // a query.
    for (let i = 0; i < 4; i++) await c.fetchExtraVehiclesList();
    expect(queries.slice(1).map((q) => q.page)).toEqual(asked);
    // Counting distinct ids shows that the pages together cover the stock without a gap.
    expect(new Set(c.vehiclesList.map((v) => v.deviceId)).size).toBe(total);
  });

  // A search only ever raises the flag, when the bounds differ from the catalogue's. Going back to
  // 2015 and 2024 therefore leaves it set, and resetFilters is what clears it.
  it('keeps the year flag after a narrowing search until the reset', async () => {
    const c = await started();
    await c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.yearRange });
    expect(c.isYearFiltered).toBe(false);
    c.updateYearRange([2016.5, 2020.4]);
    // Halves round away from zero, so 2016.5 becomes 2017, while 2020.4 becomes 2020.
    expect([c.minYear, c.maxYear]).toEqual(['2017', '2020']);
    await c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.yearRange });
    c.updateYearRange([2015, 2024]);
    await c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.yearRange });
    expect(c.isYearFiltered).toBe(true);
    c.resetFilters();
    expect([c.isYearFiltered, c.minYear, c.yearSlider]).toEqual([false, '2015', [2015, 2024]]);
  });

  it('drops an answer overtaken by a newer search, so no old page joins a new result', async () => {
    const c = await started();
    const held: ((v: CarsData) => void)[] = [];
    // Each query is sent before its method first awaits, so held follows call order: 0 is the next
    // page, 1 the first search, 2 the second.
    answers = () => new Promise((resolve) => held.push(resolve));
    const nextPage = c.fetchExtraVehiclesList();
    c.searchField.text = 'camry';
    const first = c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.searchBar });
    const second = c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.searchBar });
    held[2](page(2, 2, 500));
    await second;
    // Both late answers carry an older generation. Neither may touch the list, yet the overtaken
    // page load must still clear isLoadingMore.
    held[1](page(7, 7, 300));
    held[0](page(45, 20, 21));
    await Promise.all([first, nextPage]);
    expect(c.vehiclesList.map((v) => v.deviceId)).toEqual([500, 501]);
    expect([c.isLoading, c.isLoadingMore, c.totalPages, c.currentPage]).toEqual([false, false, 1, 1]);
  });

  // The failed search empties the list but leaves totalPages at 3 from the start-up.
  it('shows a failed search as a failure, not as no cars, and keeps the page count', async () => {
    const c = await started();
    answers = () => Promise.resolve(null);
    await c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.searchBar });
    expect([c.vehiclesList.length, c.listFailure, c.totalPages]).toEqual([0, 'search', 3]);
  });

  it('keeps the list after a failed next page; the list end waits, the retry asks for the same page again', async () => {
    const c = await started();
    answers = () => Promise.resolve(null);
    // onListEnd returns no promise, so the test polls for the failure flag.
    c.onListEnd();
    await vi.waitFor(() => expect(c.extraPageFailed).toBe(true));
    expect([c.vehiclesList.length, c.currentPage, c.canLoadMore]).toEqual([20, 1, false]);
    // Reaching the end again (a scroll, the row of chips, the failure's own height change) asks nothing.
    c.onListEnd();
    c.onListEnd();
    expect(queries.slice(1).map((q) => q.page)).toEqual([2]);
    answers = undefined;
    // A direct call ignores extraPageFailed, unlike onListEnd. currentPage stayed at 1 after the
    // failure, so page 2 is requested again.
    await c.fetchExtraVehiclesList();
    expect(queries.slice(1).map((q) => q.page)).toEqual([2, 2]);
    expect([c.vehiclesList.length, c.extraPageFailed, c.canLoadMore]).toEqual([40, false, true]);
  });
});

describe('opening a vehicle', () => {
  const nr = 'Not Rated';
  // A safety record with nothing rated, including the nested side details; one row below changes a
  // single nested value to prove that those count too.
  const zeroSafety = {
    frontCrash: nr,
    frontCrashDetail: { driverSide: nr, passagerSide: nr },
    sideCrash: nr,
    sideCrashDetail: { driverSide: nr, passagerSide: nr },
    sidePoleCrash: nr,
    rollover: nr,
    rolloverChance: nr,
  };

  // Columns are the case name, extra vehicle fields, expected tab keys, then the safety and
  // historyReport flags passed to the route. The report's tab is keyed by the report's name and
  // needs a non-empty address.
  it.each([
    [
      'report and ratings',
      { historyReport: { name: 'Carfax', url: 'https://r' }, safety: [{ frontCrash: '4' }] },
      ['Summary', 'Safety', 'Carfax'],
      true,
      true,
    ],
    [
      'a report with an empty address',
      { historyReport: { name: 'Carfax', url: '' }, safety: [{ frontCrash: '4' }] },
      ['Summary', 'Safety'],
      true,
      false,
    ],
    [
      'every rating zero',
      { historyReport: { name: 'Carfax', url: 'https://r' }, safety: [zeroSafety] },
      ['Summary', 'Carfax'],
      false,
      true,
    ],
    [
      'a side rating only',
      { safety: [{ ...zeroSafety, frontCrashDetail: { driverSide: '3', passagerSide: nr } }] },
      ['Summary', 'Safety'],
      true,
      false,
    ],
    ['neither', {}, ['Summary'], false, false],
  ])('with %s opens the tabs it has', async (_name, extra, keys, safety, historyReport) => {
    dealerDevice = () => Promise.resolve(Car.fromMap({ vin: 'V', ...extra }));
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The price type is set on the list entry only, because the controller passes on the entry's
    // value and not the loaded vehicle's.
    answers = () => Promise.resolve(page(1, 1, 1, { price: 5, priceType: 'MSRP data' }));
    const c = await started();
    // Whatever an earlier opening left, the tabs start from the three defaults.
    carDetailTabs().splice(1, 2);
    await c.goToCarDescription(0);
    expect(carDetailTabs().map((t) => t.key)).toEqual(keys);
    expect(opened).toHaveBeenCalledWith(
      '/showCarDescription',
      expect.objectContaining({ safety, historyReport, carPriceType: PriceTypeEnum.msrpData }),
    );
  });

  // Keeps the first load pending through release, so the second tap arrives while openingIndex is
  // 3 and returns without loading anything.
  it('ignores taps while a vehicle loads and offers a retry when it fails', async () => {
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    let release: (car: Car | null) => void = () => undefined;
    dealerDevice = () => new Promise((resolve) => (release = resolve));
    const c = await started();
    const first = c.goToCarDescription(3);
    await c.goToCarDescription(5);
    expect(c.openingIndex).toBe(3);
    release(null);
    await first;
    // The failed index is remembered after openingIndex is cleared, which is what retryOpen uses
    // to load entry 3 again.
    expect([c.openingIndex, c.openFailedIndex]).toEqual([undefined, 3]);
    expect(opened).not.toHaveBeenCalled();
    dealerDevice = () => Promise.resolve(Car.fromMap({ vin: 'V' }));
    c.retryOpen();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(c.openFailedIndex).toBeUndefined();
  });
});
