import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import path from 'node:path';

/**
 * Compresses every answer of the stand-in that is worth it (brotli, else gzip),
 * the app's files and the services' JSON alike. Registered before any route, so
 * that its send hook covers them all. Event streams stay as they are.
 */
export async function serveCompressed(app: FastifyInstance): Promise<void> {
  // The GraphQL service answers with a stream. Piped into a compressor, an answer
  // held back past its caller's departure (the fail switch) never ends and keeps
  // the server from closing; read whole, it is compressed like any other body.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!/^\/(graphql|woauthgraphql)(\/|\?|$)/.test(req.url) || !isStream(payload)) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload as AsyncIterable<Uint8Array | string>) chunks.push(Buffer.from(chunk));
    return Buffer.concat(chunks);
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

function isStream(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && Symbol.asyncIterator in payload && !Buffer.isBuffer(payload);
}

/** Build output whose name carries its content hash ("index-C0IiGTai.js"): it never changes under its name. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Cache headers of the app's files: hashed build output is kept for a year and
 * never revalidated; `index.html` (which names the current hashes) is always
 * revalidated; anything else (the edition's drawings) briefly.
 */
export function cacheHeadersFor(relativePath: string): string {
  // A stored compressed copy ("index-C0IiGTai.js.br") is cached as the file it holds.
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/^\/+/, '')
    .replace(/\.(br|gz)$/, '');
  if (hashedAsset.test(file)) return 'public, max-age=31536000, immutable';
  if (file === 'index.html' || file.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

/** The `setHeaders` hook of the static files under `root`. */
export function staticCacheHeaders(root: string): (reply: FastifyReply, filePath: string) => void {
  return (reply, filePath) => {
    void reply.header('cache-control', cacheHeadersFor(path.relative(root, filePath)));
  };
}
