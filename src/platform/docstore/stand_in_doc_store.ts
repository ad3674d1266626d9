import { type DocStoreBackend, DocStoreNetworkError, type DocumentSnapshot, type QuerySpec } from './doc_store';
import { decodeValue, encodeValue } from './wire';

export interface StandInOptions {
  /** Origin of the stand-in, read at every call (start-up sets the addresses once). */
  baseUrl: () => string;
  /** The signed-in user's access token; every document is reachable only by its owner. */
  token: () => string | null | undefined;
  /**
   * Sends a signed-in request through the session's handling of tokens: `send` puts
   * the token it is given in the request. Absent, the request carries `token()` as it is.
   */
  sendSignedIn?: (send: (token: string | undefined) => Promise<Response>) => Promise<Response>;
  timeoutMs?: number;
}

/** Sends a request with the session's token, through the session's handling of refused tokens when there is one. */
export function sendWithToken(opts: StandInOptions, send: (token: string | undefined) => Promise<Response>): Promise<Response> {
  return opts.sendSignedIn ? opts.sendSignedIn(send) : send(opts.token() || undefined);
}

/** Raised when the stand-in answers with an error status. */
export class DocStoreRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DocStoreRequestError';
  }
}

interface WireDocument {
  id: string;
  data: Record<string, unknown>;
}

/** The document store over the stand-in's `/docs` endpoints. */
export class StandInDocStore implements DocStoreBackend {
  constructor(private readonly opts: StandInOptions) {}

  async runQuery(shape: QuerySpec): Promise<DocumentSnapshot[]> {
    const answer = (await this.send('POST', '/docs/query', wireQuery(shape))) as { documents?: unknown };
    // An answer without its list is a failed read, not an empty collection.
    if (!Array.isArray(answer.documents)) throw new DocStoreRequestError(200, 'The document store answered without documents');
    return (answer.documents as WireDocument[]).map((d) => snapshot([...shape.path, d.id], d.data));
  }

  async count(shape: QuerySpec): Promise<number> {
    const answer = (await this.send('POST', '/docs/count', wireQuery(shape))) as { count?: unknown };
    if (typeof answer.count !== 'number') throw new DocStoreRequestError(200, 'The document store answered without a count');
    return answer.count;
  }

  async update(path: readonly string[], fields: Record<string, unknown>): Promise<void> {
    await this.send('PATCH', `/docs/${encodePath(path)}`, { fields: encodeValue(fields) });
  }

  async get(path: readonly string[]): Promise<DocumentSnapshot | undefined> {
    try {
      const d = (await this.send('GET', `/docs/${encodePath(path)}`)) as WireDocument;
      return snapshot(path, d.data);
    } catch (e) {
      if (e instanceof DocStoreRequestError && e.status === 404) return undefined;
      throw e;
    }
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    let res: Response;
    try {
      res = await sendWithToken(this.opts, (token) => {
        const headers: Record<string, string> = { Accept: 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        if (body !== undefined) headers['Content-Type'] = 'application/json';
        return fetch(`${this.opts.baseUrl().replace(/\/+$/, '')}${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: AbortSignal.timeout(this.opts.timeoutMs ?? 30_000),
        });
      });
    } catch (e) {
      // fetch rejects only when no answer came: no network, refused, timed out.
      throw new DocStoreNetworkError(e instanceof Error ? `No answer from the document store (${e.name})` : undefined);
    }
    if (!res.ok) {
      const text = await res.text().catch(() => '');
      throw new DocStoreRequestError(res.status, `Document store answered ${res.status}${text ? `: ${text.slice(0, 200)}` : ''}`);
    }
    if (res.status === 204) return {};
    return decodeValue(await res.json());
  }
}

function encodePath(path: readonly string[]): string {
  return path.map(encodeURIComponent).join('/');
}

function wireQuery(shape: QuerySpec): unknown {
  const after = shape.startAfter;
  return {
    path: shape.path.join('/'),
    where: shape.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) })),
    orderBy: shape.orderBy,
    startAfter:
      after === undefined
        ? undefined
        : { id: after.id, value: shape.orderBy ? encodeValue(after.data()[shape.orderBy.field] ?? null) : null },
    limit: shape.limit,
  };
}

function snapshot(path: readonly string[], data: Record<string, unknown>): DocumentSnapshot {
  return {
    id: path[path.length - 1] ?? '',
    path,
    data: () => ({ ...data }),
  };
}
