/*
 * Checks the static map addresses from the smallest part to the whole: number texts, polyline
 * characters, paths, complete URLs and the ready-made image builders, followed by the bounds
 * helper. The project's own polyline encoder is compared with the codec library, which also serves
 * to build inputs and decode results. Where parameter order matters, the tests compare lists of
 * pairs; elsewhere they turn the pairs into an object.
 */
import { decode, encode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { MapMarkerSize, MapViewType } from './enums';
import { MapUtils } from './map_utils';
import { StaticMapUrls } from '@app/widgets/static_map_urls';
import { doubleText, TarvexMarker, TarvexPath, TarvexStaticMapService } from './tarvex_static_map_service';

const host = 'https://maps.example.test';

/** The query of a URL as [name, decoded value] pairs, in order. */
function query(url: string): [string, string][] {
  // `searchParams` undoes the percent-encoding and keeps repeated names, so two `markers` stay two
  // pairs.
  const u = new URL(url);
  return [...u.searchParams.entries()];
}

describe('doubleText', () => {
  // Only texts made of digits, with an optional minus, gain ".0": 25 becomes "25.0", while "1e-7"
  // has no point either but is left alone because of its exponent.
  it.each([
    [25, '25.0'],
    [-80.1918, '-80.1918'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%s -> %s', (v, text) => expect(doubleText(v)).toBe(text));
});

describe('TarvexStaticMapService.getUrl', () => {
  const marker = new TarvexMarker({
    size: MapMarkerSize.normal,
    scale: '1',
    color: '0xa71f24',
    location: { latitude: 25, longitude: -80.1918 },
  });

  it('writes markers, path, center, zoom, key, size, scale and maptype in this order, percent-encoded', () => {
    const url = new TarvexStaticMapService({
      markers: [
        marker,
        new TarvexMarker({ size: MapMarkerSize.small, scale: '1', color: 'red', location: { latitude: 1.5, longitude: 2 } }),
      ],
      key: 'k1',
      zoom: '14',
      size: '450x200',
      center: '25.0,-80.1918',
      scale: '2',
      path: new TarvexPath({ color: 'green', weight: 5, enc: '_p~iF~ps|U' }),
      maptype: MapViewType.hybrid,
    }).getUrl(host);
    // Compares the raw text, since `query` decodes the values and would hide a missing escape:
    // "%3A" is ":", "%7C" is "|" and "%2C" is ",".
    expect(url.startsWith(`${host}/maps/api/staticmap?markers=size%3Anormal%7Ccolor%3A0xa71f24%7Cscale%3A1%7C25.0%2C-80.1918&`)).toBe(true);
    expect(query(url)).toEqual([
      ['markers', 'size:normal|color:0xa71f24|scale:1|25.0,-80.1918'],
      ['markers', 'size:small|color:red|scale:1|1.5,2.0'],
      ['path', 'color:green|weight:5|enc:_p~iF~ps|U'],
      ['center', '25.0,-80.1918'],
      ['zoom', '14'],
      ['key', 'k1'],
      ['size', '450x200'],
      ['scale', '2'],
      ['maptype', 'hybrid'],
    ]);
  });

  // An undefined value, an empty text and one made of spaces all count as blank, so neither
  // parameter is written.
  it.each([
    [undefined, undefined],
    ['   ', ''],
  ])('leaves out markers, path, a blank center (%j) and an empty zoom (%j)', (center, zoom) => {
    const url = new TarvexStaticMapService({
      markers: [],
      key: 'k',
      size: '400x180',
      center,
      zoom,
      scale: '2',
      maptype: MapViewType.roadmap,
    }).getUrl(host);
    expect(query(url).map(([k]) => k)).toEqual(['key', 'size', 'scale', 'maptype']);
  });
});

describe('polyline encoding', () => {
  // The second line has steps of about half a unit of 1e-5 on both sides of zero, where the
  // rounding rule decides the result, and then a jump close to the coordinate limits. The third
  // repeats a point, so its second pair of differences is 0 and 0, written "??".
  it.each([
    [
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      [
        [0, 0],
        [-0.000005, 0.000005],
        [89.99999, -179.99999],
      ],
    ],
    [
      [
        [19.432608, -99.133209],
        [19.432608, -99.133209],
      ],
    ],
  ])('matches the published format for %j', (points) => {
    const typed = points as [number, number][];
    expect(TarvexPath.createEncodings(typed)).toBe(encode(typed, 5));
  });

  // 31 fits in one character: 31 + 63 = 94, "^". 32 needs two: its low five bits are 0, plus the
  // continuation bit 32 and 63 gives 95, "_"; the remaining 1 + 63 gives 64, "@".
  it.each([
    [0, '?'],
    [31, '^'],
    [32, '_@'],
  ])('encodeNumber(%i) -> %s', (v, text) => expect(TarvexPath.encodeNumber(v)).toBe(text));

  // The sign ends up in the lowest bit: 1 doubles to 2 and gives "A", while -1 doubles to -2,
  // whose inverted bits are 1, and gives "@".
  it.each([
    [-1, '@'],
    [1, 'A'],
    [-17998321, '`~oia@'],
  ])('encodeSignedNumber(%i) -> %s', (v, text) => expect(TarvexPath.encodeSignedNumber(v)).toBe(text));
});

describe('TarvexPath', () => {
  // Neighbouring points differ by 0.0001 degrees, ten units at precision 5, so they stay distinct
  // after encoding and a decoded point can be matched to its index.
  const line = (n: number): [number, number][] => Array.from({ length: n }, (_, i) => [10 + i * 0.0001, -70 - i * 0.0001]);

  // The limit is inclusive: exactly 3500 points return the original text without re-encoding.
  it('sends a path of 3500 points unchanged', () => {
    const enc = encode(line(3500), 5);
    expect(new TarvexPath({ color: 'green', weight: 5, enc }).toString()).toBe(`color:green|weight:5|enc:${enc}`);
  });

  // The last index is 3500, and both ends are dropped although 0 and 3500 are multiples of five.
  // That leaves 5, 10, ... 3495, and 3495 / 5 = 699 points.
  it('thins 3501 points to the 699 at indexes 5 to 3495', () => {
    const points = line(3501);
    const text = new TarvexPath({ color: 'green', weight: 5, enc: encode(points, 5) }).toString();
    const sent = decode(text.slice('color:green|weight:5|enc:'.length), 5);
    expect(sent).toHaveLength(699);
    // The expected point also goes through encode and decode, so both sides carry the same
    // rounding.
    expect(sent[0]).toEqual(decode(encode([points[5]], 5), 5)[0]);
    expect(sent[698]).toEqual(decode(encode([points[3495]], 5), 5)[0]);
  });

  it('draws a 100 m ring of 46 points starting due north and turning clockwise', () => {
    const ring = decode(TarvexPath.drawCirclePath(25.7617, -80.1918), 5);
    // Bearings run from 0 to 360 in steps of 8, both ends included: 360 / 8 + 1 = 46. The last
    // point repeats the first and closes the ring.
    expect(ring).toHaveLength(46);
    const [north, next] = ring;
    expect(north[1]).toBeCloseTo(-80.1918, 5);
    // 100 m divided by the earth radius of 6,371,000 m is about 0.0000157 radians, or 0.000899
    // degrees.
    expect(north[0]).toBeCloseTo(25.7617 + 0.000899, 5);
    expect(next[1]).toBeGreaterThan(north[1]);
    expect(ring[45]).toEqual(ring[0]);
  });

  it('reads absent coordinates as 0', () => {
    expect(TarvexPath.drawCirclePath(undefined, null)).toBe(TarvexPath.drawCirclePath(0, 0));
  });
});

describe('StaticMapUrls', () => {
  const position = { latitude: 25.7617, longitude: -80.1918 };

  it.each([
    ['boundaryAlert', StaticMapUrls.boundaryAlert],
    ['dealer', StaticMapUrls.dealer],
  ])('%s: 450x200 at zoom 14 with the marker and the ring', (_, build) => {
    // An object keeps one value per name, which is enough here because these images have a single
    // marker.
    const q = Object.fromEntries(query(build(position, MapViewType.hybrid)));
    expect(q).toMatchObject({ size: '450x200', zoom: '14', center: '25.7617,-80.1918', scale: '2', maptype: 'hybrid' });
    // The theme's primary colour without its alpha byte (the maker's scheme when no edition is set up).
    expect(q.markers).toBe('size:normal|color:0x5ebe4e|scale:1|25.7617,-80.1918');
    expect(q.path).toBe(`color:0xfff6f6f6|weight:1|enc:${TarvexPath.drawCirclePath(25.7617, -80.1918)}`);
  });

  it('last location: 400x210, no zoom, a missing coordinate as 0', () => {
    const q = query(StaticMapUrls.lastLocation(undefined, -80.5, MapViewType.roadmap));
    expect(q.map(([k]) => k)).toEqual(['markers', 'center', 'key', 'size', 'scale', 'maptype']);
    expect(Object.fromEntries(q)).toMatchObject({ center: '0.0,-80.5', size: '400x210' });
  });

  it('trip: green start and red end markers, its own route; none for an empty route', () => {
    const enc = encode(
      [
        [19.4, -99.1],
        [19.5, -99.2],
      ],
      5,
    );
    const q = query(StaticMapUrls.trip(enc, MapViewType.satellite)!);
    // The whole list is compared, so an added center or zoom would fail the test; the key comes
    // from the settings and is only checked to be text.
    expect(q).toEqual([
      ['markers', 'size:small|color:0x00AA00|scale:1|19.4,-99.1'],
      ['markers', 'size:small|color:red|scale:1|19.5,-99.2'],
      ['path', `color:green|weight:5|enc:${enc}`],
      ['key', expect.any(String)],
      ['size', '400x180'],
      ['scale', '2'],
      ['maptype', 'satellite'],
    ]);
    expect(StaticMapUrls.trip('', MapViewType.roadmap)).toBeUndefined();
  });

  it('trip of one point puts both markers at the same place', () => {
    const q = query(StaticMapUrls.trip(encode([[19.4, -99.1]], 5), MapViewType.roadmap)!);
    // The last "|" part of a marker is its position, so colours may differ while the places must
    // match.
    expect(q[0][1].split('|').pop()).toBe(q[1][1].split('|').pop());
  });
});

describe('MapUtils.boundsFromLatLngList', () => {
  // Each corner is taken per coordinate, not from a single point: in the second case the southwest
  // takes -5 from one position and -40 from another. Latitude is clamped, 95 to 90, while
  // longitude wraps, 190 to -170, and 180 itself becomes -180.
  it.each([
    [[{ latitude: 10, longitude: 20 }], { latitude: 10, longitude: 20 }, { latitude: 10, longitude: 20 }],
    [
      [
        { latitude: 10, longitude: 20 },
        { latitude: -5, longitude: 30 },
        { latitude: 7, longitude: -40 },
      ],
      { latitude: -5, longitude: -40 },
      { latitude: 10, longitude: 30 },
    ],
    [[{ latitude: 95, longitude: 190 }], { latitude: 90, longitude: -170 }, { latitude: 90, longitude: -170 }],
    [[{ latitude: 0, longitude: 180 }], { latitude: 0, longitude: -180 }, { latitude: 0, longitude: -180 }],
  ])('%j -> %j .. %j', (list, southwest, northeast) => {
    expect(MapUtils.boundsFromLatLngList(list)).toEqual({ southwest, northeast });
  });

  it('needs at least one position', () => {
    expect(() => MapUtils.boundsFromLatLngList([])).toThrow(RangeError);
  });
});
