import { FetchTimeout, fetchWithin } from './fetch_timeout';
import { sendSignedIn } from './unauthorized';
import { currentLanguage } from '@app/utils/localization';

/** Extra headers of one call (the signed-in calls add "Authorization"). */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** A whole reply: status code, status text and decoded body. Every error status comes back as one. */
export class RestReply {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly data: unknown,
  ) {}
}

/** The kinds of "no reply arrived" ("cancel" is kept for callers that tell it apart; nothing cancels a call today). */
export type RestFailureKind = 'timeout' | 'cancel' | 'connectionError' | 'unknown';

/**
 * No reply arrived: time-out, cancelled, server unreachable. Keeps only the kind,
 * the client's code and its message, never the request (its headers carry the token).
 */
export class RestFailure {
  constructor(
    readonly kind: RestFailureKind,
    readonly code: string,
    readonly message: string,
  ) {}
}

/** A reply marked as JSON whose body cannot be parsed. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function isRestReply(outcome: unknown): outcome is RestReply {
  return outcome instanceof RestReply;
}

export function isRestFailure(outcome: unknown): outcome is RestFailure {
  return outcome instanceof RestFailure;
}

/** A decoded JSON object (not a list, not a reply, not a failure). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof RestReply) && !(value instanceof RestFailure)
  );
}

export interface DioClientOptions {
  /** Establishing the link to the server. */
  connectTimeoutMs?: number;
  /** Waiting for the reply. */
  receiveTimeoutMs?: number;
}

const UNREADABLE = 'Unable to process the data';

/**
 * What every call sends besides its own headers: among them the app's language,
 * in which the account service words the messages of its refusals.
 */
function defaultHeaders(): Record<string, string> {
  return {
    Accept: 'application/json, text/plain, */*',
    'Accept-Language': currentLanguage() ?? 'en',
    'Content-Type': 'application/json; charset=UTF-8',
  };
}

/** `path` under `base`, one slash between them; an absolute address is taken as it is. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The client of the account REST service, on the platform's fetch. A call ends
 * in one of three outcomes: the decoded body of a 2xx reply (or the whole reply
 * where asked), a `RestReply` for every error status, or a `RestFailure` when no
 * reply arrived (time-out, cancelled, server unreachable). It raises only a
 * `FormatError` ("Unable to process the data") or an error it does not know. It
 * prints and reports nothing.
 */
export class DioClient {
  static readonly defaultTimeoutMs = 60_000;
  private readonly timeoutMs: number;

  constructor(
    readonly baseUrl: string,
    opts: DioClientOptions = {},
  ) {
    const connect = opts.connectTimeoutMs ?? DioClient.defaultTimeoutMs;
    const receive = opts.receiveTimeoutMs ?? DioClient.defaultTimeoutMs;
    // One time-out covers opening the link, the wait for the reply and reading its body.
    this.timeoutMs = Math.max(connect, receive);
  }

  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.send('GET', path, undefined, options.headers, false);
  }

  post(
    path: string,
    body: Record<string, unknown>,
    opts: { noResponseData: true; options?: RequestOptions },
  ): Promise<RestReply | RestFailure>;
  post(path: string, body: Record<string, unknown>, opts?: { noResponseData?: boolean; options?: RequestOptions }): Promise<unknown>;
  post(path: string, body: Record<string, unknown>, opts: { noResponseData?: boolean; options?: RequestOptions } = {}): Promise<unknown> {
    return this.send('POST', path, body, opts.options?.headers, opts.noResponseData ?? false);
  }

  put(path: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<RestReply | RestFailure> {
    return this.send('PUT', path, body, options.headers, true) as Promise<RestReply | RestFailure>;
  }

  /**
   * A call that carries the session's bearer token goes through the session's
   * handling of a refused token (one renewal, then once more with the new token);
   * the token refresh itself does not.
   */
  private send(
    method: string,
    path: string,
    body: Record<string, unknown> | undefined,
    headers: Record<string, string> | undefined,
    wholeReply: boolean,
  ): Promise<unknown> {
    const bearer = /^Bearer\s+(\S+)$/i.exec(headers?.Authorization ?? '')?.[1];
    if (!bearer || path === '/account/refresh') return this.sendOnce(method, path, body, headers, wholeReply);
    return sendSignedIn(
      bearer,
      (token) => this.sendOnce(method, path, body, { ...headers, Authorization: `Bearer ${token ?? ''}` }, wholeReply),
      (outcome) => isRestReply(outcome) && outcome.statusCode === 401,
    );
  }

  private async sendOnce(
    method: string,
    path: string,
    body: Record<string, unknown> | undefined,
    headers: Record<string, string> | undefined,
    wholeReply: boolean,
  ): Promise<unknown> {
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchWithin(
        joinUrl(this.baseUrl, path),
        { method, headers: { ...defaultHeaders(), ...headers }, body: body === undefined ? undefined : JSON.stringify(body) },
        this.timeoutMs,
      ));
    } catch (e) {
      if (e instanceof FetchTimeout) return new RestFailure('timeout', 'ECONNABORTED', `timeout of ${this.timeoutMs}ms exceeded`);
      // fetch tells every failure to reach the server as a TypeError; node adds the socket's code as its cause.
      if (e instanceof TypeError) return new RestFailure('connectionError', causeCode(e) ?? 'ERR_NETWORK', 'Network Error');
      throw e;
    }
    const reply = new RestReply(response.status, response.statusText, decode(text, response.headers.get('content-type') ?? ''));
    if (!response.ok) return reply;
    return wholeReply ? reply : reply.data;
  }
}

/** A JSON body decoded; any other body (and an empty one) as its text. */
function decode(raw: string, contentType: string): unknown {
  if (!/[/+]json\b/i.test(contentType) || raw.trim() === '') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new FormatError(UNREADABLE);
  }
}

function causeCode(e: TypeError): string | undefined {
  const code = (e.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : undefined;
}

/** The message of an error, for the one console line a provider prints (never a body or a header). */
export function messageOf(error: unknown): string {
  if (error instanceof Error || error instanceof RestFailure) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
