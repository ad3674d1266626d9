// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { Get } from '@platform/framework';
import { crashSink } from '@platform/crash/crash_reporter';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { FilterCatalogRepository } from './filter_catalog_repository';
import { GetFiltersAPI } from './get_filters_api';
import { PriceTypeEnum } from './cars_data';
import type { InventoryFilters } from './inventory_queries';
import { MyDealerAPI } from './my_dealer_api';
import { MyDealerRepository } from './my_dealer_repository';

const server = standInForSuite({ reset: resetServer });
/**
 * Replaced before each test; it signs accounts in and holds the session whose access token the
 * direct request uses.
 */
let app: Awaited<ReturnType<typeof registerGraphqlSide>>;
let dealer: MyDealerRepository;
let catalogs: FilterCatalogRepository;
/**
 * Collects the console lines of the current test, with the arguments of one call joined by spaces.
 */
const logged: string[] = [];

beforeEach(async () => {
  app = await registerGraphqlSide(server);
  // Both API objects must be registered before the repositories, whose constructors look them up
  // through `Get.find` when no argument is given.
  Get.put(MyDealerAPI, new MyDealerAPI());
  Get.put(GetFiltersAPI, new GetFiltersAPI());
  dealer = Get.put(MyDealerRepository, new MyDealerRepository());
  catalogs = Get.put(FilterCatalogRepository, new FilterCatalogRepository());
  await app.signInAs();
  // Emptied in place, since the crash reporter's array is imported and cannot be reassigned. This
  // happens after the sign-in, so the counts in the tests cover only their own calls.
  crashSink.length = 0;
  logged.length = 0;
  // Replaced last, so output from the setup and the sign-in stays out of `logged`.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reduces a page to its total and device ids; a null page gives undefined for both, which no
 * expected list equals.
 */
const ids = async (filters: InventoryFilters, search = '', page = 1) => {
  const result = await dealer.getDealerDevices(601, filters, page, search);
  return { total: result?.totalRows, ids: result?.data.map((c) => c.deviceId) };
};

describe('the dealer inventory of the stand-in', () => {
  it('pages the 45 cars by 20 and counts every match', async () => {
    const pages = [];
    // Page 4 lies past the end: 45 cars fill 20, 20 and 5, and a further page is an empty list
    // with the full total, not null.
    for (const p of [1, 2, 3, 4]) pages.push(await dealer.getDealerDevices(601, {}, p, ''));
    expect(pages.map((p) => p?.totalRows)).toEqual([45, 45, 45, 45]);
    expect(pages.map((p) => p?.data.length)).toEqual([20, 20, 5, 0]);
    const all = pages.flatMap((p) => p?.data.map((c) => c.deviceId) ?? []);
    // Page lengths alone would not reveal a car appearing on two pages; 45 distinct ids do.
    expect(new Set(all).size).toBe(45);
    expect(pages[0]?.data[0]).toMatchObject({ year: 2021, make: 'Toyota', model: 'Camry', price: 25000, miles: 12345, bodyStyle: 'Sedan' });
    // The list does not ask for the price kind.
    expect(pages.flatMap((p) => p?.data ?? []).every((c) => c.carPriceType === PriceTypeEnum.noPrice)).toBe(true);
  });

  // Each row gives the filters, the search text and the expected ids in server order. A search
  // narrows the filters: "camry" alone finds 70001 and 70023, and adding the condition USED leaves
  // 70001.
  it.each<[string, InventoryFilters, string, number[]]>([
    ['make ignoring case', { makeFilter: 'Land rover' }, '', [70004, 70006, 70015, 70040]],
    ['model ignoring case', { modelFilter: 'CAMRY' }, '', [70001, 70023]],
    ['condition', { makeFilter: 'toyota', typeFilter: 'NEW' }, '', [70002, 70023, 70037]],
    ['exterior colour ignoring case', { colorFilter: { exterior: 'WHITE' }, makeFilter: 'Toyota' }, '', [70001, 70007]],
    ['an inclusive year range', { yearFilter: { min: 2021, max: 2021 } }, '', [70001, 70015]],
    ['an inclusive mileage range', { mileageFilter: { min: 150000, max: 150000 } }, '', [70008]],
    ['a search in the year', {}, '2021', [70001, 70015]],
    ['a search in the model, ignoring case', {}, 'cAmRy', [70001, 70023]],
    ['a search in the VIN', {}, 'cvx01toy', [70001]],
    ['a search and a filter', { typeFilter: 'USED' }, 'camry', [70001]],
    ['a search without match', {}, 'zzz', []],
  ])('filters by %s', async (_name, filters, search, expected) => {
    // The total can be compared with the number of ids only because every expected list fits on
    // one page of 20.
    expect(await ids(filters, search)).toEqual({ total: expected.length, ids: expected });
  });

  it('counts the condition search beyond the first page', async () => {
    const used = await dealer.getDealerDevices(601, {}, 2, 'used');
    // 27 matches leave 7 for the second page after the first 20, so the total counts matches and
    // not the entries returned.
    expect(used?.totalRows).toBe(27);
    expect(used?.data.length).toBe(7);
  });

  it('gives a catalogue whose bounds cover the stock', async () => {
    const catalog = (await catalogs.getFilterCatalog(601))?.getCatalogsDealerInventory;
    // The bounds stay texts as sent, and year and mileage use the same record class.
    expect(catalog?.year?.toMap()).toEqual({ max: '2024', min: '2015' });
    expect(catalog?.mileage?.toMap()).toEqual({ max: '150000', min: '4' });
    expect(catalog?.newUsed).toEqual(['USED', 'NEW']);
    // Spellings that differ only in case stay separate entries here; merging them is left to the
    // working copy of the catalogue.
    expect(catalog?.makeModel.map((m) => m.make)).toEqual(expect.arrayContaining(['LAND ROVER', 'Land Rover', 'Toyota']));
    expect(catalog?.colors?.exterior).toEqual(expect.arrayContaining(['White', 'white', 'black']));
  });

  it('gives one vehicle with photos and a history report that the stand-in serves', async () => {
    const car = await dealer.getDealerDevice(70001);
    expect(car).toMatchObject({
      year: 2021,
      make: 'Toyota',
      model: 'Camry',
      features: ['Bluetooth', 'Backup camera', 'Lane keeping assist', 'Heated seats'],
    });
    expect(car?.photoLinks).toHaveLength(3);
    // The rating texts arrive as numbers, with driver side 4 and passenger side 3 in the pair.
    expect(car?.safety).toMatchObject({ frontCrash: 4, frontCrashDetail: [4, 3], rolloverChance: 12 });
    // A photo is a PNG at the drawing's size; its drawing is served beside it.
    const photo = await fetch(car!.photoLinks[0]);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await photo.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
    // signature and the length and type of the header chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([780, 520]);
    // The drawing has the photo's address with another extension, and its text names the car,
    // which ties the photo to this vehicle.
    const drawing = await fetch(car!.photoLinks[0].replace(/\.png$/, '.svg'));
    expect(drawing.headers.get('content-type')).toContain('image/svg+xml');
    expect(await drawing.text()).toContain('2021 Toyota Camry');
    const report = await fetch(car!.historyReport!.url);
    expect(await report.text()).toContain('Vehicle history report');

    // Only the photos and reports the stock has are served.
    for (const file of ['/4.png', '/4.svg', '/0.png', '/1.jpg'])
      expect((await fetch(car!.photoLinks[0].replace('/1.png', file))).status).toBe(404);
    // The address keeps its form and only the vin changes, so the 404 comes from the vin and not
    // from a malformed path.
    expect((await fetch(car!.historyReport!.url.replace(car!.vin, 'CVX02TOY230146620'))).status).toBe(404);

    const reduced = await dealer.getDealerDevice(70002);
    // A vehicle with little data still reads as a car: its absent parts are null or empty, and the
    // price is 0.
    expect(reduced).toMatchObject({ photoLinks: [], additionalData: null, historyReport: null, price: 0 });
    // The safety record exists here with every rating at 0, which differs from having no safety
    // record.
    expect(reduced?.safety?.allRatingsZero).toBe(true);
  });

  it('accepts the filters as a variable as well', async () => {
    // Calls the endpoint directly, because `InventoryQueries` writes filters as literals and would
    // never send a variable.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${app.session.accessToken}` },
      body: JSON.stringify({
        query:
          'query ($f: DealerInventoryFilters) { listDealerDevices(companyId: 601, search: "", filters: $f, limit: 20, page: 1) { totalRows } }',
        variables: { f: { modelFilter: 'camry' } },
      }),
    });
    // The two matches are the Camrys 70001 and 70023 from the filter cases; the exact comparison
    // also rules out an errors field.
    expect(await res.json()).toEqual({ data: { listDealerDevices: { totalRows: 2 } } });
  });
});

