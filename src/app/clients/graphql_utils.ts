import type { ApolloClient, InMemoryCache, NormalizedCacheObject } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { Get } from '../../platform/framework';
import { reportError } from '../../platform/crash/crash_reporter';
import { graphqlCacheBox } from '../../platform/storage/cache_box';
import { LocalAuthService } from '../services/local_auth_service';
import { apiUrl } from '../utils/constants';
import { TokenUtils } from '../services/token_utils';

/** The fetch policies the app uses. */
export type GraphqlFetchPolicy = 'no-cache' | 'network-only' | 'cache-first';

/** Settings of every GraphQL call; tests shorten the time-out. */
export const graphqlSettings: { timeoutMs: number } = { timeoutMs: 120_000 };

/** Where the access token comes from: the session service. */
export interface AccessTokenSource {
  readonly accessToken: string | null | undefined;
}

/** The persistent box that keeps the normalised cache between runs. */
export interface GraphqlCacheStore {
  readonly isOpen: boolean;
  read(): unknown;
  write(data: unknown): void;
}

/**
 * Objects without an id of their own are kept inside their parent in the cache.
 * The device reads ask for different parts of them under the same parent, so
 * their fields are merged instead of replaced.
 */
const embeddedTypes = [
  'Vehicle', 'VehicleDetail', 'DeviceStatus', 'DeviceLocation', 'DeviceService', 'Coupon', 'ValetMode',
  'CurfewAlert', 'CurfewSetting', 'StolenModeObject', 'Dealer', 'SubFleet',
];

type ApolloModule = typeof import('@apollo/client');
type GraphqlModule = typeof import('graphql');

let apollo: ApolloModule | undefined;
let graphqlParser: GraphqlModule['parse'] | undefined;

/**
 * Loads the GraphQL client library, which comes as a chunk of its own so that
 * the first screen does not wait for it. Every send awaits it first.
 */
export async function loadGraphqlClient(): Promise<void> {
  if (apollo && graphqlParser) return;
  const [apolloModule, graphqlModule] = await Promise.all([import('@apollo/client'), import('graphql')]);
  apollo = apolloModule;
  graphqlParser = graphqlModule.parse;
}

function loaded(): ApolloModule {
  if (!apollo) throw new Error('The GraphQL client is not loaded yet');
  return apollo;
}

function newCache(): InMemoryCache {
  return new (loaded().InMemoryCache)({
    typePolicies: {
      ...Object.fromEntries(embeddedTypes.map((t) => [t, { merge: true }])),
      // Contacts not yet stored carry id 0: they are kept inside their curfew, not by id.
      CurfewRecipient: { keyFields: false },
    },
  });
}

/** Mutations know no cache reads: no cache stays no cache, any other policy writes the answer. */
function mutationPolicy(policy: GraphqlFetchPolicy): 'no-cache' | 'network-only' {
  return policy === 'no-cache' ? 'no-cache' : 'network-only';
}

let boxCache: { box: GraphqlCacheStore; cache: InMemoryCache } | undefined;

/**
 * The cache that every client attaches to: one instance over the persistent box,
 * restored from it on first use. Before the box has opened (or when opening it
 * failed at start-up) a client gets a cache of its own that is not kept.
 */
function attachCache(box: GraphqlCacheStore): { cache: InMemoryCache; persist: () => void } {
  if (!box.isOpen) return { cache: newCache(), persist: () => {} };
  if (!boxCache || boxCache.box !== box) {
    const cache = newCache();
    const stored = box.read();
    if (stored && typeof stored === 'object') {
      try {
        cache.restore(stored as NormalizedCacheObject);
      } catch {
        // A damaged box starts empty; the next answer rewrites it.
      }
    }
    boxCache = { box, cache };
  }
  const { cache } = boxCache;
  return { cache, persist: () => box.write(cache.extract()) };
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

/* ------------------------------------------------------------------------- */
/* GraphQL literals. Every argument value of an operation goes through these. */

const namePattern = /^[_A-Za-z][_0-9A-Za-z]*$/;

/** A text as a GraphQL string literal, escaped as the GraphQL grammar requires. */
export function gqlString(value: string): string {
  if (typeof value !== 'string') throw new TypeError('A GraphQL string literal needs a text');
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    // Surrogate pairs pass as they are; a lone half is no Unicode scalar value.
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else {
        out += '\\uFFFD';
      }
      continue;
    }
    if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\\uFFFD';
      continue;
    }
    switch (code) {
      case 0x22: out += '\\"'; break;
      case 0x5c: out += '\\\\'; break;
      case 0x0a: out += '\\n'; break;
      case 0x0d: out += '\\r'; break;
      case 0x09: out += '\\t'; break;
      case 0x08: out += '\\b'; break;
      case 0x0c: out += '\\f'; break;
      default:
        if (code < 0x20 || code === 0x7f) out += `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
        else out += value[i];
    }
  }
  return `${out}"`;
}

