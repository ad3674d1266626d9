import { GeocodingError } from './geocoding_error';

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

const TIMEOUT_MS = 20_000;

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export async function getJson(url: string, signal?: AbortSignal): Promise<Record<string, unknown>> {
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
