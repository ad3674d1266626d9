import polylineCodec from '@googlemaps/polyline-codec';
import type { ServerContext } from '../server';
import type { GraphqlContext } from './context';
import { ownedDevice } from './devices_store';
import type { GraphqlPart } from './parts';
import { inSlices } from './slices';
import { loadSeed } from './seed';
import { seedScaleOf, seededIdOf } from '../seed_scale';
import { durationText, monthSlotInstant, pageArgs, readUtcText, utcText, zonedInstant } from './seed_time';

interface SeedPoint {
  /** Seconds after the start of the trip. */
  t: number;
  alertName: string;
  batteryVoltage: number;
  cardinalDirection: string;
  latitude: number;
  longitude: number;
  location: string;
  speed: number;
}

/**
 * A seeded trip starts on a day counted from today at a local time of the seed's
 * zone, or is pinned to the current month: slot k of n starts k/(n+1) of the way
 * from the 1st of this month at 00:00 (the stand-in's local time, which the
 * browser under test shares) to the moment the seed loads, so a car has exactly
 * n trips this month whatever today's date. A pinned trip that would still be
 * under way is shortened (its report times with it) so that it has ended.
 */
interface SeedTrip {
  tripId: number;
  deviceId: number;
  day?: number;
  start?: string;
  monthSlot?: number;
  monthSlots?: number;
  durationSeconds: number;
  duration: string;
  /** Metres. */
  distance: number;
  averageSpeed: number;
  maxSpeed: number;
  startLocation: string;
  endLocation: string;
  polyline: string;
  route: SeedPoint[];
}

interface TripRecord extends Omit<SeedTrip, 'route' | 'day' | 'start' | 'monthSlot' | 'monthSlots'> {
  startTime: Date;
  route: (Omit<SeedPoint, 't'> & { eventTime: string })[];
  routeCoordinates: { lat: number; lng: number }[];
  /** A copy of a seeded trip (seed scale) starts this much earlier; its report times are moved when they are read. */
  shiftMs?: number;
}

/** One trip driven `count` times, in the month slots 1..count (trip ids from `firstTripId` up). */
interface RepeatedTrip {
  count: number;
  firstTripId: number;
  trip: Omit<SeedTrip, 'tripId' | 'day' | 'start' | 'monthSlot' | 'monthSlots'>;
}

interface TripSeed {
  timeZone: string;
  trips: SeedTrip[];
  repeatedTrips?: RepeatedTrip[];
}

/** Copy j of a trip starts this much earlier than the trip (x j). */
const copyShiftMs = 7 * 60_000;

const KEY = 'graphql.trips';
/** The same trips by seeded car, for the period reads. */
const BY_DEVICE = 'graphql.trips.byDevice';
let parsedSeed: { timeZone: string; trips: SeedTrip[] } | undefined;

/** The seed's trips with its repeated ones spelled out. */
function seedTrips(seed: TripSeed): { timeZone: string; trips: SeedTrip[] } {
  const repeated = (seed.repeatedTrips ?? []).flatMap(({ count, firstTripId, trip }) =>
    Array.from({ length: count }, (_, i) => ({ ...trip, tripId: firstTripId + i, monthSlot: i + 1, monthSlots: count })),
  );
  return { timeZone: seed.timeZone, trips: [...seed.trips, ...repeated] };
}
const coordinatesCache = new Map<string, { lat: number; lng: number }[]>();

function coordinatesOf(polyline: string): { lat: number; lng: number }[] {
  let c = coordinatesCache.get(polyline);
  if (!c) {
    c = polylineCodec.decode(polyline, 5).map(([lat, lng]) => ({ lat, lng }));
    coordinatesCache.set(polyline, c);
  }
  return c;
}

/** Loads the trips with their times in the recent past; trips not over yet are left out. */
export function resetTrips(ctx: ServerContext, now: Date = new Date()): void {
  parsedSeed ??= seedTrips(loadSeed<TripSeed>('trips.json'));
  const { timeZone } = parsedSeed;
  const trips: TripRecord[] = [];
  for (const { day, start, monthSlot, monthSlots, route, ...trip } of parsedSeed.trips) {
    let startTime: Date;
    let scale = 1;
    if (monthSlot !== undefined && monthSlots !== undefined) {
      startTime = monthSlotInstant(monthSlot, monthSlots, now);
      const left = now.getTime() - startTime.getTime();
      if (trip.durationSeconds * 1000 > left) scale = Math.max(0, left / (trip.durationSeconds * 1000));
    } else {
      startTime = zonedInstant(timeZone, day ?? 0, start ?? '00:00:00', now);
      if (startTime.getTime() + trip.durationSeconds * 1000 > now.getTime()) continue;
    }
    const durationSeconds = Math.floor(trip.durationSeconds * scale);
    trips.push({
      ...trip,
      ...(scale < 1 ? { durationSeconds, duration: durationText(durationSeconds) } : {}),
      startTime,
      route: route.map(({ t, ...p }) => ({ ...p, eventTime: utcText(new Date(startTime.getTime() + Math.floor(t * scale) * 1000)) })),
      routeCoordinates: coordinatesOf(trip.polyline),
    });
  }
  const times = seedScaleOf(ctx).trips;
  const seeded = trips.length;
  for (let j = 1; j < times; j++) {
    for (let i = 0; i < seeded; i++) {
      const trip = trips[i];
      const shiftMs = j * copyShiftMs;
      trips.push({ ...trip, tripId: trip.tripId + j * 1_000_000, startTime: new Date(trip.startTime.getTime() - shiftMs), shiftMs });
    }
  }
  trips.sort((a, b) => a.startTime.getTime() - b.startTime.getTime() || a.tripId - b.tripId);
  const byDevice = new Map<number, DeviceTrips>();
  for (const t of trips) {
    let mine = byDevice.get(t.deviceId);
    if (!mine) byDevice.set(t.deviceId, (mine = { trips: [], starts: [] }));
    mine.trips.push(t);
    mine.starts.push(t.startTime.getTime());
  }
  ctx.state.set(KEY, trips);
  ctx.state.set(BY_DEVICE, byDevice);
}

