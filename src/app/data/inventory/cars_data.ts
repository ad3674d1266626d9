import {
  readInt,
  readOptionalList,
  readMap,
  readText,
  readTextOrNull,
  RecordReadError,
  recordMap,
  textsOf,
  type DataMap,
} from '@app/data/record_read_error';

/** How a list entry's price is meant: none, an internet price or the maker's list price. */
export enum PriceTypeEnum {
  noPrice = 'noPrice',
  internetPrice = 'internetPrice',
  msrpData = 'msrpData',
}

/** The price kind of a list entry; a price of 0 is no price whatever the text says. Exact comparisons. */
export function getPriceType(price: number, priceType: string): PriceTypeEnum {
  if (price === 0) return PriceTypeEnum.noPrice;
  if (priceType === 'Internet Price data') return PriceTypeEnum.internetPrice;
  if (priceType === 'MSRP data') return PriceTypeEnum.msrpData;
  return PriceTypeEnum.noPrice;
}

/** One vehicle of an inventory page. */
export class CarDataDetail {
  constructor(
    readonly deviceId: number,
    readonly make: string,
    readonly model: string,
    readonly year: number,
    readonly miles: number,
    readonly price: number,
    /** As sent; "NEW" marks a new vehicle. None when absent. */
    readonly inventoryType: string | null,
    readonly bodyStyle: string,
    /** The first photo address; empty when there is none. */
    readonly photoLink: string,
    readonly carPriceType: PriceTypeEnum,
  ) {}

  get isNew(): boolean {
    return this.inventoryType === 'NEW';
  }

  static fromMap(value: unknown): CarDataDetail | null {
    const map = recordMap(value, 'data');
    if (!map) return null;
    const photos = textsOf(readOptionalList(readMap(map, 'media') ?? {}, 'photoLinks') ?? [], 'photoLinks');
    const price = readInt(map, 'price');
    return new CarDataDetail(
      readInt(map, 'deviceId'),
      readText(map, 'make'),
      readText(map, 'model'),
      readInt(map, 'year'),
      readInt(map, 'miles'),
      price,
      readTextOrNull(map, 'inventoryType'),
      readText(readMap(map, 'additionalData') ?? {}, 'bodyStyle'),
      photos[0] ?? '',
      getPriceType(price, readText(map, 'priceType')),
    );
  }
}

/** One page of the inventory: the count of every match and the entries of this page. */
export class CarsData {
  constructor(
    readonly totalRows: number,
    readonly data: CarDataDetail[],
  ) {}

  /** None when the map is absent or holds no "data" list. */
  static fromMap(value: unknown): CarsData | null {
    const map: DataMap | null = recordMap(value, 'listDealerDevices');
    if (!map) return null;
    const list = readOptionalList(map, 'data');
    if (list === null) return null;
    return new CarsData(
      readInt(map, 'totalRows'),
      list.map((element) => {
        const entry = CarDataDetail.fromMap(element);
        if (!entry) throw new RecordReadError('data', 'a list without empty entries', element);
        return entry;
      }),
    );
  }
}
