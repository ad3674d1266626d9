/*
 * Serves documents and profile pictures from memory, with both collections kept in the server
 * context's state. Most routes follow the same path: identify the caller, parse the input inside a
 * guard that turns malformed input into a 400, check that the path belongs to the caller, and only
 * then touch the data. Downloads are the exception, since they are admitted by a token in the
 * address. Values are decoded from their wire form on the way in and encoded again on the way out.
 * Resetting the module reloads the seeded documents and drops the uploaded files.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCaller, type Caller } from '../auth';
import type { ServerContext, ServiceModule } from '../server';
import { DocumentStore, loadSeed, type Filter, type QueryRequest } from './store';
import { WireError, decodeWire, encodeWire } from './values';

/**
 * The cloud document store and file storage of the stand-in. Every document
 * lives under "users/<user id>" and every file under "profile_pictures/<user id>/";
 * only that user's access token reaches them.
 *
 *   POST  /docs/query  {path, where, orderBy, startAfter, limit} -> {documents: [{id, data}]}
 *   POST  /docs/count  same body                                 -> {count}
 *   GET   /docs/<document path>                                   -> {id, data} | 404
 *   PATCH /docs/<document path> {fields}                          -> 204 | 404 (an update never creates)
 *   PUT   /files/o/<encoded path>  raw bytes                      -> 204
 *   POST  /files/url {path}                                       -> {url} ({url: null} when absent)
 *   GET   /files/o/<encoded path>?alt=media&token=<download token> -> the bytes
 */

const DOCS = 'docstore';
const FILES = 'filestore';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
  /**
   * Made anew for each upload, so an address handed out for an earlier picture stops working once
   * the picture is replaced.
   */
  token: string;
}

/**
 * Creates the store on first use and returns that same instance for the context from then on. A
 * new store is empty; documents appear once reset has loaded the seed.
 */
export function documentStoreOf(ctx: ServerContext): DocumentStore {
  let store = ctx.state.get(DOCS) as DocumentStore | undefined;
  if (!store) {
    store = new DocumentStore();
    ctx.state.set(DOCS, store);
  }
  return store;
}

function filesOf(ctx: ServerContext): Map<string, StoredFile> {
  let files = ctx.state.get(FILES) as Map<string, StoredFile> | undefined;
  if (!files) {
    files = new Map();
    ctx.state.set(FILES, files);
  }
  return files;
}

/**
 * Its message is sent to the client as the body of a 400, but only when it is thrown inside guard.
 */
class BadRequest extends Error {}

/**
 * Empty segments are refused, which rules out leading, trailing and doubled slashes as well as an
 * empty path. Dot segments are refused because "users/1001/../1002" would otherwise pass the
 * ownership check, which looks at the first two segments only.
 */
function splitPath(text: unknown): string[] {
  if (typeof text !== 'string' || text.length > 500) throw new BadRequest('A path is required');
  const parts = text.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new BadRequest('Malformed path');
  return parts;
}

/** A path is the caller's when it starts with "users/<caller's id>". */
function owns(caller: Caller, parts: string[]): boolean {
  // Whole segments are compared, so user 1001 does not match "users/10010".
  return parts[0] === 'users' && parts[1] === String(caller.userId);
}

/**
 * The store's filter code treats whatever is neither "==" nor ">=" as "<=", so an operator added
 * here needs a branch there too.
 */
const ops = new Set(['==', '>=', '<=']);

/**
 * Checks the shape of the query only; whether the caller may read the path is decided afterwards
 * by the route.
 */
