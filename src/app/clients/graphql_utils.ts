import type { OperationResult } from '@urql/core';
import { graphqlCacheBox } from '@platform/storage/cache_box';
import { apiUrl } from '@app/utils/constants';
import { currentAccessToken } from './access_token';
import { sendSignedInOrThrow } from './unauthorized';
import { cachingClient, loadGraphqlClient, type GraphqlCacheStore } from './graphql_cache';

/** The fetch policies the app uses. */
export type GraphqlFetchPolicy = 'no-cache' | 'network-only' | 'cache-first';

/** Settings of every GraphQL call; tests shorten the time-out. */
export const graphqlSettings: { timeoutMs: number } = { timeoutMs: 120_000 };

/** The "Accept" of the caching client's calls (what the service has always been sent for them). */
const cachedAccept = 'application/graphql-response+json,application/json;q=0.9';

/** Where the cache is kept: start-up opens the box before any provider runs. Tests put a memory box here. */
export class GraphqlUtils {
  static cacheBox: GraphqlCacheStore = graphqlCacheBox;
}

/**
 * Fetches the caching client's code and makes the client over the box ahead of
 * its first read: the sign-in screen does it while the user types.
 */
export function prepareCachingClient(): Promise<void> {
  return cachingClient(GraphqlUtils.cacheBox).then(() => undefined);
}

