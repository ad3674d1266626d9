import type { FastifyInstance } from 'fastify';
import { failModeOf, holdAnswer } from '../graphql/fail_switch';
import type { ServerContext, ServiceModule } from '../server';

/**
 * The roads service's nearest-roads method: `GET /v1/nearestRoads?key=..&points=
 * lat,lng|lat,lng|...` answers, for each point, the nearest point on a road (here
 * the point itself rounded to 7 decimals) with its index in the request, as the
 * real service does; more than 100 points, or a point that is not "lat,lng",
 * answer 400 INVALID_ARGUMENT. The fail switch `POST /__test/fail`
 * {operation: "nearestRoads", mode} makes it answer 500 ("error") or hold its
 * answer ("timeout"). `GET /__test/roads/log` gives the points of each request
 * (never the key, only whether one came).
 */

export interface RoadsLogEntry {
  points: string;
  hasKey: boolean;
}

const KEY = 'maps.roads';
const LOG_MAX = 200;
export const maxPoints = 100;

function logOf(ctx: ServerContext): RoadsLogEntry[] {
  let log = ctx.state.get(KEY) as RoadsLogEntry[] | undefined;
  if (!log) {
    log = [];
    ctx.state.set(KEY, log);
  }
  return log;
}

function invalid(message: string) {
  return { error: { code: 400, message, status: 'INVALID_ARGUMENT' } };
}

/** The points of a request, or an error text. */
export function parsePoints(text: string): { latitude: number; longitude: number }[] | string {
  if (text.trim() === '') return 'Invalid points parameter: no points';
  const points = text.split('|').map((p) => {
    const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(p);
    if (!m) return undefined;
    const latitude = Number(m[1]);
    const longitude = Number(m[2]);
    return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined;
  });
  if (points.some((p) => p === undefined)) return 'Invalid points parameter';
  if (points.length > maxPoints) return `Too many points: at most ${maxPoints} are allowed`;
  return points as { latitude: number; longitude: number }[];
}

export const roadsModule: ServiceModule = {
  name: 'roads',
  reset(ctx) {
    logOf(ctx).length = 0;
  },
  register(app: FastifyInstance, ctx: ServerContext) {
    app.get('/v1/nearestRoads', async (req, reply) => {
      const query = req.query as { key?: unknown; points?: unknown };
      const text = typeof query.points === 'string' ? query.points : '';
      const log = logOf(ctx);
      log.push({ points: text, hasKey: typeof query.key === 'string' && query.key !== '' });
      if (log.length > LOG_MAX) log.shift();
      const mode = failModeOf(ctx, 'nearestRoads');
      if (mode === 'timeout') await holdAnswer(ctx);
      if (mode !== 'none') return reply.code(500).send({ error: { code: 500, message: 'Internal error', status: 'INTERNAL' } });
      const points = parsePoints(text);
      if (typeof points === 'string') return reply.code(400).send(invalid(points));
      const round = (n: number) => Math.round(n * 1e7) / 1e7;
      return {
        snappedPoints: points.map((p, originalIndex) => ({
          location: { latitude: round(p.latitude), longitude: round(p.longitude) },
          originalIndex,
          placeId: `standin-road-${originalIndex}`,
        })),
      };
    });
  },
  registerTestRoutes(app: FastifyInstance, ctx: ServerContext) {
    app.get('/__test/roads/log', async () => ({ requests: logOf(ctx) }));
  },
};
