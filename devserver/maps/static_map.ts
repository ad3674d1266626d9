/*
 * Turns a map request's query string into one log entry and draws the SVG from that same entry, so
 * the log shows what the picture was made of. The route checks the size first and answers 400
 * without logging; other values it can't read fall back to defaults or are dropped. Drawing picks
 * a centre and a zoom, then projects each point relative to that centre. The log lives in the
 * server context's state and is created by reset, which must therefore run before the first
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServiceModule } from '../server';

/**
 * The static map image service of the stand-in: `GET /maps/api/staticmap` with
 * the maps platform's parameters answers an SVG picture that draws the markers
 * and paths it was asked for on a plain background, in Web Mercator at the
 * asked zoom (or fitted to the drawn points). Each query is logged for tests;
 * `GET /__test/maps/log` returns the log, `POST /__test/reset` empties it.
 */

export interface MarkerQuery {
  size: string;
  /**
   * Kept as sent, like the size and scale; cssColorOf converts it only when the picture is drawn.
   */
  color: string;
  scale: string;
  /**
   * Latitude first, then longitude, in degrees. Parts that could not be read as a point are left
   * out.
   */
  locations: [number, number][];
}

export interface PathQuery {
  color: string;
  weight: number;
  /**
   * Comes from plain "lat,lng" parts or from an encoded polyline, which wins when both are given;
   * empty if the polyline can't be decoded.
   */
  points: [number, number][];
}

/** One logged request; the API key itself is never kept, only whether one came. */
export interface StaticMapLogEntry {
  markers: MarkerQuery[];
  paths: PathQuery[];
  center?: string;
  zoom?: string;
  size: string;
  /**
   * The text as sent, even when it is not a supported scale and the picture is drawn at 1.
   */
  scale: string;
  maptype: string;
  hasKey: boolean;
}

interface MapsState {
  log: StaticMapLogEntry[];
}

const KEY = 'maps';
/**
 * With request 501 the oldest entry goes, so a long run can't grow the log without limit.
 */
const LOG_MAX = 500;

/**
 * There is no fallback here: before reset has stored the state, this gives undefined despite its
 * type.
 */
function stateOf(ctx: ServerContext): MapsState {
  return ctx.state.get(KEY) as MapsState;
}

/** Decodes an encoded polyline (precision 5); throws on a truncated text. */
export function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number: each character carries five bits, lowest group first, and 0x20 marks
  // that more follow. For "_p~iF" the groups 0, 17, 31, 10 and 7 add up to 7700000, which halves
  // to 3850000, or 38.5 degrees.
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= text.length) throw new RangeError('truncated polyline');
      byte = text.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) throw new RangeError('not a polyline');
      // Multiplying by a power of two avoids the 32-bit wrap that a JavaScript shift would bring
      // on long numbers.
      result += (byte & 0x1f) * 2 ** shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign: 2 gives 1, 1 gives -1 and 3 gives -2.
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    // The text holds differences, so each pair is added to the last. The sums stay whole numbers
    // and are divided only when stored, which keeps rounding errors from piling up. A latitude
    // without its longitude throws in next().
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/** "lat,lng" as two finite numbers in range, or none. */
function latLng(text: string): [number, number] | undefined {
  // An exponent is accepted because JavaScript prints small numbers that way, such as 1e-7.
  const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // Longitude may go past 180, so a line crossing the date line can continue at 190 and not jump
  // to -170; world() doesn't wrap it.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 540) return undefined;
  return [lat, lng];
}

/**
 * Reads "size:small|color:red|25.7,-80.1" part by part. A repeated style replaces the earlier one,
 * and a part that is neither a style nor a point is dropped.
 */
export function parseMarkers(value: string): MarkerQuery {
  const marker: MarkerQuery = { size: 'normal', color: 'red', scale: '1', locations: [] };
  for (const part of value.split('|')) {
    const style = /^(size|color|scale|label|icon|anchor):(.*)$/.exec(part);
    if (style) {
      // The label, icon and anchor styles are recognised but not kept, so they affect neither log
      // nor picture.
      if (style[1] === 'size' || style[1] === 'color' || style[1] === 'scale') marker[style[1]] = style[2];
      continue;
    }
    const point = latLng(part);
    if (point) marker.locations.push(point);
  }
  return marker;
}