export class GraphqlTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${Math.round(ms / 100) / 10} s`);
    this.name = 'GraphqlTimeoutError';
  }
}

/** An answer that carried no data (a server error or a transport failure). */
export class GraphqlNoDataError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
    /** True when the server answered, with GraphQL errors and no data to read. */
    readonly errorsOnly = false,
    /** The HTTP status of a refused exchange, when one came. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GraphqlNoDataError';
  }
}

export interface SendOptions {
  /** Fetch policy of the client; no cache unless the operation's caller passes one. */
  fetchPolicy?: GraphqlFetchPolicy;
  /** The endpoint; the authenticated one when absent or empty. */
  clientAPIUrl?: string;
}

/**
 * Sends one operation text and waits at most the time-out. Queries and mutations
 * alike go as one POST with empty variables. Resolves with the answer's `data`;
 * fails when the answer has none (or only null fields beside errors), on a
 * transport failure and on the time-out. Errors beside data that was read are
 * not examined. An exchange refused with 401 goes through the session's handling
 * of a refused token (one renewal, then sent once more).
 */
export function sendGraphql(text: string, opts: SendOptions = {}): Promise<Record<string, unknown>> {
  return sendSignedInOrThrow(currentAccessToken(), (token) => sendOnce(text, opts, token), isUnauthorized);
}

/** Whether a failed exchange was refused for its token (HTTP 401). */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof GraphqlNoDataError && error.status === 401;
}

async function sendOnce(text: string, opts: SendOptions, token: string | undefined): Promise<Record<string, unknown>> {
  // Without a cache the client library adds nothing to one POST; it is loaded only
  // for the reads that keep their answers (network only, cache first).
  const policy = opts.fetchPolicy ?? 'no-cache';
  if (policy === 'no-cache') return sendUncached(text, token, opts.clientAPIUrl);
  const [{ core }, client] = await Promise.all([loadGraphqlClient(), cachingClient(GraphqlUtils.cacheBox)]);
  const document = core.gql(text);
  const mutation = document.definitions.some((d) => 'operation' in d && (d.operation as string) === 'mutation');
  // No header at all while no token is known (before the first sign-in).
  const headers: Record<string, string> = { Accept: cachedAccept };
  if (token) headers.Authorization = `Bearer ${token}`;
  const abort = new AbortController();
  const context = {
    url: opts.clientAPIUrl ? opts.clientAPIUrl : apiUrl,
    // Mutations know no cache reads: their answers always come from the network.
    requestPolicy: mutation ? ('network-only' as const) : policy,
    fetchOptions: { headers, signal: abort.signal },
    fetch: sendWithEmptyVariables,
  };
  const source = mutation ? client.mutation(document, {}, context) : client.query(document, {}, context);
  const ms = graphqlSettings.timeoutMs;
  const result = await new Promise<OperationResult>((resolve, reject) => {
    let settled = false;
    const live: { subscription?: { unsubscribe(): void } } = {};
    const timer = setTimeout(() => {
      settled = true;
      live.subscription?.unsubscribe();
      abort.abort();
      reject(new GraphqlTimeoutError(ms));
    }, ms);
    // Leaving the operation (on its answer or on the time-out) ends its request too.
    live.subscription = source.subscribe((answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // A cached answer may come before `subscribe` has returned.
      queueMicrotask(() => live.subscription?.unsubscribe());
      resolve(answer);
    });
  });
  const error = result.error;
  let message: string | undefined;
  let errorsOnly = false;
  let status: number | undefined;
  if (error) {
    if (error.graphQLErrors.length) {
      message = error.graphQLErrors.map((e) => e.message).join('\n');
      errorsOnly = true;
    } else {
      status = (error.response as Response | undefined)?.status;
      message =
        status !== undefined && (status < 200 || status >= 300)
          ? `Response not successful: Received status code ${status}`
          : (error.networkError?.message ?? error.message);
    }
  }
  const data = result.data as Record<string, unknown> | null | undefined;
  // No data, or errors beside nothing but null fields: nothing could be read, so
  // a refused list must not read as an empty one.
  const nothingRead = !data || typeof data !== 'object' || (!!error && Object.values(data).every((v) => v === null || v === undefined));
  if (nothingRead) throw new GraphqlNoDataError(message ?? 'The answer carried no data', error, errorsOnly, status);
  return data;
}

/**
 * The caching client's fetch: the body as the service has always been sent it,
 * the printed operation and empty variables (the client would leave them out).
 */
function sendWithEmptyVariables(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (typeof init?.body !== 'string') return fetch(input, init);
  const { query } = JSON.parse(init.body) as { query?: string };
  return fetch(input, { ...init, body: JSON.stringify({ query, variables: {} }) });
}

/**
 * Runs one exchange under the time-out of every GraphQL call: past it the exchange
 * is aborted and the call fails with `GraphqlTimeoutError`.
 */
async function withTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const ms = graphqlSettings.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new GraphqlTimeoutError(ms));
    }, ms);
  });
  try {
    return await Promise.race([exchange(abort.signal), timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Reads `data` out of an answer; nothing read (no data, or only null fields beside errors) fails. */
function dataOf(data: unknown, errorMessage: string | undefined): Record<string, unknown> {
  const nothingRead =
    !data || typeof data !== 'object' || (errorMessage !== undefined && Object.values(data).every((v) => v === null || v === undefined));
  if (nothingRead) throw new GraphqlNoDataError(errorMessage ?? 'The answer carried no data', undefined, errorMessage !== undefined);
  return data as Record<string, unknown>;
}

/**
 * One operation as one POST of its text with empty variables, the bearer token
 * when one is known, and the time-out: what the client library sends for a call
 * that keeps no cache.
 */
async function sendUncached(text: string, token: string | undefined, clientAPIUrl = ''): Promise<Record<string, unknown>> {
  const uri = clientAPIUrl !== '' ? clientAPIUrl : apiUrl;
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return withTimeout(async (signal) => {
    const res = await fetch(uri, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query: text, variables: {} }),
      signal,
    });
    let body: { data?: unknown; errors?: { message?: unknown }[] } | undefined;
    try {
      body = (await res.json()) as typeof body;
    } catch {
      body = undefined;
    }
    if (!body || (!res.ok && body.data === undefined && body.errors === undefined)) {
      throw new GraphqlNoDataError(`Response not successful: Received status code ${res.status}`, undefined, false, res.status);
    }
    const messages = Array.isArray(body.errors)
      ? body.errors.map((e) => (typeof e?.message === 'string' ? e.message : 'GraphQL error'))
      : [];
    return dataOf(body.data, messages.length ? messages.join('\n') : undefined);
  });
}
