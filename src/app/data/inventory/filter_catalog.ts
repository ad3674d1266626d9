/*
 * Turns the catalogue answer into read-only records and writes them back as plain maps or JSON.
 * Reading starts at `FilterCatalog.fromMap` and descends through the inventory object to colours,
 * make-model pairs and ranges; `toMap` follows the same path back, and `toJson` serialises its
 * result. Absent nested objects stay null, while absent make-model and condition lists become
 * empty.
 */
import { readOptionalList, readMap, readTextOrNull, RecordReadError, recordMap, textsOf, type DataMap } from '@app/data/record_read_error';

/* The dealer's filter catalogue exactly as the back end answers it. */

function optionalTexts(map: DataMap, key: string): string[] | null {
  // Keeps an absent list (null) apart from an empty one; a caller that wants no such difference
  // adds its own `?? []`.
  const list = readOptionalList(map, key);
  return list === null ? null : textsOf(list, key);
}

/** One make-model pair of the dealer's stock. */
export class MakeModel {
  constructor(
    readonly make: string | null,
    readonly model: string | null,
  ) {}

  static fromMap(value: unknown): MakeModel {
    const map = recordMap(value, 'makeModel');
    // A null entry fails the whole catalogue read instead of being skipped, whereas `Colors` and
    // `Mileage` accept null as a normal answer.
    if (!map) throw new RecordReadError('makeModel', 'a list of maps', value);
    return new MakeModel(readTextOrNull(map, 'make'), readTextOrNull(map, 'model'));
  }

  toMap(): DataMap {
    return { make: this.make, model: this.model };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The exterior and interior colours on offer. */
export class Colors {
  constructor(
    readonly exterior: string[] | null,
    readonly interior: string[] | null,
  ) {}

  static fromMap(value: unknown): Colors | null {
    const map = recordMap(value, 'colors');
    if (!map) return null;
    return new Colors(optionalTexts(map, 'exterior'), optionalTexts(map, 'interior'));
  }

  toMap(): DataMap {
    return { exterior: this.exterior, interior: this.interior };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A range whose bounds arrive as texts: the mileage range and the year range alike. */
export class Mileage {
  /**
   * Max comes before min, and both are texts, so swapped arguments would still compile.
   */
  constructor(
    readonly max: string | null,
    readonly min: string | null,
  ) {}

  /**
   * The key only tells `recordMap` which field is being read, because year and mileage share this
   * class.
   */
  static fromMap(value: unknown, key: string): Mileage | null {
    const map = recordMap(value, key);
    if (!map) return null;
    return new Mileage(readTextOrNull(map, 'max'), readTextOrNull(map, 'min'));
  }

  toMap(): DataMap {
    return { max: this.max, min: this.min };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class GetCatalogsDealerInventory {
  constructor(
    readonly colors: Colors | null,
    readonly makeModel: MakeModel[],
    readonly mileage: Mileage | null,
    readonly newUsed: string[],
    readonly year: Mileage | null,
  ) {}

  static fromMap(value: unknown): GetCatalogsDealerInventory | null {
    const map = recordMap(value, 'getCatalogsDealerInventory');
    if (!map) return null;
    // The nested values go in unread, since each `fromMap` does its own map check and null
    // handling.
    return new GetCatalogsDealerInventory(
      Colors.fromMap(map.colors),
      (readOptionalList(map, 'makeModel') ?? []).map((e) => MakeModel.fromMap(e)),
      Mileage.fromMap(map.mileage, 'mileage'),
      optionalTexts(map, 'newUsed') ?? [],
      Mileage.fromMap(map.year, 'year'),
    );
  }

  /**
   * The key order is part of the result: it carries over into the JSON text, and the record tests
   * check it.
   */
  toMap(): DataMap {
    return {
      colors: this.colors?.toMap() ?? null,
      makeModel: this.makeModel.map((m) => m.toMap()),
      mileage: this.mileage?.toMap() ?? null,
      newUsed: this.newUsed,
      year: this.year?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The answer of the catalogue query: its whole data object. */
export class FilterCatalog {
  constructor(readonly getCatalogsDealerInventory: GetCatalogsDealerInventory | null) {}

  static fromMap(value: unknown): FilterCatalog | null {
    const map = recordMap(value, 'data');
    if (!map) return null;
    // A null root field still gives a catalogue, holding null, so callers must check both levels.
    return new FilterCatalog(GetCatalogsDealerInventory.fromMap(readMap(map, 'getCatalogsDealerInventory')));
  }

  toMap(): DataMap {
    return { getCatalogsDealerInventory: this.getCatalogsDealerInventory?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
