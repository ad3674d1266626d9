/*
 * Answers GraphQL queries about dealerships' cars for sale, limited to dealers that sold a vehicle
 * to the caller's company. The schema text, the resolvers and the size hints are bundled into one
 * part, which `graphqlModule` merges with the others. A listing request passes the dealer check,
 * then the argument checks, then filtering and paging, and only the cars on the chosen page are
 * turned into response objects. Stock comes from the inventory store, while the dealer relation is
 * read from the tracking devices, so a change to a device's company changes what its users may see
 * here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../server';
import { badInput, callerOf, forbidden, notFound, type GraphqlContext } from './context';
import { deviceStore } from './devices_store';
import {
  catalogueOf,
  inventoryStore,
  isDealerOf,
  matchingCars,
  resetInventory,
  type InventoryCar,
  type InventoryQuery,
} from './inventory_store';
import type { GraphqlPart } from './parts';

/**
 * Most car fields have no resolver of their own: GraphQL reads the property of the same name from
 * the object `dealerDevice` returns, so a name must match on both sides, including `passagerSide`.
 * The query fields are nullable, so a resolver that throws nulls its own field and leaves the
 * other aliases of the request answered.
 */
const typeDefs = /* GraphQL */ `
  type Query {
    "One page of a dealership's stock; only a dealer of one of the caller's vehicles."
    listDealerDevices(companyId: Int!, search: String, filters: DealerInventoryFilters, limit: Int, page: Int): DealerDevicesPage
    "One vehicle for sale; only of a dealer of one of the caller's vehicles."
    getDealerDevice(deviceId: Int!): DealerDevice
    getCatalogsDealerInventory(companyId: Int!): DealerInventoryCatalog
  }

  input DealerInventoryFilters {
    makeFilter: String
    modelFilter: String
    typeFilter: String
    colorFilter: DealerColorFilter
    yearFilter: DealerRangeFilter
    mileageFilter: DealerRangeFilter
  }

  input DealerColorFilter {
    exterior: String
  }

  input DealerRangeFilter {
    max: Int
    min: Int
  }

  type DealerDevicesPage {
    totalRows: Int
    currentPage: Int
    limit: Int
    cursor: String
    data: [DealerDevice]
  }

  type DealerDevice {
    deviceId: Int
    companyId: Int
    vehicleId: String
    vin: String
    make: String
    model: String
    year: Int
    price: Int
    priceType: String
    miles: Int
    fuelType: String
    inventoryType: String
    colors: DealerDeviceColors
    additionalData: DealerDeviceAdditionalData
    media: DealerDeviceMedia
    historyReport: DealerDeviceHistoryReport
    comments: DealerDeviceComments
    safety: [DealerDeviceSafety]
  }

  type DealerDeviceColors {
    interior: String
    exterior: String
  }

  type DealerDeviceAdditionalData {
    engine: String
    bodyStyle: String
    transmission: String
    trim: String
    bodyType: String
    dimension: String
    location: DealerDeviceLocation
  }

  type DealerDeviceLocation {
    address: String
    latitude: String
    longitude: String
  }

  type DealerDeviceMedia {
    photoLinks: [String]
  }

  type DealerDeviceHistoryReport {
    name: String
    url: String
  }

  type DealerDeviceComments {
    features: [String]
    seller: String
  }

  type DealerDeviceSafety {
    frontCrash: String
    frontCrashDetail: DealerDeviceSideRatings
    sideCrash: String
    sideCrashDetail: DealerDeviceSideRatings
    sidePoleCrash: String
    rollover: String
    rolloverChance: String
    vehicleDescription: String
    vehicleId: String
  }

  type DealerDeviceSideRatings {
    driverSide: String
    passagerSide: String
  }

  type DealerInventoryCatalog {
    makeModel: [DealerMakeModel]
    year: DealerTextRange
    newUsed: [String]
    mileage: DealerTextRange
    colors: DealerCatalogColors
  }

  type DealerMakeModel {
    make: String
    model: String
  }

  type DealerTextRange {
    min: String
    max: String
  }

  type DealerCatalogColors {
    exterior: [String]
    interior: [String]
  }
`;

const MAX_SEARCH = 100;
/**
 * Both the resolver's check and the `listSizes` entry at the end use this bound, so the size
 * declared for a page cannot exceed what the resolver serves.
 */
const MAX_LIMIT = 100;

/**
 * `req` reaches the resolvers through the server context that `answer` hands to Yoga. It is
 * optional here, so code that reads it needs a fallback, as in `originOf`.
 */
type Context = GraphqlContext & { req?: FastifyRequest };

/** The stand-in's own address as the caller reached it, for photo and report links. */
function originOf(context: Context): string {
  // Links follow the Host header, so a client that connects through another host name or a
  // forwarded port gets links it can open. The configured port on localhost is used only when
  // there is no such header.
  const host = context.req?.headers.host ?? `localhost:${context.ctx.settings.port}`;
  return `${context.req?.protocol ?? 'http'}://${host}`;
}

/**
 * Photos count from 1: a car with `photos` 3 gets links ending in 1.png, 2.png and 3.png, and one
 * with 0 gets an empty list. The VIN is encoded so that it stays a single path segment.
 */
export function photoLinksOf(origin: string, car: InventoryCar): string[] {
  return Array.from({ length: car.photos }, (_, i) => `${origin}/inventory/photos/${encodeURIComponent(car.vin)}/${i + 1}.png`);
}