/** A whole number as a GraphQL integer literal. */
export function gqlInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number for a GraphQL literal: ${String(value)}`);
  return String(value);
}

/** A finite number as a GraphQL number literal. */
export function gqlFloat(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Not a finite number for a GraphQL literal: ${String(value)}`);
  }
  return String(value);
}

export function gqlBoolean(value: boolean): string {
  if (typeof value !== 'boolean') throw new TypeError('A GraphQL boolean literal needs true or false');
  return value ? 'true' : 'false';
}

/** An enumeration word, written bare. */
export function gqlEnum(word: string): string {
  if (!namePattern.test(word) || word === 'true' || word === 'false' || word === 'null') {
    throw new TypeError(`Not a GraphQL enumeration word: ${word}`);
  }
  return word;
}

/** Marks a text to be written as an enumeration word by `gqlValue`. */
export class GqlEnumValue {
  constructor(readonly word: string) {}
}

export function gqlList<T>(items: readonly T[], write: (item: T) => string): string {
  return `[${items.map(write).join(', ')}]`;
}

/** An input object from (name, literal) entries, in their order. */
export function gqlObject(entries: ReadonlyArray<readonly [string, string]>): string {
  const fields = entries.map(([name, literal]) => {
    if (!namePattern.test(name)) throw new TypeError(`Not a GraphQL field name: ${name}`);
    return `${name}: ${literal}`;
  });
  return `{${fields.join(', ')}}`;
}

/**
 * Any plain value as the GraphQL literal of its kind: texts, whole and decimal
 * numbers, booleans, null for no value, lists, maps as input objects.
 */
export function gqlValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof GqlEnumValue) return gqlEnum(value.word);
  switch (typeof value) {
    case 'string': return gqlString(value);
    case 'boolean': return gqlBoolean(value);
    case 'number': return Number.isInteger(value) ? gqlInt(value) : gqlFloat(value);
    default: break;
  }
  if (Array.isArray(value)) return gqlList(value as unknown[], gqlValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return gqlObject(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, gqlValue(v)] as const));
  }
  throw new TypeError('This value has no GraphQL literal');
}

/**
 * A date-time as the GraphQL service reads it: "yyyy-MM-dd HH:mm:ss.SSS", with
 * "Z" after it when `utc` (the UTC fields are written then; otherwise the local
 * ones, with no zone). Dates here carry no microseconds, so none are written.
 */
export function gqlDateTimeText(date: Date, { utc = false }: { utc?: boolean } = {}): string {
  if (Number.isNaN(date.getTime())) throw new TypeError('Not a valid date');
  const two = (n: number) => String(n).padStart(2, '0');
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const sec = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = String(y).padStart(4, '0');
  return `${year}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(sec)}.${String(ms).padStart(3, '0')}${utc ? 'Z' : ''}`;
}

/** A contact of an alert or a curfew, as the recipients-array builder takes it. */
export interface RecipientLike {
  readonly recipientEmail?: string | null;
  readonly recipientPhoneNumber?: string | null;
  toMap(): Record<string, unknown>;
}

/**
 * The `recipients` argument of the alert and curfew operations: one input object
 * per contact with an e-mail or a phone number (others are left out), its fields
 * from the contact's map writer in order; an `id` without value is left out.
 */
export function recipientsArray(contacts: readonly RecipientLike[] | null | undefined): string {
  if (!contacts) return '[]';
  const included = contacts.filter((c) => (c.recipientEmail ?? '') !== '' || (c.recipientPhoneNumber ?? '') !== '');
  return gqlList(included, (contact) => {
    const entries = Object.entries(contact.toMap()).filter(
      ([name, value]) => !(name === 'id' && (value === null || value === undefined)),
    );
    return gqlObject(entries.map(([name, value]) => [name, gqlValue(value)] as const));
  });
}

/* ------------------------------------------------------------------------- */
/* Sending. */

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
 * was read are not examined.
 */
