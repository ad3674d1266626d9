import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { MAX_BODY_BYTES, registerHttpGuards, startRefusal } from './guard/http_guard';
import { settingsFromEnv, type ServerSettings } from './settings';
import { serveCompressed, staticCacheHeaders } from './serving';
import { clearScaleOverride, registerScaleRoute } from './seed_scale';

/**
 * One service of the stand-in. `register` adds its routes; `registerTestRoutes`
 * adds its `/__test/` controls (only outside production); `reset` puts its state
 * back to the seed (called by `POST /__test/reset`).
 */
export interface ServiceModule {
  name: string;
  register(app: FastifyInstance, ctx: ServerContext): Promise<void> | void;
  registerTestRoutes?(app: FastifyInstance, ctx: ServerContext): Promise<void> | void;
  reset?(ctx: ServerContext): void;
}

export interface ServerContext {
  settings: ServerSettings;
  /** Shared state bag; each module keeps its state under its own key. */
  state: Map<string, unknown>;
  modules: ServiceModule[];
  resetAll(): void;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Base address once listening, e.g. http://localhost:8100 */
  url: string;
  close(): Promise<void>;
}

export async function createServer(
  modules: ServiceModule[],
  overrides: Partial<ServerSettings> = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const settings = { ...settingsFromEnv(), ...overrides };
  const refusal = startRefusal(settings);
  if (refusal) throw new Error(refusal);
  // Closing ends every connection, the kept-alive ones included: a push stream ended at
  // close leaves its socket idle only after the close has passed the idle ones by, and
  // that socket would hold the close up until its keep-alive time (72 s) runs out.
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES, forceCloseConnections: true });
  registerHttpGuards(app);
  const ctx: ServerContext = {
    settings,
    state: new Map(),
    modules,
    resetAll() {
      for (const m of modules) m.reset?.(ctx);
    },
  };
  ctx.resetAll();
  await serveCompressed(app);

  // Malformed bodies are the client's fault: answer 400 with a plain text, never 500.
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error('devserver error:', err.message);
    void reply
      .code(status)
      .type('text/plain')
      .send(status === 500 ? 'Internal error' : err.message);
  });

  if (settings.mode !== 'production') {
    // The app under `vite dev` and unit tests in a DOM environment call from another origin.
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (!origin) return;
      void reply.header('Access-Control-Allow-Origin', origin);
      void reply.header('Vary', 'Origin');
      void reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  for (const m of modules) await m.register(app, ctx);

  if (settings.mode !== 'production') {
    app.post('/__test/reset', async () => {
      clearScaleOverride(ctx);
      ctx.resetAll();
      return { ok: true };
    });
    registerScaleRoute(app, ctx);
    for (const m of modules) await m.registerTestRoutes?.(app, ctx);
  }

  if (settings.staticDir && existsSync(settings.staticDir)) {
    const root = path.resolve(settings.staticDir);
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      // The build stores brotli and gzip copies of its text files (at their best
      // compression); those are sent as they are, anything else is compressed per answer.
      preCompressed: true,
      cacheControl: false,
      setHeaders: staticCacheHeaders(root),
    });
    // Single-page app: unknown GET paths outside the services get the app itself.
    app.setNotFoundHandler((req, reply) => {
      const url = req.url.split('?')[0];
      const isService = /^\/(account|graphql|woauthgraphql|__test|push|docs|files|maps)(\/|$)/.test(url);
      if (req.method === 'GET' && !isService && !path.extname(url)) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).type('text/plain').send('Not found');
    });
  }
  return { app, ctx };
}

/** Starts the stand-in on a port (0 = a free one); used by `npm start` and by tests. */
export async function startServer(modules: ServiceModule[], overrides: Partial<ServerSettings> = {}): Promise<StandIn> {
  const { app, ctx } = await createServer(modules, overrides);
  const port = overrides.port ?? ctx.settings.port;
  const host = overrides.host ?? ctx.settings.host;
  await app.listen({ port, host });
  const addr = app.server.address();
  const realPort = typeof addr === 'object' && addr ? addr.port : port;
  return {
    app,
    ctx,
    url: `http://${host}:${realPort}`,
    close: () => app.close(),
  };
}
