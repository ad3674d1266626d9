import { mapsSettings } from '@app/utils/maps_settings';
import { doubleText } from '@app/utils/tarvex_static_map_service';

/** One point sent to the roads service. */
export interface RoadPoint {
  latitude: number;
  longitude: number;
}

/** One point of the roads service's answer: the nearest point on a road to the request's point `originalIndex`. */
export interface SnappedPoint {
  latitude: number;
  longitude: number;
  /** Absent when the service answers a point of its own. */
  originalIndex?: number;
}

/** A hanging roads host must not keep the trip map waiting: the request gives up after this long. */
export const roadsTimeoutMs = 15_000;

/** "lat,lng" of each point in list order, joined by "|"; each number in its shortest decimal text (-99 gives "-99.0"). */
export function joinPoints(points: readonly RoadPoint[]): string {
  return points.map((p) => `${doubleText(p.latitude)},${doubleText(p.longitude)}`).join('|');
}

/**
 * The nearest-roads method of the roads service: a plain GET without the app's
 * headers or session, with the maps key. A failure never tells its caller (or
 * the log) the request address, which holds the key.
 */
export class RoadsAPI {
  constructor(
    private readonly host: () => string = () => mapsSettings.roadsHost,
    private readonly key: () => string = () => mapsSettings.apiKey,
    private readonly timeoutMs = roadsTimeoutMs,
  ) {}

  /** The request address: host, path and key, then "&points=" and the joined points, not encoded further. */
  buildRequestUrl(points: readonly RoadPoint[]): string {
    return `${this.host()}/v1/nearestRoads?key=${this.key()}&points=${joinPoints(points)}`;
  }

  /**
   * The snapped points of the answer's "snappedPoints" list (empty when it has
   * none). Rejects with an error that names the status or the kind of fault,
   * never the address: no answer, the time-out, an error status, an answer
   * that is not the expected object.
   */
  async nearestRoads(points: readonly RoadPoint[]): Promise<SnappedPoint[]> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    try {
      response = await fetch(this.buildRequestUrl(points), { method: 'GET', signal: controller.signal });
    } catch {
      clearTimeout(timer);
      throw new Error(controller.signal.aborted ? `no answer within ${this.timeoutMs / 1000} s` : 'the roads service cannot be reached');
    }
    let body: unknown;
    try {
      if (!response.ok) throw new Error(`status ${response.status}`);
      body = await response.json().catch(() => {
        throw new Error('the answer is not JSON');
      });
    } finally {
      clearTimeout(timer);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('the answer is not an object');
    const list = (body as { snappedPoints?: unknown }).snappedPoints;
    if (list === undefined) return [];
    if (!Array.isArray(list)) throw new Error('"snappedPoints" is not a list');
    return list.map((item: unknown) => {
      const location = (item as { location?: { latitude?: unknown; longitude?: unknown } } | null)?.location;
      const index = (item as { originalIndex?: unknown } | null)?.originalIndex;
      if (typeof location?.latitude !== 'number' || typeof location.longitude !== 'number')
        throw new Error('a snapped point has no location');
      return { latitude: location.latitude, longitude: location.longitude, ...(typeof index === 'number' ? { originalIndex: index } : {}) };
    });
  }
}
