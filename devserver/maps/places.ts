/*
 * Answers place lookups from a seeded list, with a switch that makes a service fail or come back
 * empty. A handler first checks its input, then calls `failed`, which logs the request and reads
 * the switch, and searches the places only after that; input refused with 400 is therefore not
 * logged. The seed is loaded once and kept for the life of the module, while the log and the
 * switch live in `ctx.state`. `reset` has to run before the first request, because it is what
 * creates that state.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { loadSeed } from '../graphql/seed';
import type { ServerContext, ServiceModule } from '../server';

/**
 * The place services of the stand-in, over the seeded places of `seed/places.json`:
 * - `GET /maps/api/place/autocomplete/json?input=...` answers the places whose
 *   description holds every word of the input (case and accents ignored), as
 *   predictions;
 * - `GET /maps/api/geocode/json?address=...` answers the places whose description
 *   equals the address (else holds it), with their position;
 * - `GET /maps/api/geocode/json?latlng=LAT,LNG` answers the nearest place within
 *   the seed's distance, as its formatted address.
 * Answers carry `status` "OK" or "ZERO_RESULTS" as the maps platform's services do.
 *
 * Test control `POST /__test/maps/fail` {service: "placesAutocomplete" |
 * "geocode" | "reverseGeocode", mode: "error" | "empty" | "off"}: "error" answers
 * HTTP 500, "empty" answers no result, "off" serves again. Reset clears it.
 */

export const placeServices = ['placesAutocomplete', 'geocode', 'reverseGeocode'] as const;
/**
 * Derived from the array, so the list checked at run time by the test control and the type cannot
 * drift apart.
 */
export type PlaceService = (typeof placeServices)[number];
export type PlaceFailMode = 'error' | 'empty' | 'off';

interface Place {
  description: string;
  latitude: number;
  longitude: number;
}

interface PlacesSeed {
  maxReverseMetres: number;
  places: Place[];
}

interface PlacesState {
  /**
   * A service without an entry serves normally; "off" is excluded because it removes the entry
   * instead of being stored.
   */
  fail: Map<PlaceService, Exclude<PlaceFailMode, 'off'>>;
  /** Every request, in order, without the key; for tests. */
  log: { service: PlaceService; query: Record<string, string>; hasKey: boolean }[];
}

const KEY = 'maps.places';
const LOG_MAX = 200;
const MAX_INPUT = 200;
const MAX_PREDICTIONS = 5;
let seed: PlacesSeed | undefined;

function seedOf(): PlacesSeed {
  // Read on first use, not on import; later calls share the same object, so the lookups must not
  // change it.
  seed ??= loadSeed<PlacesSeed>('places.json');
  return seed;
}

function stateOf(ctx: ServerContext): PlacesState {
  return ctx.state.get(KEY) as PlacesState;
}

