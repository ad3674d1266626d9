import {
  isPlainMap,
  parseDecimal,
  parseInteger,
  readInt,
  readOptionalList,
  readMap,
  readText,
  RecordReadError,
  recordMap,
  textsOf,
  type DataMap,
} from '@app/data/record_read_error';

/** A map that holds at least one key; an absent or empty map is no record. */
function filledMap(value: unknown, what: string): DataMap | null {
  const map = recordMap(value, what);
  return map && Object.keys(map).length > 0 ? map : null;
}

/** The vehicle's descriptive texts; each is empty when the answer has none. */
export class AdditionalData {
  constructor(
    readonly transmission: string,
    readonly dimension: string,
    readonly trim: string,
    readonly engine: string,
    readonly bodyType: string,
    readonly bodyStyle: string,
  ) {}

  static fromMap(value: unknown): AdditionalData | null {
    const map = recordMap(value, 'additionalData');
    if (!map) return null;
    return new AdditionalData(
      readText(map, 'transmission'),
      readText(map, 'dimension'),
      readText(map, 'trim'),
      readText(map, 'engine'),
      readText(map, 'bodyType'),
      readText(map, 'bodyStyle'),
    );
  }
}

/** The vehicle's history report: its name and the address of its page. */
export class HistoryReport {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromMap(value: unknown): HistoryReport | null {
    const map = recordMap(value, 'historyReport');
    if (!map) return null;
    return new HistoryReport(readText(map, 'name'), readText(map, 'url'));
  }
}

/** A rating text: "Not Rated" is 0, a whole number its value, anything else (or none) no value. */
function rating(map: DataMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a text', v);
  if (v === 'Not Rated') return 0;
  return parseInteger(v);
}

/** The rollover chance: "Not Rated" is 0, a number its value, anything else (or none) no value. */
function chance(map: DataMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a text', v);
  if (v === 'Not Rated') return 0;
  return parseDecimal(v);
}

/** Driver side first, passenger side second. */
function sides(map: DataMap, key: string): [number | null, number | null] {
  const detail = readMap(map, key) ?? {};
  return [rating(detail, 'driverSide'), rating(detail, 'passagerSide')];
}

/** Crash-test ratings of a vehicle. 0 stands for a test without rating; null for a text that holds no number. */
export class Safety {
  constructor(
    readonly frontCrash: number | null,
    readonly frontCrashDetail: [number | null, number | null],
    readonly sideCrash: number | null,
    readonly sideCrashDetail: [number | null, number | null],
    readonly sidePoleCrash: number | null,
    readonly rollover: number | null,
    readonly rolloverChance: number | null,
    readonly vehicleDescription: string,
  ) {}

  /** Every rating is exactly 0; a rating without a value counts as not zero. */
  get allRatingsZero(): boolean {
    return [
      this.frontCrash,
      ...this.frontCrashDetail,
      this.rollover,
      this.rolloverChance,
      this.sideCrash,
      ...this.sideCrashDetail,
      this.sidePoleCrash,
    ].every((r) => r === 0);
  }

  static fromMap(value: unknown): Safety | null {
    const map = filledMap(value, 'safety');
    if (!map) return null;
    return new Safety(
      rating(map, 'frontCrash'),
      sides(map, 'frontCrashDetail'),
      rating(map, 'sideCrash'),
      sides(map, 'sideCrashDetail'),
      rating(map, 'sidePoleCrash'),
      rating(map, 'rollover'),
      chance(map, 'rolloverChance'),
      readText(map, 'vehicleDescription'),
    );
  }
}

/** The full record of one inventory vehicle. */
export class Car {
  constructor(
    readonly year: number,
    readonly miles: number,
    readonly vin: string,
    readonly make: string,
    readonly model: string,
    readonly fuelType: string,
    /** "NEW" for a new vehicle. */
    readonly inventoryType: string,
    /** 0 means no price. */
    readonly price: number,
    readonly vehicleId: string,
    readonly companyId: number,
    readonly photoLinks: string[],
    /** Repeats dropped, first occurrence and order kept. */
    readonly features: string[],
    readonly seller: string,
    readonly exterior: string,
    readonly interior: string,
    readonly additionalData: AdditionalData | null,
    readonly historyReport: HistoryReport | null,
    readonly safety: Safety | null,
  ) {}

  /** None when the map is absent or empty. */
  static fromMap(value: unknown): Car | null {
    const map = filledMap(value, 'getDealerDevice');
    if (!map) return null;
    const media = readMap(map, 'media') ?? {};
    const comments = readMap(map, 'comments') ?? {};
    const colors = readMap(map, 'colors') ?? {};
    const safetyList = readOptionalList(map, 'safety') ?? [];
    const firstSafety = safetyList[0];
    if (firstSafety !== undefined && firstSafety !== null && !isPlainMap(firstSafety)) {
      throw new RecordReadError('safety', 'a list of maps', firstSafety);
    }
    return new Car(
      readInt(map, 'year'),
      readInt(map, 'miles'),
      readText(map, 'vin'),
      readText(map, 'make'),
      readText(map, 'model'),
      readText(map, 'fuelType'),
      readText(map, 'inventoryType'),
      readInt(map, 'price'),
      readText(map, 'vehicleId'),
      readInt(map, 'companyId'),
      textsOf(readOptionalList(media, 'photoLinks') ?? [], 'photoLinks'),
      [...new Set(textsOf(readOptionalList(comments, 'features') ?? [], 'features'))],
      readText(comments, 'seller'),
      readText(colors, 'exterior'),
      readText(colors, 'interior'),
      AdditionalData.fromMap(map.additionalData),
      HistoryReport.fromMap(map.historyReport),
      Safety.fromMap(firstSafety),
    );
  }
}
