/*
 * Checks the inventory records and the operation texts without a server: plain objects go through
 * the `fromMap` readers, and the results are compared field by field. The cases fix the line
 * between lenient reading, where absent values get defaults, and strict reading, where a wrong
 * kind throws. The last group compares generated query text literally, so spacing and field order
 * count there.
 */
import { describe, expect, it } from 'vitest';
import { Car } from './car';
import { CarsData, PriceTypeEnum } from './cars_data';
import { FilterCatalog, MakeModel } from './filter_catalog';
import { MakeModel as WorkingMakeModel, FixedFilterCatalog } from './fixed_filter_catalog';
import { InventoryQueries } from './inventory_queries';

describe('inventory page records', () => {
  it.each([
    ['null data gives no page', { totalRows: 3, data: null }, null],
    ['an absent data list gives no page', { totalRows: 3 }, null],
    ['an empty list gives a page without entries', { totalRows: 3, data: [] }, { totalRows: 3, entries: 0 }],
    ['an absent total counts 0', { data: [{}] }, { totalRows: 0, entries: 1 }],
  ])('%s', (_name, map, expected) => {
    const page = CarsData.fromMap(map);
    // The null case needs its own branch, because the optional chains below would turn a null page
    // into an object of undefined values.
    if (expected === null) expect(page).toBeNull();
    else expect({ totalRows: page?.totalRows, entries: page?.data.length }).toEqual(expected);
  });

  it.each([
    [0, 'MSRP data', PriceTypeEnum.noPrice],
    [0, 'Internet Price data', PriceTypeEnum.noPrice],
    [25000, 'MSRP data', PriceTypeEnum.msrpData],
    [25000, 'Internet Price data', PriceTypeEnum.internetPrice],
    [25000, 'msrp data', PriceTypeEnum.noPrice],
    [25000, undefined, PriceTypeEnum.noPrice],
  ])('price %d with price type %s is %s', (price, priceType, expected) => {
    // Goes through the page reader, so the defaults count too: an undefined price type is read as
    // a text that matches neither kind and ends as no price.
    expect(CarsData.fromMap({ data: [{ price, priceType }] })?.data[0].carPriceType).toBe(expected);
  });

  it('reads an entry with its defaults and its first photo', () => {
    // The empty entry shows every default, and the filled one shows that the first of two photos
    // wins.
    const [bare, full] = CarsData.fromMap({
      data: [
        {},
        { deviceId: 7, make: 'Kia', media: { photoLinks: ['a', 'b'] }, additionalData: { bodyStyle: 'SUV' }, inventoryType: 'NEW' },
      ],
    })!.data;
    expect(bare).toMatchObject({ deviceId: 0, make: '', year: 0, photoLink: '', bodyStyle: '', inventoryType: null, isNew: false });
    expect(full).toMatchObject({ deviceId: 7, make: 'Kia', photoLink: 'a', bodyStyle: 'SUV', isNew: true });
    // An empty photo list has no element 0, so the address falls back to the empty text just as
    // for absent media.
    expect(CarsData.fromMap({ data: [{ media: { photoLinks: [] } }] })?.data[0].photoLink).toBe('');
  });

  it('fails the read on a value of the wrong kind', () => {
    // A numeric text is not converted: '25000' in an integer field throws.
    expect(() => CarsData.fromMap({ data: [{ price: '25000' }] })).toThrow();
    // A null entry fails the whole page; skipping it would leave fewer entries than the server
    // sent.
    expect(() => CarsData.fromMap({ data: [null] })).toThrow();
  });
});