/** Lower case without accents, for matching. */
export function folded(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then dropped: "México" becomes "mexico". Letters that have no such split, such as "ø", stay as
  // they are.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6,371 km. One degree of
 * latitude comes to about 111,195 metres.
 */
function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1, where `asin` would give NaN; the minimum prevents
  // that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Words match as substrings and in any order, so "aus congr" finds "1100 Congress Avenue, Austin,
 * TX, USA". Matches keep the seed's order and are cut to the first five.
 */
export function autocomplete(input: string): Place[] {
  const words = folded(input)
    .split(/\s+/)
    .filter((w) => w !== '');
  // `every` is true for an empty list, so without this line blank input would match all places.
  if (words.length === 0) return [];
  return seedOf()
    .places.filter((p) => words.every((w) => folded(p.description).includes(w)))
    .slice(0, MAX_PREDICTIONS);
}

export function geocode(address: string): Place[] {
  const wanted = folded(address.trim());
  if (wanted === '') return [];
  const places = seedOf().places;
  // An exact match hides the partial ones: a description that is also part of longer ones returns
  // itself alone.
  const exact = places.filter((p) => folded(p.description) === wanted);
  return exact.length > 0 ? exact : places.filter((p) => folded(p.description).includes(wanted));
}

/**
 * Returns every place within the seed's distance, the limit included, nearest first. The sort
 * works on the new array made by `map`, so the seed keeps its order.
 */
export function reverseGeocode(latitude: number, longitude: number): Place[] {
  const { places, maxReverseMetres } = seedOf();
  return places
    .map((p) => ({ p, d: distanceMetres(p, { latitude, longitude }) }))
    .filter((x) => x.d <= maxReverseMetres)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

/**
 * Drops `key` because the result goes into the request log, which a test route hands out. When a
 * parameter is repeated, its last value wins.
 */
function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const q = new URLSearchParams(at >= 0 ? url.slice(at + 1) : '');
  const out: Record<string, string> = {};
  for (const [k, v] of q) if (k !== 'key') out[k] = v;
  return out;
}

/** Logs the request and applies the fail switch; true when the answer has been sent. */
function failed(ctx: ServerContext, service: PlaceService, url: string, reply: FastifyReply): { handled: boolean; empty: boolean } {
  const state = stateOf(ctx);
  // An empty `key=` still counts as sent; `get` returns null only when the parameter is absent.
  const hasKey = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('key') !== null;
  state.log.push({ service, query: queryOf(url), hasKey });
  // Drops the oldest entries beyond 200, in place, so the state keeps the same array.
  if (state.log.length > LOG_MAX) state.log.splice(0, state.log.length - LOG_MAX);
  const mode = state.fail.get(service);
  if (mode === 'error') {
    // The answer goes out here, so `handled` tells the caller to return `reply` and send nothing
    // more. Mode "empty" instead leaves the answer to the caller, which skips its search.
    void reply.code(500).send({ status: 'UNKNOWN_ERROR', error_message: `${service} failed` });
    return { handled: true, empty: false };
  }
  return { handled: false, empty: mode === 'empty' };
}

const geocodeResult = (p: Place) => ({
  formatted_address: p.description,
  geometry: { location: { lat: p.latitude, lng: p.longitude } },
});

export const placesModule: ServiceModule = {
  name: 'places',
  reset(ctx) {
    ctx.state.set(KEY, { fail: new Map(), log: [] } satisfies PlacesState);
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get('/maps/api/place/autocomplete/json', async (req, reply) => {
      const q = queryOf(req.url);
      // A missing `input` is treated as blank and gives `ZERO_RESULTS`, not an error.
      const input = q.input ?? '';
      if (input.length > MAX_INPUT) return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: 'input is too long' });
      const gate = failed(ctx, 'placesAutocomplete', req.url, reply);
      if (gate.handled) return reply;
      const found = gate.empty ? [] : autocomplete(input);
      return {
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((p, i) => ({ description: p.description, place_id: `standin-place-${i}-${folded(p.description).length}` })),
      };
    });
    app.get('/maps/api/geocode/json', async (req, reply) => {
      const q = queryOf(req.url);
      // `latlng` wins when a request carries both parameters; `address` is then ignored.
      if (q.latlng !== undefined) {
        const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.latlng);
        const lat = m ? Number(m[1]) : NaN;
        const lng = m ? Number(m[2]) : NaN;
        // Written as a negated range check so that NaN is refused too: text that does not match
        // gives NaN, for which both comparisons are false. With `> 90 || > 180` it would slip
        // through to the search.
        if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
          return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: 'latlng must be LAT,LNG' });
        }
        const gate = failed(ctx, 'reverseGeocode', req.url, reply);
        if (gate.handled) return reply;
        const found = gate.empty ? [] : reverseGeocode(lat, lng);
        return { status: found.length > 0 ? 'OK' : 'ZERO_RESULTS', results: found.map(geocodeResult) };
      }
      const address = q.address ?? '';
      if (address.length > MAX_INPUT) return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: 'address is too long' });
      const gate = failed(ctx, 'geocode', req.url, reply);
      if (gate.handled) return reply;
      const found = gate.empty ? [] : geocode(address);
      return { status: found.length > 0 ? 'OK' : 'ZERO_RESULTS', results: found.map(geocodeResult) };
    });
  },
  registerTestRoutes(app: FastifyInstance, ctx: ServerContext) {
    app.post('/__test/maps/fail', async (req, reply) => {
      const body = (req.body ?? {}) as { service?: unknown; mode?: unknown };
      const service = body.service as PlaceService;
      const mode = body.mode as PlaceFailMode;
      // The casts above check nothing at run time; this test is what keeps unknown names and modes
      // out of the map.
      if (!placeServices.includes(service) || (mode !== 'error' && mode !== 'empty' && mode !== 'off')) {
        return reply
          .code(400)
          .send({ error: 'Expected {service: "placesAutocomplete" | "geocode" | "reverseGeocode", mode: "error" | "empty" | "off"}' });
      }
      if (mode === 'off') stateOf(ctx).fail.delete(service);
      else stateOf(ctx).fail.set(service, mode);
      return { ok: true };
    });
    app.get('/__test/maps/places/log', async () => ({ requests: stateOf(ctx).log }));
  },
};