describe('refusals and failures', () => {
  it('refuses a company that sold none of the caller’s vehicles', async () => {
    expect(await dealer.getDealerDevices(501, {}, 1, '')).toBeNull();
    expect(await catalogs.getFilterCatalog(0)).toBeNull();
    // The lines hold just the server's message, as these operations use an empty console prefix.
    expect(logged).toEqual(['Not a dealer of this account', 'Not a dealer of this account']);
    // Each refused call is also reported once to the crash sink, besides giving null.
    expect(crashSink).toHaveLength(2);
  });

  it('refuses the vehicles of the dealer to an account that bought none there', async () => {
    // Replaces the sign-in from the setup; the same vehicle and company answer normally for the
    // default account.
    await app.signInAs(1002, 502);
    expect(await dealer.getDealerDevice(70001)).toBeNull();
    expect(await dealer.getDealerDevices(601, {}, 1, '')).toBeNull();
    expect(logged[0]).toBe('Vehicle not found');
  });

  it('gives none for a failed or held call', async () => {
    // Each field gets its own failure, so one test covers an error answer and a call that runs
    // into its time limit.
    await failField(server, 'listDealerDevices', 'error');
    await failField(server, 'getCatalogsDealerInventory', 'timeout');
    expect(await dealer.getDealerDevices(601, {}, 1, '')).toBeNull();
    expect(await catalogs.getFilterCatalog(601)).toBeNull();
    // Both kinds of failure end alike: null to the caller, one console line and one crash report
    // per call.
    expect(logged).toHaveLength(2);
    expect(crashSink).toHaveLength(2);
  });
});