/** The trips of one seeded car, oldest first, with their start times (ms) beside them. */
interface DeviceTrips {
  trips: TripRecord[];
  starts: number[];
}

/** The first index whose start is at least `ms`. */
function firstFrom(starts: number[], ms: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid] < ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The trips of a seeded car that started from `from` to `to` (ms, both included), oldest first. */
function tripsBetween(ctx: ServerContext, seededId: number, from: number, to: number): TripRecord[] {
  if (!ctx.state.has(BY_DEVICE)) resetTrips(ctx);
  const mine = (ctx.state.get(BY_DEVICE) as Map<number, DeviceTrips>).get(seededId);
  if (!mine) return [];
  return mine.trips.slice(firstFrom(mine.starts, from), firstFrom(mine.starts, to + 1));
}

const typeDefs = /* GraphQL */ `
  type Query {
    "Trips of a vehicle that started in a period (UTC texts), oldest or newest first."
    listTripsPaginated(deviceId: Int!, initialDate: String!, finalDate: String!, limit: Int, page: Int, order: TripListOrder): TripsPage
  }

  enum TripListOrder {
    ASC
    DESC
  }

  type TripsPage {
    totalRows: Int
    currentPage: Int
    "Driving time of every trip of the period, such as 2h30m15s."
    totalTime: String
    "km/h over every trip of the period."
    totalAvgSpeed: Float
    data: [Trip]
  }

  type Trip {
    averageSpeed: Float
    "Metres."
    distance: Float
    duration: String
    startLocation: String
    endLocation: String
    maxSpeed: Float
    route: [TripPoint]
    routeFixed: RouteFixed
  }

  type TripPoint {
    alertName: String
    batteryVoltage: Float
    eventTime: String
    cardinalDirection: String
    latitude: Float
    longitude: Float
    location: String
    speed: Float
  }

  type RouteFixed {
    polyline: String
    routeCoordinates: [RouteCoordinate]
  }

  type RouteCoordinate {
    lat: Float
    lng: Float
  }
`;

const resolvers = {
  Query: {
    listTripsPaginated: (
      _: unknown,
      args: {
        deviceId: number;
        initialDate: string;
        finalDate: string;
        limit?: number | null;
        page?: number | null;
        order?: 'ASC' | 'DESC' | null;
      },
      context: GraphqlContext,
    ) => {
      const device = ownedDevice(context, args.deviceId);
      const from = readUtcText(args.initialDate, 'initialDate').getTime();
      const to = readUtcText(args.finalDate, 'finalDate').getTime();
      // The day summary reads up to 1000 trips in one request; pages ask for 20.
      const { page, limit } = pageArgs(args.page, args.limit, 1000);
      // A copied car (seed scale) drives the trips of the car it was copied from.
      const matching = tripsBetween(context.ctx, seededIdOf(device.id), from, to);
      const seconds = matching.reduce((sum, t) => sum + t.durationSeconds, 0);
      const metres = matching.reduce((sum, t) => sum + t.distance, 0);
      const ordered = args.order === 'ASC' ? matching : [...matching].reverse();
      return {
        totalRows: matching.length,
        currentPage: page,
        totalTime: durationText(seconds),
        totalAvgSpeed: seconds > 0 ? Math.round((metres / seconds) * 36) / 10 : 0,
        data: inSlices(ordered.slice((page - 1) * limit, page * limit)),
      };
    },
  },
  Trip: {
    route: (trip: TripRecord) =>
      trip.shiftMs
        ? trip.route.map((p) => ({ ...p, eventTime: utcText(new Date(Date.parse(p.eventTime) - (trip.shiftMs ?? 0))) }))
        : trip.route,
    routeFixed: (trip: TripRecord) => ({ polyline: trip.polyline, routeCoordinates: trip.routeCoordinates }),
  },
};

export const tripsPart: GraphqlPart = {
  name: 'trips',
  typeDefs,
  resolvers,
  reset: (ctx) => resetTrips(ctx),
  listSizes: {
    'Query.listTripsPaginated': { slicedBy: 'limit', otherwise: 20, max: 1000, sizes: 'data' },
    // The longest seeded trips report 30 points and draw 165 coordinates.
    'Trip.route': { assumed: 50 },
    'RouteFixed.routeCoordinates': { assumed: 200 },
  },
};
