/*
 * Builds request URLs for the place web services, fetches their JSON and turns the answers into
 * typed results. Each public method passes its own parameters through the shared URL builder,
 * which adds the key. Address lookup and lookup by coordinates use the same endpoint and the same
 * result reader.
 */
import {
  MapsWebServiceSettings,
  GeocodedAddress,
  ReverseGeocoder,
  PlacePrediction,
  PlaceAutocompleteRequest,
  PlaceSearch,
  isMap,
  getJson,
  readGeocodeResults,
} from './geocoder_shared';

/** The map web services' place autocomplete and geocoding. */
export class WebPlaceSearch implements PlaceSearch, ReverseGeocoder {
  constructor(private readonly settings: MapsWebServiceSettings) {}

  /**
   * The key is set last, so it replaces a `key` entry in `params`. URLSearchParams escapes the
   * values.
   */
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
    // A body without a predictions list gives an empty result, and entries lacking a text
    // description are dropped one by one.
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
