import { decode } from '@googlemaps/polyline-codec';
import { MapMarkerSize, MapViewType } from './enums';
import { mapsSettings } from './maps_settings';
import { StringUtils } from './string_utils';
import { roundHalfAway } from './round_half_away';

/** A latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A number as the shortest decimal text that reads back as the same double,
 * with at least one digit after the point: 25 gives "25.0".
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The maps API key of the settings. */
export function mapsApiKey(): string {
  return mapsSettings.apiKey;
}

export interface TarvexMarkerFields {
  size: MapMarkerSize;
  scale: string;
  /** "0x" and six hex digits, or a colour name such as "red". */
  color: string;
  location: LatLng;
}

/** One marker of a static map image. */
export class TarvexMarker implements TarvexMarkerFields {
  readonly size: MapMarkerSize;
  readonly scale: string;
  readonly color: string;
  readonly location: LatLng;

  constructor({ size, scale, color, location }: TarvexMarkerFields) {
    this.size = size;
    this.scale = scale;
    this.color = color;
    this.location = location;
  }

  /** The marker's value of the "markers" parameter. */
  toString(): string {
    return (
      `size:${StringUtils.enumName(`MapMarkerSize.${this.size}`)}|color:${this.color}|scale:${this.scale}|` +
      `${doubleText(this.location.latitude)},${doubleText(this.location.longitude)}`
    );
  }
}

/** Paths of more points than this are thinned before they are sent. */
export const maxPathPoints = 3500;

export interface TarvexPathFields {
  color: string;
  /** Line width. */
  weight: number;
  /** The encoded polyline (precision 5). */
  enc: string;
}

/** One line of a static map image, as an encoded polyline. */
export class TarvexPath implements TarvexPathFields {
  readonly color: string;
  readonly weight: number;
  readonly enc: string;

  constructor({ color, weight, enc }: TarvexPathFields) {
    this.color = color;
    this.weight = weight;
    this.enc = enc;
  }

  /** The "path" parameter: colour, weight and the encoded points, thinned when very long. */
  toString(): string {
    return `color:${this.color}|weight:${this.weight}|enc:${TarvexPath.thinned(this.enc)}`;
  }

  /**
   * The encoded points to send: unchanged up to 3500 points; beyond that only
   * every fifth point strictly between the first and the last is kept.
   */
  static thinned(enc: string): string {
    const points = decode(enc, 5);
    if (points.length <= maxPathPoints) return enc;
    const last = points.length - 1;
    const kept = points.filter((_, i) => i % 5 === 0 && i > 0 && i < last);
    return TarvexPath.createEncodings(kept);
  }

  static encodeNumber(value: number): string {
    let v = value;
    let out = '';
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v = Math.floor(v / 32);
    }
    return out + String.fromCharCode(v + 63);
  }

  static encodeSignedNumber(value: number): string {
    // Left shift by one, inverting all bits of a negative number (as unsigned 32-bit).
    const shifted = value < 0 ? ~(value * 2) >>> 0 : value * 2;
    return TarvexPath.encodeNumber(shifted);
  }

  static encodePoint(prevLat: number, prevLng: number, lat: number, lng: number): string {
    const dLat = roundHalfAway(lat * 1e5) - roundHalfAway(prevLat * 1e5);
    const dLng = roundHalfAway(lng * 1e5) - roundHalfAway(prevLng * 1e5);
    return TarvexPath.encodeSignedNumber(dLat) + TarvexPath.encodeSignedNumber(dLng);
  }

  /** Encodes [latitude, longitude] pairs, each relative to its predecessor, from (0, 0). */
  static createEncodings(points: ReadonlyArray<readonly [number, number]>): string {
    let prevLat = 0;
    let prevLng = 0;
    let out = '';
    for (const [lat, lng] of points) {
      out += TarvexPath.encodePoint(prevLat, prevLng, lat, lng);
      prevLat = lat;
      prevLng = lng;
    }
    return out;
  }

  /** The 46 points of the 100 m ring around a position (bearings 0 to 360 in steps of 8). */
  static circlePoints(latitude?: number | null, longitude?: number | null): [number, number][] {
    const d = 100 / 6371000;
    const phi1 = ((latitude ?? 0) * Math.PI) / 180;
    const lambda1 = ((longitude ?? 0) * Math.PI) / 180;
    const points: [number, number][] = [];
    for (let b = 0; b <= 360; b += 8) {
      const t = (b * Math.PI) / 180;
      const phi2 = Math.asin(Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(t));
      const lambda2 = lambda1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(phi1), Math.cos(d) - Math.sin(phi1) * Math.sin(phi2));
      points.push([(phi2 * 180) / Math.PI, (lambda2 * 180) / Math.PI]);
    }
    return points;
  }

  /** The encoded 100 m ring around a position; an absent coordinate counts as 0. */
  static drawCirclePath(latitude?: number | null, longitude?: number | null): string {
    return TarvexPath.createEncodings(TarvexPath.circlePoints(latitude, longitude));
  }
}

export interface TarvexStaticMapOptions {
  markers: TarvexMarker[];
  /** The maps API key; the setting when left out. */
  key?: string;
  zoom?: string;
  /** Width "x" height in points, such as "450x200". */
  size: string;
  /** Latitude "," longitude. */
  center?: string;
  scale: string;
  path?: TarvexPath;
  maptype: MapViewType;
}

const blank = (v: string | undefined) => v === undefined || v.trim() === '';

/** One static map image request; `getUrl` writes its address. */
export class TarvexStaticMapService {
  readonly markers: TarvexMarker[];
  readonly key: string;
  readonly zoom?: string;
  readonly size: string;
  readonly center?: string;
  readonly scale: string;
  readonly path?: TarvexPath;
  readonly maptype: MapViewType;

  constructor(options: TarvexStaticMapOptions) {
    this.markers = options.markers;
    this.key = options.key ?? mapsSettings.apiKey;
    this.zoom = options.zoom;
    this.size = options.size;
    this.center = options.center;
    this.scale = options.scale;
    this.path = options.path;
    this.maptype = options.maptype;
  }

  /** The image address on the maps host, every value percent-encoded as a query component. */
  getUrl(host: string = mapsSettings.host): string {
    const params: [string, string][] = [];
    for (const m of this.markers) params.push(['markers', m.toString()]);
    if (this.path) params.push(['path', this.path.toString()]);
    if (!blank(this.center)) params.push(['center', this.center!]);
    if (!blank(this.zoom)) params.push(['zoom', this.zoom!]);
    params.push(['key', this.key], ['size', this.size], ['scale', this.scale]);
    params.push(['maptype', StringUtils.enumName(`MapViewType.${this.maptype}`)]);
    const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return `${host.replace(/\/+$/, '')}/maps/api/staticmap?${query}`;
  }
}