export function parsePath(value: string): PathQuery {
  const path: PathQuery = { color: '0x0000ffff', weight: 5, points: [] };
  // An encoded polyline may hold "|", so "enc:" takes the rest of the value.
  const encAt = value.indexOf('enc:');
  // For "color:green|weight:5|enc:..." the head ends in "|"; the empty last part is no point and
  // adds nothing.
  const head = encAt >= 0 ? value.slice(0, encAt) : value;
  for (const part of head.split('|')) {
    if (part.startsWith('color:')) path.color = part.slice(6);
    else if (part.startsWith('weight:')) {
      const w = Number(part.slice(7));
      // A weight outside 0 to 50, or one that is no number, leaves the default of 5.
      if (Number.isFinite(w) && w >= 0 && w <= 50) path.weight = w;
    } else {
      const point = latLng(part);
      if (point) path.points.push(point);
    }
  }
  if (encAt >= 0) {
    try {
      path.points = decodePolyline(value.slice(encAt + 4));
    } catch {
      // A bad polyline costs only this path: with no points it is skipped in drawing, and the
      // request still gets its picture.
      path.points = [];
    }
  }
  return path;
}

/** A colour parameter as CSS: 0xRRGGBB, 0xRRGGBBAA or a plain colour name; anything else is grey. */
export function cssColorOf(color: string): string {
  // CSS also puts alpha last in its eight-digit form, so the digits keep their order.
  const hex = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    if (!hex[2]) return `#${hex[1].toLowerCase()}`;
    return `#${hex[1].toLowerCase()}${hex[2].toLowerCase()}`;
  }
  // Only the letters are checked, not whether CSS knows the name. The result goes unescaped into
  // SVG attributes, so other characters must not get through.
  if (/^[a-z]{3,20}$/i.test(color)) return color.toLowerCase();
  return '#808080';
}

const TILE = 256;

/**
 * Gives Web Mercator pixels from the map's top left corner, with y growing southwards. The world
 * is 256 pixels wide at zoom 0 and doubles with each step; latitude 0, longitude 0 lies at 128,128
 * there.
 */
