/*
 * Chooses the implementation behind each geocoding interface, so callers depend on the interfaces
 * alone. Place search uses the web services on every platform; only reverse geocoding differs
 * between native and browser.
 */
import { Capacitor } from '@capacitor/core';
import { WebPlaceSearch } from './web_place_search';
import { NativeReverseGeocoder } from './native_reverse_geocoder';
import { MapsWebServiceSettings, ReverseGeocoder, PlaceSearch } from './geocoder_shared';

/** The reverse geocoder of this platform. */
export function reverseGeocoder(settings: MapsWebServiceSettings): ReverseGeocoder {
  // The native geocoder takes no settings, so host and key matter only in the browser here.
  return Capacitor.isNativePlatform() ? new NativeReverseGeocoder() : new WebPlaceSearch(settings);
}

/** Place predictions and forward geocoding. */
export function placeSearch(settings: MapsWebServiceSettings): PlaceSearch {
  return new WebPlaceSearch(settings);
}
