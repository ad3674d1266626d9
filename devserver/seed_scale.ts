import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './server';

/**
 * How far the seed is grown in memory, for measuring and testing long lists:
 * the demo user's cars and every car's trips are copied `cars` and `trips`
 * times, and each dealership's stock is filled up to `stock` cars (0 keeps the
 * seeded stock). Nothing of it is written to a file.
 */
export interface SeedScale {
  cars: number;
  trips: number;
  stock: number;
}

export const unscaled: SeedScale = { cars: 1, trips: 1, stock: 0 };

/** A copy of a seeded record gets the seed's id plus a multiple of this. */
export const copyStride = 100_000;

/** The seeded device (or stock car) a copy was made from; a seeded id is its own. */
export function seededIdOf(id: number): number {
  return id % copyStride;
}

/**
 * The text of copy `k` of a seeded identifier: a VIN keeps its length and gets
 * "Z" (never a check digit) and `k` in two base-36 characters in its places 9
 * to 11; a shorter text (a serial number, a stock id) gets "-k" appended.
 */
export function copyText(text: string, k: number): string {
  if (text.length !== 17) return `${text}-${k}`;
  return `${text.slice(0, 8)}Z${k.toString(36).toUpperCase().padStart(2, '0')}${text.slice(11)}`;
}

function wholeAtLeast(value: unknown, min: number, what: string): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${what} must be a whole number of at least ${min}: ${String(value)}`);
  return n;
}

/** The scale of the environment: `DEVSERVER_SCALE` (cars and trips, default 1), `DEVSERVER_DEALER_STOCK` (default 0). */
export function seedScaleFromEnv(env: NodeJS.ProcessEnv): SeedScale {
  const times = wholeAtLeast(env.DEVSERVER_SCALE ?? 1, 1, 'DEVSERVER_SCALE');
  return { cars: times, trips: times, stock: wholeAtLeast(env.DEVSERVER_DEALER_STOCK ?? 0, 0, 'DEVSERVER_DEALER_STOCK') };
}

const OVERRIDE = 'seed.scale';

/** The scale the seed is loaded at: a test's choice, else the settings'. */
export function seedScaleOf(ctx: Pick<ServerContext, 'state'> & { settings?: ServerContext['settings'] }): SeedScale {
  return (ctx.state.get(OVERRIDE) as SeedScale | undefined) ?? ctx.settings?.seedScale ?? unscaled;
}

/** Puts the scale back to the settings' (at `POST /__test/reset`). */
export function clearScaleOverride(ctx: ServerContext): void {
  ctx.state.delete(OVERRIDE);
}

/**
 * `POST /__test/scale` {cars?, trips?, stock?}: reloads the whole seed at that
 * scale (what is left out stays at the settings' scale) until the next reset.
 */
export function registerScaleRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/scale', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Record<keyof SeedScale, unknown>>;
    const base = ctx.settings.seedScale ?? unscaled;
    let scale: SeedScale;
    try {
      scale = {
        cars: body.cars === undefined ? base.cars : wholeAtLeast(body.cars, 1, 'cars'),
        trips: body.trips === undefined ? base.trips : wholeAtLeast(body.trips, 1, 'trips'),
        stock: body.stock === undefined ? base.stock : wholeAtLeast(body.stock, 0, 'stock'),
      };
    } catch (e) {
      return reply
        .code(400)
        .type('text/plain')
        .send(e instanceof Error ? e.message : String(e));
    }
    ctx.state.set(OVERRIDE, scale);
    ctx.resetAll();
    return { ok: true, scale };
  });
}