function world([lat, lng]: [number, number], zoom: number): [number, number] {
  const scale = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite, so it is kept just
  // short of that.
  const s = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

/** The largest zoom at which every point fits in the picture with a margin. */
function fittingZoom(points: [number, number][], width: number, height: number): number {
  // Goes down from 18, so the first zoom whose spans fill at most 80% of each side is the largest.
  // Zoom 0 is the fallback and is not checked.
  for (let z = 18; z > 0; z--) {
    const xy = points.map((p) => world(p, z));
    const xs = xy.map((p) => p[0]);
    const ys = xy.map((p) => p[1]);
    if (Math.max(...xs) - Math.min(...xs) <= width * 0.8 && Math.max(...ys) - Math.min(...ys) <= height * 0.8) return z;
  }
  return 0;
}

const backgrounds: Record<string, { land: string; road: string }> = {
  roadmap: { land: '#eae6df', road: '#ffffff' },
  satellite: { land: '#3d5a3f', road: '#5a6e55' },
  hybrid: { land: '#3d5a3f', road: '#f2d06b' },
  terrain: { land: '#dfe8d0', road: '#ffffff' },
};

/**
 * One decimal is enough for drawing and keeps the text short: 12.34 becomes "12.3", 12.04 becomes
 * "12".
 */
const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

/** Draws the picture of one request. */
export function renderStaticMap(entry: StaticMapLogEntry, width: number, height: number, pixelScale: number): string {
  const all = [...entry.markers.flatMap((m) => m.locations), ...entry.paths.flatMap((p) => p.points)];
  // A centre that can't be read counts as none, and the middle of the drawn points is used.
  const given = entry.center ? latLng(entry.center) : undefined;
  let center: [number, number];
  if (given) center = given;
  else if (all.length) {
    const lats = all.map((p) => p[0]);
    const lngs = all.map((p) => p[1]);
    center = [(Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2];
  } else center = [0, 0];
  const asked = entry.zoom !== undefined ? Number(entry.zoom) : NaN;
  // A single point has no span and would always fit at 18, so fitting needs at least two;
  // otherwise the zoom is 14.
  const zoom = Number.isInteger(asked) && asked >= 0 && asked <= 21 ? asked : all.length > 1 ? fittingZoom(all, width, height) : 14;
  const [cx, cy] = world(center, zoom);
  // Moves the centre to the middle of the picture. Both world() calls must use the same zoom, or
  // the points would shift against it.
  const project = (p: [number, number]): [number, number] => {
    const [x, y] = world(p, zoom);
    return [x - cx + width / 2, y - cy + height / 2];
  };
  const bg = backgrounds[entry.maptype] ?? backgrounds.roadmap;
  const parts: string[] = [];
  // SVG paints in document order, so background, streets, paths and markers must be added in this
  // sequence for the markers to end up on top.
  parts.push(`<rect width="${width}" height="${height}" fill="${bg.land}"/>`);
  // A few streets so the picture reads as a map.
  for (let i = 1; i < 4; i++) {
    parts.push(
      `<line x1="0" y1="${fmt((height * i) / 4)}" x2="${width}" y2="${fmt((height * i) / 4 + 12)}" stroke="${bg.road}" stroke-width="4"/>`,
    );
    parts.push(
      `<line x1="${fmt((width * i) / 4)}" y1="0" x2="${fmt((width * i) / 4 - 10)}" y2="${height}" stroke="${bg.road}" stroke-width="3"/>`,
    );
  }
  for (const path of entry.paths) {
    if (path.points.length === 0) continue;
    const pts = path.points.map((p) => project(p).map(fmt).join(',')).join(' ');
    parts.push(
      `<polyline class="path" points="${pts}" fill="none" stroke="${cssColorOf(path.color)}" stroke-width="${path.weight}" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  }
  for (const marker of entry.markers) {
    const r = marker.size === 'tiny' ? 4 : marker.size === 'small' ? 6 : 9;
    for (const loc of marker.locations) {
      const [x, y] = project(loc);
      // The pin's tip sits on the location. With r = 9 the outline goes 9 left and 14.4 up, arcs
      // 18 to the right and closes back at the tip; the dot is centred 17.1 above it.
      parts.push(
        `<g class="marker"><path d="M${fmt(x)} ${fmt(y)} l${-r} ${fmt(-r * 1.6)} a${r} ${r} 0 1 1 ${2 * r} 0 z" fill="${cssColorOf(marker.color)}" stroke="#00000055"/>` +
          `<circle cx="${fmt(x)}" cy="${fmt(y - r * 1.9)}" r="${fmt(r / 3)}" fill="#00000066"/></g>`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * pixelScale}" height="${height * pixelScale}" viewBox="0 0 ${width} ${height}" data-zoom="${zoom}">` +
    parts.join('') +
    '</svg>\n'
  );
}

/** Reads a query string keeping repeated parameters in order. */
function paramsOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at >= 0 ? url.slice(at + 1) : '');
}

export const staticMapModule: ServiceModule = {
  name: 'maps',
  reset(ctx) {
    // Stores a new object, so an array taken from the old state no longer receives entries.
    ctx.state.set(KEY, { log: [] } satisfies MapsState);
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get('/maps/api/staticmap', async (req, reply) => {
      // Read from the raw URL because getAll then gives a list whether markers or path came once,
      // several times or not at all.
      const q = paramsOf(req.url);
      const size = q.get('size') ?? '';
      const sizeMatch = /^(\d{1,4})x(\d{1,4})$/.exec(size);
      const width = sizeMatch ? Number(sizeMatch[1]) : 0;
      const height = sizeMatch ? Number(sizeMatch[2]) : 0;
      // The pattern lets through 0 and up to 9999, so the range needs its own check.
      if (!sizeMatch || width < 1 || height < 1 || width > 2048 || height > 2048) {
        return reply.code(400).type('text/plain').send('The size parameter must be WIDTHxHEIGHT, each 1 to 2048.');
      }
      const scaleText = q.get('scale') ?? '1';
      const pixelScale = ['1', '2', '4'].includes(scaleText) ? Number(scaleText) : 1;
      // Lower case makes "Hybrid" find its colours in the backgrounds table, where an unknown type
      // falls back to roadmap.
      const maptype = (q.get('maptype') ?? 'roadmap').toLowerCase();
      const entry: StaticMapLogEntry = {
        markers: q.getAll('markers').map(parseMarkers),
        paths: q.getAll('path').map(parsePath),
        center: q.get('center') ?? undefined,
        zoom: q.get('zoom') ?? undefined,
        size,
        scale: scaleText,
        maptype,
        hasKey: (q.get('key') ?? '') !== '',
      };
      const log = stateOf(ctx).log;
      log.push(entry);
      if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX);
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .send(renderStaticMap(entry, width, height, pixelScale));
    });
  },
  registerTestRoutes(app: FastifyInstance, ctx: ServerContext) {
    app.get('/__test/maps/log', async () => ({ queries: stateOf(ctx).log }));
  },
};
