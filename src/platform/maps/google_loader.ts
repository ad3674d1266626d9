/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let configuredKey: string | undefined;

/**
 * The Google Maps JavaScript API, loaded on first use with the maps key. It is
 * fetched from Google's servers, so this may fail (offline, blocked, bad key).
 */
export function googleLibrary<N extends keyof google.maps.ImportLibraryMap>(
  key: string,
  name: N,
): Promise<google.maps.ImportLibraryMap[N]> {
  if (configuredKey === undefined) {
    setOptions({ key, v: 'weekly' });
    configuredKey = key;
  }
  return importLibrary(name);
}
