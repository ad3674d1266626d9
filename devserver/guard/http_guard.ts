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

/**
 * Deepest nesting of lists and maps taken in a JSON body. The app's deepest bodies
 * (a stored notification with its alert, a GraphQL request) are a few levels deep;
 * a deeper one is refused before it is parsed, since parsing and every reader after
 * it recurse once per level.
 */
export const MAX_JSON_DEPTH = 32;

/** Why a JSON text nests deeper than `max`; undefined when it does not. One flat pass, strings skipped. */
export function jsonNestingTooDeep(text: string, max = MAX_JSON_DEPTH): string | undefined {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return `The body is nested too deeply: at most ${max} levels of lists and maps`;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return undefined;
}

/** JSON bodies as Fastify parses them, refused with 400 and the reason first when they nest too deeply. */
function boundedJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body: string, done) => {
    const why = jsonNestingTooDeep(body);
    if (why) {
      done(Object.assign(new Error(why), { statusCode: 400 }), undefined);
      return;
    }
    void parse(req, body, done);
  });
}

/** Hooks that run before every other one: the test controls answer only their own origin. */
export function registerHttpGuards(app: FastifyInstance): void {
  boundedJsonParser(app);
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__test/')) return;
    if (!sameOriginOrNone(req.headers)) return reply.code(403).type('text/plain').send('Test controls answer only their own origin');
  });
}
