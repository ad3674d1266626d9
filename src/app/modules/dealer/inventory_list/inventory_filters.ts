import type { Car } from '@app/data/inventory/car';
import type { GetCatalogsDealerInventory as CatalogAnswer } from '@app/data/inventory/filter_catalog';
import { MakeModel, type GetCatalogsDealerInventory as WorkingCatalog } from '@app/data/inventory/fixed_filter_catalog';
import { inventoryPageSize, type InventoryFilters } from '@app/data/inventory/inventory_queries';
import { tr } from '@app/utils/localization';
import { buildCarDetailTabs, type TabEntry } from '@app/utils/tabs';

/** Keys of the six filter chips, in chip order. */
export const filterKeys = ['Make', 'Model', 'Year', 'Mileage', 'Condition', 'Color'] as const;
export type FilterKey = (typeof filterKeys)[number];

/** A whole number written as text, or none for any other text (an odd catalogue bound). */
export function wholeNumberOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

const normalised = (text: string) => text.trim().toLowerCase();

export function pagesOf(totalRows: number): number {
  return Math.ceil(totalRows / inventoryPageSize);
}

/** Puts the dealer's catalogue (bounds, conditions, makes with their models) into the screen's working copy. */
export function mergeCatalogInto(copy: WorkingCatalog, catalog: CatalogAnswer): void {
  copy.mileage.max = catalog.mileage?.max ?? '';
  copy.mileage.min = catalog.mileage?.min ?? '';
  copy.year.max = catalog.year?.max ?? '';
  copy.year.min = catalog.year?.min ?? '';
  copy.newUsed.push(...catalog.newUsed);

  // Makes and models are names: grouped ignoring case and the blanks around them, each
  // kept in the first spelling the catalogue gives ("BMW", "Range Rover Sport").
  const makes = new Map<string, MakeModel>();
  for (const entry of copy.makeModel) if (entry.make !== '' && !makes.has(normalised(entry.make))) makes.set(normalised(entry.make), entry);
  for (const pair of catalog.makeModel) {
    const make = (pair.make ?? '').trim();
    if (make === '') continue;
    let entry = makes.get(normalised(make));
    if (!entry) {
      entry = new MakeModel(make);
      makes.set(normalised(make), entry);
    }
    const model = (pair.model ?? '').trim();
    if (model !== '' && !entry.models.some((m) => normalised(m) === normalised(model))) entry.models.push(model);
  }
  copy.makeModel = [...makes.values()];
}

/** What the filters of a query are made of: the choices and the range texts. */
export interface FilterChoices {
  readonly selectedMake: string;
  readonly selectedModel: string;
  readonly selectedCondition: string;
  readonly selectedColor: string;
  readonly minYear: string;
  readonly maxYear: string;
  readonly minMileage: string;
  readonly maxMileage: string;
}

/** The filters of a query, each only when chosen; a range bound that is no whole number leaves its range out. */
export function filtersOf(c: FilterChoices): InventoryFilters {
  const filters: InventoryFilters = {};
  if (c.selectedMake !== '') filters.makeFilter = c.selectedMake;
  if (c.selectedModel !== '') filters.modelFilter = c.selectedModel;
  if (c.selectedCondition !== '') filters.typeFilter = c.selectedCondition.toUpperCase();
  if (c.selectedColor !== '') filters.colorFilter = { exterior: c.selectedColor };
  const range = (minText: string, maxText: string) => {
    if (minText === '' || maxText === '') return undefined;
    const min = wholeNumberOf(minText);
    const max = wholeNumberOf(maxText);
    return min === undefined || max === undefined ? undefined : { max, min };
  };
  const year = range(c.minYear, c.maxYear);
  if (year) filters.yearFilter = year;
  const mileage = range(c.minMileage, c.maxMileage);
  if (mileage) filters.mileageFilter = mileage;
  return filters;
}

/** The description tabs a car has: the three defaults, less the safety tab without ratings and the report tab without a report. */
export function descriptionTabsOf(car: Car): { tabs: TabEntry[]; safety: boolean; historyReport: boolean } {
  let safety = true;
  let historyReport = true;
  // The tabs are trimmed from the three defaults, whatever an earlier opening left.
  const tabs = buildCarDetailTabs();
  const report = car.historyReport;
  tabs.splice(2, 1);
  if (report && report.url !== '') tabs.push({ key: report.name, label: tr('vehicle_details_carfax') });
  else historyReport = false;
  if (!car.safety || car.safety.allRatingsZero) {
    tabs.splice(1, 1);
    safety = false;
  }
  return { tabs, safety, historyReport };
}