function parseQuery(body: unknown): QueryRequest {
  if (body === null || typeof body !== 'object') throw new BadRequest('A query is required');
  const b = body as Record<string, unknown>;
  const path = splitPath(b.path);
  // Collections and documents alternate along a path: "users/1001/notifications" has three
  // segments and is a collection, "users/1001" has two and is a document.
  if (path.length % 2 !== 1) throw new BadRequest('A query names a collection');
  const whereIn = b.where ?? [];
  if (!Array.isArray(whereIn) || whereIn.length > 10) throw new BadRequest('"where" must be a list');
  const where: Filter[] = whereIn.map((w: unknown) => {
    const f = w as Record<string, unknown> | null;
    if (!f || typeof f.field !== 'string' || typeof f.op !== 'string' || !ops.has(f.op)) throw new BadRequest('Malformed filter');
    // A filter sent without a value is read as comparing with null.
    return { field: f.field, op: f.op as Filter['op'], value: decodeWire(f.value ?? null) };
  });
  let orderBy: QueryRequest['orderBy'];
  if (b.orderBy !== undefined && b.orderBy !== null) {
    const o = b.orderBy as Record<string, unknown>;
    if (typeof o.field !== 'string') throw new BadRequest('Malformed order');
    orderBy = { field: o.field, descending: o.descending === true };
  }
  let startAfter: QueryRequest['startAfter'];
  if (b.startAfter !== undefined && b.startAfter !== null) {
    const s = b.startAfter as Record<string, unknown>;
    if (typeof s.id !== 'string') throw new BadRequest('Malformed cursor');
    startAfter = { id: s.id, value: decodeWire(s.value ?? null) };
  }
  let limit: number | undefined;
  if (b.limit !== undefined && b.limit !== null) {
    // Accepts 1 to 500. When the limit is absent or null it stays undefined, and the store returns
    // all matching rows.
    if (!Number.isInteger(b.limit) || (b.limit as number) < 1 || (b.limit as number) > 500) throw new BadRequest('Bad limit');
    limit = b.limit as number;
  }
  return { path, where, orderBy, startAfter, limit };
}

