import { boundsOf, mapLatLng } from '@platform/maps/map_geometry';
import type { LatLng } from './tarvex_static_map_service';

/** A box on the map given by its lower (south-west) and upper (north-east) corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A map position: latitude clamped to [-90, 90], longitude brought into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  return mapLatLng(latitude, longitude);
}

export class MapUtils {
  /** The smallest box holding every position; the list must not be empty. */
  static boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
    const bounds = boundsOf(list);
    if (!bounds) throw new RangeError('boundsFromLatLngList needs at least one position');
    return bounds;
  }
}
