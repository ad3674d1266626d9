import type { LatLng } from './tarvex_static_map_service';

/** A box on the map given by its lower (south-west) and upper (north-east) corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A map position: latitude clamped to [-90, 90], longitude brought into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export class MapUtils {
  /** The smallest box holding every position; the list must not be empty. */
  static boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
    if (list.length === 0) throw new RangeError('boundsFromLatLngList needs at least one position');
    let minLat = list[0].latitude;
    let maxLat = minLat;
    let minLng = list[0].longitude;
    let maxLng = minLng;
    for (const p of list) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    return { southwest: mapPosition(minLat, minLng), northeast: mapPosition(maxLat, maxLng) };
  }
}