export function historyReportUrlOf(origin: string, car: InventoryCar): string {
  return `${origin}/inventory/history-report/${encodeURIComponent(car.vin)}`;
}

/** A car as the GraphQL `DealerDevice` reads it. */
function dealerDevice(context: Context, car: InventoryCar & { companyId: number }) {
  const origin = originOf(context);
  // A report's own `url` wins and the built one fills in when it is missing. A car without a
  // report gets null, not an object with empty fields.
  const report = car.historyReport ? { name: car.historyReport.name, url: car.historyReport.url ?? historyReportUrlOf(origin, car) } : null;
  // The spread comes first so that the keys below replace the seed's values; placed last, it would
  // bring back a `historyReport` without its built address.
  return {
    ...car,
    media: { photoLinks: photoLinksOf(origin, car) },
    additionalData: car.additionalData ?? null,
    historyReport: report,
    comments: car.comments ?? null,
  };
}

/** Fails unless the dealership sold one of the caller's vehicles. */
function requireDealerOfCaller(context: Context, dealerCompanyId: number): void {
  const caller = callerOf(context);
  if (!isDealerOf(context.ctx, caller.companyId, dealerCompanyId)) throw forbidden('Not a dealer of this account');
}

const resolvers = {
  Query: {
    listDealerDevices: (
      _: unknown,
      args: { companyId: number; search?: string | null; filters?: InventoryQuery | null; limit?: number | null; page?: number | null },
      context: Context,
    ) => {
      // Runs before the arguments are checked or the stock is read, so a caller without this
      // dealer gets the same refusal whatever else was asked.
      requireDealerOfCaller(context, args.companyId);
      // GraphQL may deliver an omitted argument as undefined or an explicit null; `??` treats both
      // as absent here and for the two defaults below. A limit of 0 is not absent, so it reaches
      // the range check and is refused.
      const search = args.search ?? '';
      if (search.length > MAX_SEARCH) throw badInput('The search text is too long');
      const limit = args.limit ?? 20;
      const page = args.page ?? 1;
      if (limit < 1 || limit > MAX_LIMIT) throw badInput(`The limit must be 1 to ${MAX_LIMIT}`);
      if (page < 1) throw badInput('Pages count from 1');
      // A dealership without stock yields an empty page, not an error.
      const cars = inventoryStore(context.ctx).stock.get(args.companyId) ?? [];
      // The cast holds because `matchingCars` filters without copying: the rows are the store's
      // own objects, which carry `companyId`.
      const matches = matchingCars(cars, args.filters ?? {}, search) as (InventoryCar & { companyId: number })[];
      // With 45 matches and a limit of 20, page 3 slices from 40 to 60 and holds the last 5 cars.
      // A page past the end is empty but still reports the full `totalRows`.
      const slice = matches.slice((page - 1) * limit, page * limit);
      // `cursor` is the number of matches up to the end of this page, capped at the total: "40" on
      // page 2 of those 45 cars, "45" on page 3.
      return {
        totalRows: matches.length,
        currentPage: page,
        limit,
        cursor: String(Math.min(page * limit, matches.length)),
        data: slice.map((car) => dealerDevice(context, car)),
      };
    },
    // An unknown id and a car of a dealer unrelated to the caller give the same "not found",
    // unlike the listing, which answers "forbidden". The reply therefore does not reveal that
    // another dealer's car exists.
    getDealerDevice: (_: unknown, args: { deviceId: number }, context: Context) => {
      const car = inventoryStore(context.ctx).byDeviceId.get(args.deviceId);
      // The dealer that owns the vehicle asked for must have sold one of the caller's vehicles.
      if (!car || !isDealerOf(context.ctx, callerOf(context).companyId, car.companyId)) throw notFound('Vehicle');
      return dealerDevice(context, car);
    },
    getCatalogsDealerInventory: (_: unknown, args: { companyId: number }, context: Context) => {
      requireDealerOfCaller(context, args.companyId);
      // With no stock the catalogue has empty lists, and its year and mileage bounds are null.
      return catalogueOf(inventoryStore(context.ctx).stock.get(args.companyId) ?? []);
    },
  },
};

/** Test control: moves a seeded tracking device to another company (the cars of a test account). */
function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/inventory/device-company', async (req, reply) => {
    const body = (req.body ?? {}) as { deviceId?: unknown; companyId?: unknown };
    const device = deviceStore(ctx).devices.get(Number(body.deviceId));
    // The device id may arrive as a numeric string, but the company id must already be an integer
    // number. An unknown device is answered with 400 as well, and nothing is changed.
    if (!device || !Number.isSafeInteger(body.companyId)) return reply.code(400).send({ ok: false });
    // Changes the device held in the store, which `isDealerOf` scans on each check, so the next
    // query already sees the new owner.
    device.companyId = body.companyId as number;
    return { ok: true };
  });
}

/**
 * `listSizes` declares how long the page's `data` list can get. Its 20 repeats the default limit
 * in `listDealerDevices`, so the two have to change together.
 */
export const inventoryPart: GraphqlPart = {
  name: 'inventory',
  typeDefs,
  resolvers,
  reset: resetInventory,
  testRoutes,
  listSizes: { 'Query.listDealerDevices': { slicedBy: 'limit', otherwise: 20, max: MAX_LIMIT, sizes: 'data' } },
};
