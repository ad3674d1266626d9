/*
 * Sends the static map route URLs built by the app's own TarvexStaticMapService, then checks both
 * results: the SVG text and the log entry. Requests go over HTTP to the suite's server, while
 * parsePath, cssColorOf and decodePolyline are also called directly for edge cases. The tests
 * expect the log to hold just their own requests, so each needs empty state at its start.
 */
import { encode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { MapMarkerSize, MapViewType } from '../../src/app/utils/enums';
import { TarvexMarker, TarvexPath, TarvexStaticMapService } from '../../src/app/utils/tarvex_static_map_service';
import { standInForSuite } from '../stand_in_for_suite';
import { cssColorOf, decodePolyline, parsePath, staticMapModule, type StaticMapLogEntry } from './static_map';

const server = standInForSuite({ modules: [staticMapModule] });

async function log(): Promise<StaticMapLogEntry[]> {
  const res = await fetch(`${server.url}/__test/maps/log`);
  return ((await res.json()) as { queries: StaticMapLogEntry[] }).queries;
}

const position = { latitude: 25.7617, longitude: -80.1918 };

describe('GET /maps/api/staticmap', () => {
  it('draws the asked markers and ring as an SVG picture and logs the query without the key', async () => {
    const url = new TarvexStaticMapService({
      markers: [new TarvexMarker({ size: MapMarkerSize.normal, scale: '1', color: '0xa71f24', location: position })],
      key: 'secret-key',
      zoom: '14',
      size: '450x200',
      center: '25.7617,-80.1918',
      scale: '2',
      path: new TarvexPath({ color: '0xfff6f6f6', weight: 1, enc: TarvexPath.drawCirclePath(position.latitude, position.longitude) }),
      maptype: MapViewType.hybrid,
    }).getUrl(server.url);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    // Scale 2 doubles the outer size, 450x200 to 900x400, while the viewBox keeps the asked size,
    // so drawing coordinates don't depend on the scale.
    expect(svg).toMatch(/^<svg [^>]*width="900" height="400" viewBox="0 0 450 200" data-zoom="14"/);
    expect(svg.match(/class="marker"/g)).toHaveLength(1);
    expect(svg).toContain('fill="#a71f24"');
    const ring = /<polyline class="path" points="([^"]+)"[^>]*stroke="#fff6f6f6"/.exec(svg);
    // One "x,y" pair for each point of the circle path; a decoding error that lost or split a
    // point would change the count.
    expect(ring?.[1].split(' ')).toHaveLength(46);

    const [entry] = await log();
    expect(entry).toEqual({
      markers: [{ size: 'normal', color: '0xa71f24', scale: '1', locations: [[25.7617, -80.1918]] }],
      paths: [expect.objectContaining({ color: '0xfff6f6f6', weight: 1 })],
      center: '25.7617,-80.1918',
      zoom: '14',
      size: '450x200',
      scale: '2',
      maptype: 'hybrid',
      hasKey: true,
    });
    // The whole log is turned into text, so the key is caught in whichever field it might land.
    expect(JSON.stringify(await log())).not.toContain('secret-key');
  });

  it('fits a trip without center and zoom and draws both its markers and its route', async () => {
    // Precision 5 must match the division by 1e5 in decodePolyline.
    const enc = encode(
      [
        [19.4, -99.1],
        [19.45, -99.15],
        [19.5, -99.2],
      ],
      5,
    );
    const url = new TarvexStaticMapService({
      markers: [
        new TarvexMarker({ size: MapMarkerSize.small, scale: '1', color: '0x00AA00', location: { latitude: 19.4, longitude: -99.1 } }),
        new TarvexMarker({ size: MapMarkerSize.small, scale: '1', color: 'red', location: { latitude: 19.5, longitude: -99.2 } }),
      ],
      key: '',
      size: '400x180',
      scale: '2',
      path: new TarvexPath({ color: 'green', weight: 5, enc }),
      maptype: MapViewType.roadmap,
    }).getUrl(server.url);
    const svg = await (await fetch(url)).text();
    expect(svg.match(/class="marker"/g)).toHaveLength(2);
    const points = /<polyline class="path" points="([^"]+)"/
      .exec(svg)![1]
      .split(' ')
      .map((p) => p.split(',').map(Number));
    expect(points).toHaveLength(3);
    // The route spans 0.1 degree each way. At zoom 11 that is about 154 pixels high, over the 144
    // allowed (80% of 180); at zoom 10 it is about 77, so 10 is chosen and the points lie inside
    // the picture.
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(400);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(180);
    }
    const [entry] = await log();
    expect(entry.hasKey).toBe(false);
    expect(entry.paths[0].points).toHaveLength(3);
  });

  // Three of these fail the WIDTHxHEIGHT pattern; 9999x10 matches it but is over 2048. The route
  // refuses before it logs, hence the empty log.
  it.each(['', 'x200', '9999x10', 'abc'])('answers 400 for the size %j', async (size) => {
    const res = await fetch(`${server.url}/maps/api/staticmap?size=${encodeURIComponent(size)}`);
    expect(res.status).toBe(400);
    expect(await log()).toEqual([]);
  });

  it('empties its log on reset', async () => {
    await fetch(`${server.url}/maps/api/staticmap?size=10x10`);
    expect(await log()).toHaveLength(1);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(await log()).toEqual([]);
  });
});

describe('parameter reading', () => {
  it('keeps a "|" inside an encoded path', () => {
    // The encoded text itself holds a "|", so splitting the whole value there would cut the
    // polyline in two.
    const path = parsePath('color:green|weight:5|enc:_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(path.points).toHaveLength(3);
  });

  // The last row matches neither the hex form nor a plain name, and its quote would end the stroke
  // attribute, so grey takes its place.
  it.each([
    ['0x00AA00', '#00aa00'],
    ['0xfff6f6f6', '#fff6f6f6'],
    ['red', 'red'],
    ['"/><script>', '#808080'],
  ])('colour %j -> %j', (color, css) => {
    expect(cssColorOf(color)).toBe(css);
  });
});

describe('decodePolyline', () => {
  it('reads what the published encoder writes', () => {
    const points: [number, number][] = [
      [38.5, -120.2],
      [40.7, -120.95],
      [-43.252, 126.453],
    ];
    expect(decodePolyline(encode(points, 5))).toEqual(points);
  });

  it('refuses a truncated text', () => {
    // The first ten characters make one full pair; the lone "_" has its continuation bit set (95 -
    // 63 = 32), so the decoder asks for a character past the end.
    expect(() => decodePolyline('_p~iF~ps|U_')).toThrow(RangeError);
  });
});
