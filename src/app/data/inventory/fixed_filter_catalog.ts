/*
 * The working copy of the filter catalogue that the inventory screen fills and
 * cleans (makes normalised, models grouped per make). Its records share names
 * with those of `filter_catalog` but not their fields.
 */

export class MakeModel {
  constructor(
    public make: string,
    public models: string[] = [],
  ) {}

  toString(): string {
    return `make ${this.make}, models [${this.models.join(', ')}]`;
  }
}

export class Colors {
  exterior: string[] = [];
  interior: string[] = [];
}

export class Mileage {
  max = '';
  min = '';
}

export class GetCatalogsDealerInventory {
  colors = new Colors();
  /** Starts with one entry without make and models; the catalogue step removes it. */
  makeModel: MakeModel[] = [new MakeModel('')];
  mileage = new Mileage();
  year = new Mileage();
  newUsed: string[] = [];
}

export class FixedFilterCatalog {
  getCatalogsDealerInventory = new GetCatalogsDealerInventory();
}