export async function sendGraphql(text: string, opts: SendOptions = {}): Promise<Record<string, unknown>> {
  // Without a cache the client library adds nothing to one POST; it is loaded only
  // for the reads that keep their answers (network only, cache first).
  if ((opts.fetchPolicy ?? 'no-cache') === 'no-cache') return sendUncached(text, opts.clientAPIUrl);
  await loadGraphqlClient();
  const document = graphqlParser!(text);
  const type = operationType(document);
  // The calls made before sign-in may run before the session service exists.
  const session: AccessTokenSource = Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService) : { accessToken: undefined };
  const handle = new GraphqlUtils(opts.fetchPolicy ?? 'no-cache', session).getClientHandle({
    clientAPIUrl: opts.clientAPIUrl,
  });
  const abort = new AbortController();
  const ms = graphqlSettings.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new GraphqlTimeoutError(ms));
    }, ms);
  });
  const context = { fetchOptions: { signal: abort.signal } };
  try {
    const request =
      type === 'mutation'
        ? handle.client.mutate({
            mutation: document,
            variables: {},
            context,
            fetchPolicy: mutationPolicy(handle.fetchPolicy),
            errorPolicy: 'all',
          })
        : handle.client.query({ query: document, variables: {}, context, fetchPolicy: handle.fetchPolicy, errorPolicy: 'all' });
    const result = await Promise.race([request, timeout]);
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
    if (timer) clearTimeout(timer);
    handle.client.stop();
  }
}

function sessionToken(): string | null | undefined {
  // The calls made before sign-in may run before the session service exists.
  return Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService).accessToken : undefined;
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
async function sendUncached(text: string, clientAPIUrl = ''): Promise<Record<string, unknown>> {
  const uri = clientAPIUrl !== '' ? clientAPIUrl : apiUrl;
  const token = sessionToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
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
    const exchange = (async () => {
      const res = await fetch(uri, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query: text, variables: {} }),
        signal: abort.signal,
      });
      let body: { data?: unknown; errors?: { message?: unknown }[] } | undefined;
      try {
        body = (await res.json()) as typeof body;
      } catch {
        body = undefined;
      }
      if (!body || (!res.ok && body.data === undefined && body.errors === undefined)) {
        throw new GraphqlNoDataError(`Response not successful: Received status code ${res.status}`);
      }
      const messages = Array.isArray(body.errors) ? body.errors.map((e) => (typeof e?.message === 'string' ? e.message : 'GraphQL error')) : [];
      return dataOf(body.data, messages.length ? messages.join('\n') : undefined);
    })();
    return await Promise.race([exchange, timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The text of an error for the console line and the crash report. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export interface ProviderStep<T, E> {
  /** Name of the operation, e.g. "Locate now": the console line starts with it in capitals. */
  operation: string;
  /** A fixed console prefix instead of "<OPERATION> ERROR: ", for the operations that have their own. */
  consolePrefix?: string;
  /** The result without a call, and after a failure. */
  empty: E;
  /** The result when the token check answers false; the empty result when absent. */
  whenSignedOut?: E;
  /** A precondition tested after the token check; false gives the empty result without a call. */
  precondition?: () => boolean;
  /** Builds the operation text; a failure here is handled like a failed call. */
  build: () => string;
  /** Turns the answer's data into the result. */
  read: (data: Record<string, unknown>) => T;
  fetchPolicy?: GraphqlFetchPolicy;
  clientAPIUrl?: string;
  /** False for the operations sent before any sign-in. */
  tokenCheck?: boolean;
}

/**
 * The steps every provider operation shares: await the token check (its own
 * failure reaches the caller), the empty result without a call when it answers
 * false, the precondition, then build, send and read; any failure of those gives
 * one console line, one crash report and the empty result.
 */
export async function runProviderStep<T, E>(step: ProviderStep<T, E>): Promise<T | E> {
  if (step.tokenCheck !== false) {
    const valid = await TokenUtils.validateToken();
    if (!valid) return 'whenSignedOut' in step ? (step.whenSignedOut as E) : step.empty;
  }
  if (step.precondition && !step.precondition()) return step.empty;
  try {
    const data = await sendGraphql(step.build(), { fetchPolicy: step.fetchPolicy, clientAPIUrl: step.clientAPIUrl });
    return step.read(data);
  } catch (error) {
    const prefix = step.consolePrefix ?? `${step.operation.toUpperCase()} ERROR: `;
    console.log(`${prefix}${errorText(error)}`);
    reportError(error, step.operation);
    return step.empty;
  }
}
