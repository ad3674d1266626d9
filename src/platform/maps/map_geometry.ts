import type { Anchor, LatLng, LatLngBounds } from './map_types';

/** Where a map looks when it has no position to show, and its zoom there. */
export const defaultMapCenter: LatLng = { latitude: 39.765918, longitude: -101.431113 };
export const defaultMapZoom = 4;

/** A map position: latitude clamped to [-90, 90], longitude brought into [-180, 180) by whole turns. */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  const lng0 = Number.isFinite(longitude) ? longitude : 0;
  const lng = lng0 >= -180 && lng0 < 180 ? lng0 : ((((lng0 + 180) % 360) + 360) % 360) - 180;
  // -0 would print as "0" but compares oddly in sets of positions.
  return { latitude: lat === 0 ? 0 : lat, longitude: lng === 0 ? 0 : lng };
}

/** Latitude and longitude both exactly 0: a unit that never reported a position. */
export function isMissingPosition(p: LatLng): boolean {
  return p.latitude === 0 && p.longitude === 0;
}

/**
 * The smallest box holding every position (corners made map positions), or
 * none for an empty list.
 */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  const first = points[0];
  if (!first) return undefined;
  let south = first.latitude;
  let north = south;
  let west = first.longitude;
  let east = west;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: mapLatLng(south, west), northeast: mapLatLng(north, east) };
}

/** Pixel offset of an anchor inside a picture of the given size. */
export function anchorPixels(anchor: Anchor, width: number, height: number): [number, number] {
  return [Math.round(anchor[0] * width), Math.round(anchor[1] * height)];
}

/** Width and height of a PNG from its header, or none when the bytes are not a PNG. */
export function pngDimensions(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** Height shown for a picture drawn `width` wide, keeping its proportions; square when they are unknown. */
export function scaledHeight(width: number, natural: { width: number; height: number } | undefined): number {
  if (!natural || natural.width <= 0) return width;
  return Math.max(1, Math.round((width * natural.height) / natural.width));
}
