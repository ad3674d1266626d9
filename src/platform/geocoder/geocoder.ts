import { Capacitor } from '@capacitor/core';

/**
 * Place search and geocoding. Reverse geocoding (a position to addresses) runs on
 * the phone's own geocoder on Android and iOS and through the map web services'
 * reverse geocoding in the browser; place predictions and forward geocoding always
 * go to the map web services. Every failure (no network, a refused request, an
 * unreadable answer) rejects; "nothing found" is an empty list.
 */

/** Where the map web services are and the key sent with each request. */
export interface MapsWebServiceSettings {
  readonly host: string;
  readonly apiKey: string;
}

export interface GeocodedAddress {
  /** The whole address on one line, as the service writes it. */
  addressLine: string;
  latitude: number;
  longitude: number;
}

export interface ReverseGeocoder {
  /** The addresses at a position, best first. */
  addressesAt(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

export interface PlacePrediction {
  description: string;
}

export interface PlaceAutocompleteRequest {
  input: string;
  /** Language code of the device, such as "en". */
  language: string;
  /** Metres around the region's centre that the predictions favour. */
  radius: number;
  /** Country codes the predictions are limited to, such as ["us", "mx"]. */
  countries: readonly string[];
  offset: number;
  region: string;
}

export interface PlaceSearch {
  autocomplete(request: PlaceAutocompleteRequest, signal?: AbortSignal): Promise<PlacePrediction[]>;
  /** The places that match an address text, best first. */
  geocode(address: string): Promise<GeocodedAddress[]>;
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

const TIMEOUT_MS = 20_000;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function getJson(url: string, signal?: AbortSignal): Promise<Record<string, unknown>> {
  const timeout = AbortSignal.timeout(TIMEOUT_MS);
  const res = await fetch(url, { signal: signal ? AbortSignal.any([signal, timeout]) : timeout });
  if (!res.ok) throw new GeocodingError(`${res.status} from the map services`);
  const body: unknown = await res.json();
  if (!isMap(body)) throw new GeocodingError('The map services answered no object');
  const status = body.status;
  if (status !== 'OK' && status !== 'ZERO_RESULTS') throw new GeocodingError(`The map services answered ${String(status)}`);
  return body;
}

/** The "results" of a geocoding answer; entries without an address or a position are skipped. */
export function readGeocodeResults(body: Record<string, unknown>): GeocodedAddress[] {
  const results = Array.isArray(body.results) ? body.results : [];
  const out: GeocodedAddress[] = [];
  for (const r of results) {
    if (!isMap(r) || typeof r.formatted_address !== 'string') continue;
    const location = isMap(r.geometry) && isMap(r.geometry.location) ? r.geometry.location : undefined;
    const lat = location?.lat;
    const lng = location?.lng;
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    out.push({ addressLine: r.formatted_address, latitude: lat, longitude: lng });
  }
  return out;
}

/** The map web services' place autocomplete and geocoding. */
export class WebPlaceSearch implements PlaceSearch, ReverseGeocoder {
  constructor(private readonly settings: MapsWebServiceSettings) {}

  private url(path: string, params: Record<string, string>): string {
    const q = new URLSearchParams(params);
    q.set('key', this.settings.apiKey);
    return `${this.settings.host}${path}?${q.toString()}`;
  }

  async autocomplete(request: PlaceAutocompleteRequest, signal?: AbortSignal): Promise<PlacePrediction[]> {
    const body = await getJson(
      this.url('/maps/api/place/autocomplete/json', {
        input: request.input,
        language: request.language,
        radius: String(request.radius),
        components: request.countries.map((c) => `country:${c}`).join('|'),
        offset: String(request.offset),
        region: request.region,
      }),
      signal,
    );
    const predictions = Array.isArray(body.predictions) ? body.predictions : [];
    return predictions.flatMap((p) => (isMap(p) && typeof p.description === 'string' ? [{ description: p.description }] : []));
  }

  async geocode(address: string): Promise<GeocodedAddress[]> {
    return readGeocodeResults(await getJson(this.url('/maps/api/geocode/json', { address })));
  }

  async addressesAt(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    return readGeocodeResults(await getJson(this.url('/maps/api/geocode/json', { latlng: `${latitude},${longitude}` })));
  }
}

interface NativeAddress {
  latitude: number;
  longitude: number;
  countryName?: string;
  postalCode?: string;
  administrativeArea?: string;
  locality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
  areasOfInterest?: string[];
}

/** One line from the parts of a device address: "12 Main St, Springfield, IL 62701, United States". */
export function nativeAddressLine(a: NativeAddress): string {
  const join = (parts: (string | undefined)[], sep: string) =>
    parts
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(sep);
  const street = join([a.subThoroughfare, a.thoroughfare], ' ') || (a.areasOfInterest?.[0] ?? '').trim();
  return join([street, a.locality, join([a.administrativeArea, a.postalCode], ' '), a.countryName], ', ');
}

/** The phone's own geocoder. */
export class NativeReverseGeocoder implements ReverseGeocoder {
  async addressesAt(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
    return addresses
      .map((a) => ({ addressLine: nativeAddressLine(a), latitude: a.latitude, longitude: a.longitude }))
      .filter((a) => a.addressLine !== '');
  }
}

/** The reverse geocoder of this platform. */
export function reverseGeocoder(settings: MapsWebServiceSettings): ReverseGeocoder {
  return Capacitor.isNativePlatform() ? new NativeReverseGeocoder() : new WebPlaceSearch(settings);
}

/** Place predictions and forward geocoding. */
export function placeSearch(settings: MapsWebServiceSettings): PlaceSearch {
  return new WebPlaceSearch(settings);
}
