import type { ServerContext } from '../server';
import { deviceStore } from './devices_store';
import { loadSeed } from './seed';
import { copyStride, copyText, seedScaleOf } from '../seed_scale';

/** One vehicle for sale as the seed keeps it; photo and report addresses are made per request. */
export interface InventoryCar {
  deviceId: number;
  vehicleId: string;
  vin: string;
  make: string;
  model: string;
  year: number;
  price: number;
  priceType?: string;
  miles: number;
  fuelType: string;
  inventoryType: string;
  colors: { interior: string; exterior: string };
  /** How many photos the stand-in draws for the VIN. */
  photos: number;
  additionalData?: {
    engine: string;
    bodyStyle: string;
    transmission: string;
    trim: string;
    bodyType: string;
    dimension: string;
    location: { address: string; latitude: string; longitude: string };
  };
  /** Without `url` the report is the stand-in's page of the VIN. */
  historyReport?: { name: string; url?: string };
  comments?: { features: string[]; seller: string };
  safety: Record<string, unknown>[];
}

export interface InventoryStore {
  /** The stock of each dealership, by its company id, in seed order. */
  stock: Map<number, (InventoryCar & { companyId: number })[]>;
  byDeviceId: Map<number, InventoryCar & { companyId: number }>;
  byVin: Map<string, InventoryCar & { companyId: number }>;
}

const KEY = 'graphql.inventory';

export function resetInventory(ctx: ServerContext): void {
  const seed = loadSeed<{ dealers: { companyId: number; cars: InventoryCar[] }[] }>('inventory.json');
  const store: InventoryStore = { stock: new Map(), byDeviceId: new Map(), byVin: new Map() };
  for (const dealer of seed.dealers) {
    const list = store.stock.get(dealer.companyId) ?? [];
    for (const car of dealer.cars) {
      const row = { ...car, companyId: dealer.companyId };
      list.push(row);
      store.byDeviceId.set(row.deviceId, row);
      store.byVin.set(row.vin, row);
    }
    // The seed scale fills the stock up with copies: copy k of a car has its id plus k times the stride and its own VIN.
    const seeded = list.length;
    const stock = seedScaleOf(ctx).stock;
    for (let n = seeded; seeded > 0 && n < stock; n++) {
      const car = list[n % seeded];
      const k = Math.floor(n / seeded);
      const deviceId = car.deviceId + k * copyStride;
      const row = { ...car, deviceId, vehicleId: copyText(car.vehicleId, k), vin: copyText(car.vin, k) };
      list.push(row);
      store.byDeviceId.set(row.deviceId, row);
      store.byVin.set(row.vin, row);
    }
    store.stock.set(dealer.companyId, list);
  }
  ctx.state.set(KEY, store);
}

export function inventoryStore(ctx: ServerContext): InventoryStore {
  if (!ctx.state.has(KEY)) resetInventory(ctx);
  return ctx.state.get(KEY) as InventoryStore;
}

/** Whether `dealerCompanyId` sold one of the vehicles of the company `companyId`. */
export function isDealerOf(ctx: ServerContext, companyId: number, dealerCompanyId: number): boolean {
  if (dealerCompanyId <= 0) return false;
  for (const device of deviceStore(ctx).devices.values()) {
    if (device.companyId === companyId && device.dealerCompanyId === dealerCompanyId) return true;
  }
  return false;
}

export interface InventoryQuery {
  makeFilter?: string | null;
  modelFilter?: string | null;
  typeFilter?: string | null;
  colorFilter?: { exterior?: string | null } | null;
  yearFilter?: { max?: number | null; min?: number | null } | null;
  mileageFilter?: { max?: number | null; min?: number | null } | null;
}

const folded = (text: string) => text.trim().toLowerCase();

function inRange(value: number, range: { max?: number | null; min?: number | null } | null | undefined): boolean {
  if (!range) return true;
  if (range.min !== null && range.min !== undefined && value < range.min) return false;
  if (range.max !== null && range.max !== undefined && value > range.max) return false;
  return true;
}

/**
 * The dealer's cars that match: make, model and exterior colour ignoring case,
 * the condition exactly, ranges inclusive, and the search text as a part of the
 * make, model, year, condition or VIN (ignoring case).
 */
export function matchingCars(cars: InventoryCar[], filters: InventoryQuery, search: string): InventoryCar[] {
  const text = folded(search);
  return cars.filter((car) => {
    if (filters.makeFilter && folded(car.make) !== folded(filters.makeFilter)) return false;
    if (filters.modelFilter && folded(car.model) !== folded(filters.modelFilter)) return false;
    if (filters.typeFilter && car.inventoryType !== filters.typeFilter) return false;
    const exterior = filters.colorFilter?.exterior;
    if (exterior && folded(car.colors.exterior) !== folded(exterior)) return false;
    if (!inRange(car.year, filters.yearFilter) || !inRange(car.miles, filters.mileageFilter)) return false;
    if (text === '') return true;
    return [car.make, car.model, String(car.year), car.inventoryType, car.vin].some((field) => field.toLowerCase().includes(text));
  });
}

const unique = (texts: string[]) => [...new Set(texts)];

/** The filter catalogue of a stock: every make-model pair, condition and colour, and bounds that cover it. */
export function catalogueOf(cars: InventoryCar[]) {
  const pairs = new Map<string, { make: string; model: string }>();
  for (const car of cars) pairs.set(`${car.make}\u0000${car.model}`, { make: car.make, model: car.model });
  const bounds = (values: number[]) => (values.length ? { min: String(Math.min(...values)), max: String(Math.max(...values)) } : null);
  return {
    makeModel: [...pairs.values()],
    year: bounds(cars.map((c) => c.year)),
    mileage: bounds(cars.map((c) => c.miles)),
    newUsed: unique(cars.map((c) => c.inventoryType)),
    colors: {
      exterior: unique(cars.map((c) => c.colors.exterior)),
      interior: unique(cars.map((c) => c.colors.interior)),
    },
  };
}