async function guard(reply: FastifyReply, run: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave this function
    // without passing through the catch.
    return await run();
  } catch (e) {
    if (e instanceof BadRequest || e instanceof WireError) return reply.code(400).type('text/plain').send(e.message);
    throw e;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the lengths have to be compared
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function filePath(text: unknown): string {
  if (typeof text !== 'string') throw new BadRequest('A path is required');
  // Leading slashes go first, because splitPath would refuse the empty segment they produce. With
  // or without them, a path ends up as the same key in the file map.
  const parts = splitPath(text.replace(/^\/+/, ''));
  return parts.join('/');
}

function ownsFile(caller: Caller, p: string): boolean {
  const parts = p.split('/');
  // At least three segments are required, so the user's folder itself cannot be used as a file
  // name.
  return parts[0] === 'profile_pictures' && parts[1] === String(caller.userId) && parts.length >= 3;
}

/** Largest document kept, as its JSON; an update that would make it larger is refused. */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** Largest picture taken; the app sends photos scaled down well below it. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const imageTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/octet-stream']);

async function registerRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Registering inside a child scope keeps the image body parser to these routes; Fastify does not
  // pass it up to the parent.
  await app.register(async (scope) => {
    scope.addContentTypeParser([...imageTypes], { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    const forbidden = (reply: FastifyReply) => reply.code(403).type('text/plain').send('Forbidden');

    const runQuery = async (req: FastifyRequest, reply: FastifyReply, count: boolean) => {
      const caller = await requireCaller(ctx, req, reply);
      // requireCaller is given the reply and answers a refusal itself; returning the reply tells
      // Fastify that nothing more is to be sent.
      if (!caller) return reply;
      return guard(reply, async () => {
        const q = parseQuery(req.body);
        if (!owns(caller, q.path)) return forbidden(reply);
        // A count covers the whole match and not one page: with 45 matching documents and a limit
        // of 10 it still gives 45. The order is kept, so documents lacking the order field are
        // left out here as well.
        const docs = documentStoreOf(ctx).query(count ? { ...q, limit: undefined, startAfter: undefined } : q);
        if (count) return { count: docs.length };
        return { documents: docs.map((d) => ({ id: d.id, data: encodeWire(d.data) })) };
      });
    };

    scope.post('/docs/query', (req, reply) => runQuery(req, reply, false));
    scope.post('/docs/count', (req, reply) => runQuery(req, reply, true));

    scope.get('/docs/*', async (req, reply) => {
      const caller = await requireCaller(ctx, req, reply);
      if (!caller) return reply;
      return guard(reply, async () => {
        const parts = splitPath(decodeURIComponent((req.params as { '*': string })['*']));
        if (parts.length % 2 !== 0) throw new BadRequest('Not a document path');
        // Ownership is checked before the lookup, so a foreign path gives 403 whether or not the
        // document exists.
        if (!owns(caller, parts)) return forbidden(reply);
        const data = documentStoreOf(ctx).get(parts);
        if (!data) return reply.code(404).type('text/plain').send('No such document');
        return { id: parts[parts.length - 1], data: encodeWire(data) };
      });
    });

    scope.patch('/docs/*', async (req, reply) => {
      const caller = await requireCaller(ctx, req, reply);
      if (!caller) return reply;
      return guard(reply, async () => {
        const parts = splitPath(decodeURIComponent((req.params as { '*': string })['*']));
        if (parts.length % 2 !== 0) throw new BadRequest('Not a document path');
        if (!owns(caller, parts)) return forbidden(reply);
        const fields = (req.body as { fields?: unknown } | null)?.fields;
        if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) throw new BadRequest('"fields" must be a map');
        const store = documentStoreOf(ctx);
        const current = store.get(parts);
        if (!current) return reply.code(404).type('text/plain').send('No document to update');
        // The merge is shallow: a map sent for a key replaces the stored map whole. Patching
        // {alert: {a: 3}} over {alert: {a: 1, b: 2}} leaves {a: 3}.
        const next = { ...current, ...(decodeWire(fields) as Record<string, unknown>) };
        // The size is that of the merged document in wire form, in UTF-8 bytes, and is checked
        // before anything is stored, so a refusal leaves the document unchanged.
        if (Buffer.byteLength(JSON.stringify(encodeWire(next))) > MAX_DOCUMENT_BYTES) {
          return reply
            .code(413)
            .type('text/plain')
            .send(`A document may hold at most ${MAX_DOCUMENT_BYTES / 1024} KB`);
        }
        // Nothing is awaited between reading the current document and this write, so no other
        // request can change it in between.
        store.update(parts, next);
        return reply.code(204).send();
      });
    });

    // The limit holds for this route alone; Fastify refuses a larger body before the handler runs.
    scope.put('/files/o/:path', { bodyLimit: MAX_PICTURE_BYTES }, async (req, reply) => {
      const caller = await requireCaller(ctx, req, reply);
      if (!caller) return reply;
      return guard(reply, async () => {
        const p = filePath((req.params as { path: string }).path);
        if (!ownsFile(caller, p)) return forbidden(reply);
        // Drops parameters and letter case, so "Image/JPEG; q=1" is looked up as "image/jpeg".
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        // The type is checked again because Fastify parses JSON and plain text by default, so such
        // bodies do reach this handler.
        if (!imageTypes.has(type) || !Buffer.isBuffer(req.body) || req.body.length === 0) {
          throw new BadRequest('An image is required');
        }
        // One profile picture per user: a new one replaces whatever the folder held.
        const files = filesOf(ctx);
        // The closing slash matters: without it, the prefix for user 1001 would also match the
        // folder of user 10010 and delete its picture.
        const folder = `profile_pictures/${caller.userId}/`;
        for (const other of [...files.keys()]) if (other.startsWith(folder)) files.delete(other);
        files.set(p, { bytes: req.body, contentType: type, token: randomBytes(16).toString('hex') });
        return reply.code(204).send();
      });
    });

    scope.post('/files/url', async (req, reply) => {
      const caller = await requireCaller(ctx, req, reply);
      if (!caller) return reply;
      return guard(reply, async () => {
        const p = filePath((req.body as { path?: unknown } | null)?.path);
        if (!ownsFile(caller, p)) return forbidden(reply);
        const file = filesOf(ctx).get(p);
        // No file is a normal answer (a user without a picture), not a failed request.
        if (!file) return { url: null };
        // The path is encoded again so that its slashes stay within the one ":path" segment of the
        // download route.
        return { url: `/files/o/${encodeURIComponent(p)}?alt=media&token=${file.token}` };
      });
    });

    // No caller is asked for here. Whoever holds the address with its current token gets the
    // bytes, whatever account they use.
    scope.get('/files/o/:path', async (req, reply) => {
      return guard(reply, async () => {
        const p = filePath((req.params as { path: string }).path);
        const token = (req.query as { token?: unknown }).token;
        const file = filesOf(ctx).get(p);
        // A missing file and a wrong token get the same 404, so the answer does not tell whether
        // the file exists. A token given twice in the query arrives as an array and fails the
        // string check.
        if (!file || typeof token !== 'string' || !sameText(token, file.token)) {
          return reply.code(404).type('text/plain').send('No such file');
        }
        return reply.header('Cache-Control', 'private, max-age=300').type(file.contentType).send(file.bytes);
      });
    });
  });
}

export const docstoreModule: ServiceModule = {
  name: 'docstore',
  register: registerRoutes,
  // Both collections are emptied in place, so references to the store obtained earlier stay valid.
  reset(ctx) {
    loadSeed(documentStoreOf(ctx));
    filesOf(ctx).clear();
  },
};