describe('inventory vehicle records', () => {
  // The vin keeps the map from being empty. Without it an absent safety list could leave no car at
  // all, and the helper would return undefined instead of the null the cases expect.
  const ratings = (safety: unknown) => Car.fromMap({ vin: 'V', safety })?.safety;

  it('gives no car for an empty or absent map', () => {
    expect(Car.fromMap({})).toBeNull();
    expect(Car.fromMap(null)).toBeNull();
  });

  it.each([
    ['an empty safety list', [], null],
    ['an absent safety list', undefined, null],
    ['an empty rating object', [{}], null],
  ])('%s gives no safety', (_name, safety, expected) => {
    expect(ratings(safety)).toBe(expected);
  });

  it('reads ratings: "Not Rated" 0, a whole number its value, other texts no value', () => {
    // Only the first list entry counts: the second has a front crash rating of 1, yet the expected
    // value is the 0 from "Not Rated".
    const safety = ratings([
      {
        frontCrash: 'Not Rated',
        frontCrashDetail: { driverSide: '5', passagerSide: 'x' },
        sideCrash: '4',
        sidePoleCrash: 'x',
        rollover: '3',
        rolloverChance: '12.5',
      },
      { frontCrash: '1' },
    ]);
    // The detail pairs hold the driver side first, then the passenger side; an absent detail still
    // gives a pair, with null in both places.
    expect(safety).toMatchObject({
      frontCrash: 0,
      frontCrashDetail: [5, null],
      sideCrash: 4,
      sideCrashDetail: [null, null],
      sidePoleCrash: null,
      rollover: 3,
      rolloverChance: 12.5,
    });
    expect(ratings([{ rolloverChance: 'Not Rated' }])?.rolloverChance).toBe(0);
    // The whole text must be a number; the 9 inside "about 9" is not picked out.
    expect(ratings([{ rolloverChance: 'about 9' }])?.rolloverChance).toBeNull();
  });

  it('counts a rating without value as not zero', () => {
    const nr = 'Not Rated';
    // Every rating starts at "Not Rated", which reads as 0, so each later case changes just one
    // field.
    const allNotRated = {
      frontCrash: nr,
      frontCrashDetail: { driverSide: nr, passagerSide: nr },
      sideCrash: nr,
      sideCrashDetail: { driverSide: nr, passagerSide: nr },
      sidePoleCrash: nr,
      rollover: nr,
      rolloverChance: nr,
    };
    expect(ratings([allNotRated])?.allRatingsZero).toBe(true);
    // The text 'x' reads as null, and null is not 0, so a single unreadable rating makes the
    // answer false.
    expect(ratings([{ ...allNotRated, rollover: 'x' }])?.allRatingsZero).toBe(false);
    expect(ratings([{ ...allNotRated, sideCrashDetail: { driverSide: '2', passagerSide: nr } }])?.allRatingsZero).toBe(false);
  });

  it('drops repeated features and keeps the nested records absent when the answer has none', () => {
    const car = Car.fromMap({ vin: 'V', comments: { features: ['A', 'B', 'A'] } })!;
    // The first occurrence keeps its place, so A, B, A becomes A, B.
    expect(car.features).toEqual(['A', 'B']);
    expect(car).toMatchObject({ seller: '', photoLinks: [], additionalData: null, historyReport: null, safety: null, interior: '' });
    const full = Car.fromMap({ vin: 'V', additionalData: { trim: 'LE' }, historyReport: { name: 'Carfax' }, colors: { interior: 'Tan' } })!;
    // A nested record that is present but partial is kept, with its absent texts empty rather than
    // null.
    expect(full.additionalData).toMatchObject({ trim: 'LE', engine: '' });
    expect(full.historyReport).toMatchObject({ name: 'Carfax', url: '' });
    expect(full.interior).toBe('Tan');
  });
});

describe('filter catalogue records', () => {
  it('reads absent lists as empty and absent objects as none', () => {
    const catalog = FilterCatalog.fromMap({ getCatalogsDealerInventory: {} })!.getCatalogsDealerInventory!;
    expect(catalog).toMatchObject({ makeModel: [], newUsed: [], colors: null, mileage: null, year: null });
    // The outer catalogue exists here and only its inventory object is null; the optional chain
    // alone would give undefined and fail the check.
    expect(FilterCatalog.fromMap({ getCatalogsDealerInventory: null })?.getCatalogsDealerInventory).toBeNull();
  });

  it('writes every field in order, null for none', () => {
    const catalog = FilterCatalog.fromMap({
      getCatalogsDealerInventory: { year: { min: '2015', max: '2024' }, makeModel: [{ make: 'a', model: 'b' }], newUsed: ['NEW'] },
    })!;
    const map = catalog.getCatalogsDealerInventory!.toMap();
    // `toEqual` ignores key order, so the order is compared separately through the key list.
    expect(Object.keys(map)).toEqual(['colors', 'makeModel', 'mileage', 'newUsed', 'year']);
    expect(map).toEqual({
      colors: null,
      makeModel: [{ make: 'a', model: 'b' }],
      mileage: null,
      newUsed: ['NEW'],
      year: { max: '2024', min: '2015' },
    });
    // The input gives min first; the output has max first because `toMap` sets the order, not the
    // answer.
    expect(Object.keys(map.year as object)).toEqual(['max', 'min']);
    expect(new MakeModel('a', 'b').toJson()).toBe('{"make":"a","model":"b"}');
    expect(JSON.parse(catalog.toJson())).toEqual(catalog.toMap());
  });

  it('gives the working make entry its text form and starts the copy with one empty entry', () => {
    expect(String(new WorkingMakeModel('a', ['x', 'y']))).toBe('make a, models [x, y]');
    // The text "make , models []" is the entry with an empty make that a new working copy starts
    // with.
    expect(new FixedFilterCatalog().getCatalogsDealerInventory.makeModel.map(String)).toEqual(['make , models []']);
  });
});

describe('inventory operation texts', () => {
  it('sends the filters as an inline input object, an empty map as {}', () => {
    expect(InventoryQueries.listDealerDevicesQuery(601, {}, 1, '')).toContain(
      'listDealerDevices(companyId: 601, search: "", filters: {}, limit: 20, page: 1)',
    );
    // The make ends in a backslash after a quoted word, so both characters that could break out of
    // a GraphQL string are covered.
    const text = InventoryQueries.listDealerDevicesQuery(
      601,
      { makeFilter: 'Land "rover"\\', typeFilter: 'NEW', colorFilter: { exterior: 'White' }, yearFilter: { max: 2024, min: 2015 } },
      2,
      'a"b',
    );
    // In the query each quote gains a backslash and each backslash is doubled; this TypeScript
    // literal then doubles them once more. The condition stays a quoted text, while the year
    // bounds are bare numbers.
    expect(text).toContain(
      'search: "a\\"b", filters: {makeFilter: "Land \\"rover\\"\\\\", typeFilter: "NEW", colorFilter: {exterior: "White"}, yearFilter: {max: 2024, min: 2015}}, limit: 20, page: 2',
    );
  });
});
