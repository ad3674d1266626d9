import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { graphqlCacheBox } from '../../platform/storage/cache_box';
import { apiUrl } from '../utils/constants';
import { currentAccessToken } from './access_token';
import { sendSignedInOrThrow } from './unauthorized';
import { attachCache, loadGraphqlClient, loaded, parseOperation, type GraphqlCacheStore } from './graphql_cache';

/** The fetch policies the app uses. */
export type GraphqlFetchPolicy = 'no-cache' | 'network-only' | 'cache-first';

/** Settings of every GraphQL call; tests shorten the time-out. */
export const graphqlSettings: { timeoutMs: number } = { timeoutMs: 120_000 };

/** Where the access token comes from: the session service. */
export interface AccessTokenSource {
  readonly accessToken: string | null | undefined;
}


/** Mutations know no cache reads: no cache stays no cache, any other policy writes the answer. */
function mutationPolicy(policy: GraphqlFetchPolicy): 'no-cache' | 'network-only' {
  return policy === 'no-cache' ? 'no-cache' : 'network-only';
}


/** A client of one call, with what the sender needs around it. */
export interface GraphqlClientHandle {
  client: ApolloClient;
  fetchPolicy: GraphqlFetchPolicy;
  /** Writes the shared cache back into the box after an answer was stored. */
  persist(): void;
}

/**
 * The client factory. Every provider operation makes its own `GraphqlUtils` and
 * its own client; only the cache box is shared.
 */
export class GraphqlUtils {
  /** The cache box; start-up opens it before any provider runs. Tests put a memory box here. */
  static cacheBox: GraphqlCacheStore = graphqlCacheBox;

  constructor(
    readonly fetchPolicy: GraphqlFetchPolicy,
    readonly localAuthService: AccessTokenSource,
  ) {}

  /**
   * A new client on `clientAPIUrl` (the authenticated endpoint when absent or
   * empty). Fails before `loadGraphqlClient` has completed.
   */
  getClient({ clientAPIUrl = '' }: { clientAPIUrl?: string } = {}): ApolloClient {
    return this.getClientHandle({ clientAPIUrl }).client;
  }

  getClientHandle({ clientAPIUrl = '' }: { clientAPIUrl?: string } = {}): GraphqlClientHandle {
    const uri = clientAPIUrl !== '' ? clientAPIUrl : apiUrl;
    const token = this.localAuthService.accessToken;
    // No header at all while no token is known (before the first sign-in).
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const { ApolloClient: Client, HttpLink } = loaded();
    const { cache, persist } = attachCache(GraphqlUtils.cacheBox);
    const policies = { fetchPolicy: this.fetchPolicy, errorPolicy: 'all' as const };
    // Apollo's typings only take a default error policy declared project-wide;
    // the sender passes the same policies with every call as well.
    const defaultOptions = {
      watchQuery: policies,
      query: policies,
      mutate: { fetchPolicy: mutationPolicy(this.fetchPolicy), errorPolicy: 'all' as const },
    } as unknown as ApolloClient.DefaultOptions;
    const client = new Client({ cache, link: new HttpLink({ uri, headers }), defaultOptions });
    return { client, fetchPolicy: this.fetchPolicy, persist };
  }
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
    readonly cause?: unknown,
    /** True when the server answered, with GraphQL errors and no data to read. */
    readonly errorsOnly = false,
    /** The HTTP status of a refused exchange, when one came. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GraphqlNoDataError';
  }
}

/** "query", "mutation" or "subscription"; compared as text so the graphql module stays out of the first chunk. */
function operationType(doc: DocumentNode): string {
  for (const d of doc.definitions) {
    if ((d.kind as string) === 'OperationDefinition') return (d as { operation: string }).operation;
  }
  throw new Error('The GraphQL text holds no operation');
}

export interface SendOptions {
  /** Fetch policy of the client; no cache unless the operation's caller passes one. */
  fetchPolicy?: GraphqlFetchPolicy;
  /** The endpoint; the authenticated one when absent or empty. */
  clientAPIUrl?: string;
}

/**
 * Sends one operation text with a new client and waits at most the time-out.
 * Queries and mutations alike go as one POST with empty variables. Resolves with
 * the answer's `data`; fails when the answer has none (or only null fields beside
 * errors), on a transport failure and on the time-out. Errors beside data that
 * was read are not examined. An exchange refused with 401 goes through the
 * session's handling of a refused token (one renewal, then sent once more).
 */
export async function sendGraphql(text: string, opts: SendOptions = {}): Promise<Record<string, unknown>> {
  return sendSignedInOrThrow(currentAccessToken(), (token) => sendOnce(text, opts, token), isUnauthorized);
}

/** Whether a failed exchange was refused for its token (HTTP 401). */
export function isUnauthorized(error: unknown): boolean {
  if (error instanceof GraphqlNoDataError) return error.status === 401 || isUnauthorized(error.cause);
  return typeof error === 'object' && error !== null && (error as { statusCode?: unknown }).statusCode === 401;
}

async function sendOnce(text: string, opts: SendOptions, token: string | undefined): Promise<Record<string, unknown>> {
  // Without a cache the client library adds nothing to one POST; it is loaded only
  // for the reads that keep their answers (network only, cache first).
  if ((opts.fetchPolicy ?? 'no-cache') === 'no-cache') return sendUncached(text, token, opts.clientAPIUrl);
  await loadGraphqlClient();
  const document = parseOperation(text);
  const type = operationType(document);
  const session: AccessTokenSource = { accessToken: token };
  const handle = new GraphqlUtils(opts.fetchPolicy ?? 'no-cache', session).getClientHandle({
    clientAPIUrl: opts.clientAPIUrl,
  });
  try {
    const result = await withTimeout((signal) => {
      const context = { fetchOptions: { signal } };
      return type === 'mutation'
        ? handle.client.mutate({
            mutation: document,
            variables: {},
            context,
            fetchPolicy: mutationPolicy(handle.fetchPolicy),
            errorPolicy: 'all',
          })
        : handle.client.query({ query: document, variables: {}, context, fetchPolicy: handle.fetchPolicy, errorPolicy: 'all' });
    });
    const data = result.data as Record<string, unknown> | null | undefined;
    const error: unknown = (result as { error?: unknown }).error;
    // No data, or errors beside nothing but null fields: nothing could be read, so
    // a refused list must not read as an empty one.
    const nothingRead = !data || typeof data !== 'object' || (!!error && Object.values(data).every((v) => v === null || v === undefined));
    if (nothingRead) {
      throw new GraphqlNoDataError(
        error instanceof Error ? error.message : 'The answer carried no data',
        error,
        loaded().CombinedGraphQLErrors.is(error),
      );
    }
    if (handle.fetchPolicy !== 'no-cache') handle.persist();
    return data;
  } finally {
    handle.client.stop();
  }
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
    !data ||
    typeof data !== 'object' ||
    (errorMessage !== undefined && Object.values(data).every((v) => v === null || v === undefined));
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
    const messages = Array.isArray(body.errors) ? body.errors.map((e) => (typeof e?.message === 'string' ? e.message : 'GraphQL error')) : [];
    return dataOf(body.data, messages.length ? messages.join('\n') : undefined);
  });
}

/** The text of an error for the console line and the crash report. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
