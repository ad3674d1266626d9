import type { FastifyInstance } from 'fastify';
import { builtInJwtSecret, type ServerSettings } from '../settings';

/** Largest request body of any service but the picture upload (which has its own bound). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Why the stand-in must not start with these settings; undefined when it may. */
export function startRefusal(settings: ServerSettings): string | undefined {
  if (settings.mode === 'production' && settings.jwtSecret === builtInJwtSecret) {
    return 'Refusing to start in production mode with the built-in JWT secret: set DEVSERVER_JWT_SECRET to a secret of your own.';
  }
  return undefined;
}

/**
 * True when a request may reach the test controls: a browser must call them from
 * the stand-in's own origin (another site's page could otherwise reset or read
 * them); callers that send no Origin, such as tests fetching from Node, may.
 */
export function sameOriginOrNone(headers: Record<string, string | string[] | undefined>): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  if (typeof origin !== 'string' || typeof headers.host !== 'string') return false;
  try {
    return new URL(origin).host === headers.host;
  } catch {
    return false;
  }
}

/** Hooks that run before every other one: the test controls answer only their own origin. */
export function registerHttpGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__test/')) return;
    if (!sameOriginOrNone(req.headers)) return reply.code(403).type('text/plain').send('Test controls answer only their own origin');
  });
}
