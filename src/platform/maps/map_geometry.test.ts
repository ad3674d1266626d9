/*
 * Pins the arithmetic behind the map with literal inputs and results: normalising positions,
 * bounding boxes, reading PNG sizes, anchor offsets and the choice of tile layers. The functions
 * are called directly, so no map, DOM or network is involved. Picture sizes are followed from
 * header bytes through the scaled height to the pixel offsets of a marker.
 */
import { describe, expect, it } from 'vitest';
import { anchorPixels, boundsOf, isMissingPosition, mapLatLng, pngDimensions, scaledHeight } from './map_geometry';
import { markerOffsets } from './marker_icon_cache';
import { tileSources } from './maps_settings';

describe('mapLatLng', () => {
  // Longitudes wrap while latitudes clamp: -181 becomes 179 because (-181 + 180) % 360 is -1,
  // adding 360 gives 359, and taking 180 off leaves 179. 180 itself maps to -180, since the range
  // excludes its upper end.
  it.each([
    [30.25, -97.8, 30.25, -97.8],
    [91, 0, 90, 0],
    [-120, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [10, -180, 10, -180],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%s, %s) -> (%s, %s)', (lat, lng, eLat, eLng) => {
    expect(mapLatLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });
});

describe('boundsOf', () => {
  it('is none for no position and the position itself for one', () => {
    expect(boundsOf([])).toBeUndefined();
    const p = { latitude: 30.2, longitude: -97.7 };
    expect(boundsOf([p])).toEqual({ southwest: p, northeast: p });
  });

  it('takes the smallest and largest latitude and longitude of all positions', () => {
    const b = boundsOf([
      { latitude: 30.25, longitude: -97.8 },
      { latitude: 30.4, longitude: -97.72 },
      { latitude: 30.18, longitude: -97.77 },
    ]);
    expect(b).toEqual({ southwest: { latitude: 30.18, longitude: -97.8 }, northeast: { latitude: 30.4, longitude: -97.72 } });
  });

  it('treats only both coordinates at zero as a missing position', () => {
    expect(isMissingPosition({ latitude: 0, longitude: 0 })).toBe(true);
    expect(isMissingPosition({ latitude: 0, longitude: 3 })).toBe(false);
  });
});

describe('marker pictures', () => {
  // A PNG header is the 8-byte signature, a chunk length of 13, the type IHDR, then width at
  // offset 16 and height at 20, both big-endian as DataView writes by default. The checksum stays
  // zero because pngDimensions doesn't read it.
  const png = (w: number, h: number) => {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(b.buffer).setUint32(16, w);
    new DataView(b.buffer).setUint32(20, h);
    return b;
  };

  it('reads the size from a PNG header and nothing from other bytes', () => {
    expect(pngDimensions(png(150, 200))).toEqual({ width: 150, height: 200 });
    expect(pngDimensions(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(pngDimensions(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'))).toBeUndefined();
  });

  // 50 * 200 / 150 is 66.67, rounded to 67; 300 by 400 has the same proportions and so the same
  // height.
  it.each([
    [50, { width: 150, height: 200 }, 67],
    [50, { width: 300, height: 400 }, 67],
    [40, undefined, 40],
  ])('a picture %s wide of natural size %o is %s high', (width, natural, height) => {
    expect(scaledHeight(width, natural)).toBe(height);
  });

  // The info window offset is measured from the marker's anchor, not the picture's corner: top
  // centre (25, 0) less anchor (25, 66) gives (0, -66).
  it('stands the bottom centre on the position and opens the info window at the top centre', () => {
    expect(anchorPixels([0.5, 1], 50, 67)).toEqual([25, 67]);
    expect(markerOffsets({ width: 50, height: 66 })).toEqual({ anchor: [25, 66], infoWindow: [0, -66] });
    expect(markerOffsets({ width: 40, height: 40 }, [0.5, 0.5], [0.5, 0])).toEqual({ anchor: [20, 20], infoWindow: [0, -20] });
  });
});

describe('tile layers', () => {
  it('draws roads for the normal map, imagery for satellite and imagery with names for hybrid', () => {
    expect(tileSources('normal')).toHaveLength(1);
    expect(tileSources('satellite')).toHaveLength(1);
    expect(tileSources('hybrid')).toHaveLength(2);
    expect(tileSources('hybrid')[0].url).toBe(tileSources('satellite')[0].url);
    expect(tileSources('normal')[0].url).not.toBe(tileSources('satellite')[0].url);
  });
});
