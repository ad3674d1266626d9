/*
 * Reverse geocoding through the device plugin, with each address flattened to one line.
 */
import { GeocodedAddress, ReverseGeocoder, nativeAddressLine } from './geocoder_shared';

/** The phone's own geocoder. */
export class NativeReverseGeocoder implements ReverseGeocoder {
  async addressesAt(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    // Imported on demand, so the plugin's code loads only when a lookup runs.
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
    // Addresses without usable parts give an empty line and are dropped, so fewer than five, or
    // none, may remain.
    return addresses
      .map((a) => ({ addressLine: nativeAddressLine(a), latitude: a.latitude, longitude: a.longitude }))
      .filter((a) => a.addressLine !== '');
  }
}
