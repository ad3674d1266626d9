import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { sendSignedIn } from './unauthorized';

type AxiosModule = { default: AxiosStatic; AxiosError: typeof AxiosError };
let axiosModule: Promise<AxiosModule> | undefined;

/** The HTTP library comes as a chunk of its own, fetched with the first call: the first screen does not wait for it. */
export function loadAxios(): Promise<AxiosModule> {
  axiosModule ??= import('axios') as Promise<AxiosModule>;
  return axiosModule;
}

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

/** The kinds of "no reply arrived", as the HTTP client tells them. */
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

/** The network layer failed below the HTTP client. */
export class SocketError extends Error {
  override name = 'SocketError';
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
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof RestReply) &&
    !(value instanceof RestFailure)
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
 * The client of the account REST service. A call ends in one of three outcomes:
 * the decoded body of a 2xx reply (or the whole reply where asked), a `RestReply`
 * for every error status, or a `RestFailure` when no reply arrived. It raises only
 * a `SocketError`, a `FormatError` ("Unable to process the data") or an error it
 * does not know. It prints and reports nothing.
 */
export class DioClient {
  static readonly defaultTimeoutMs = 60_000;
  private httpClient: Promise<AxiosInstance> | undefined;
  private readonly timeoutMs: number;

  constructor(
    readonly baseUrl: string,
    opts: DioClientOptions = {},
  ) {
    const connect = opts.connectTimeoutMs ?? DioClient.defaultTimeoutMs;
    const receive = opts.receiveTimeoutMs ?? DioClient.defaultTimeoutMs;
    this.timeoutMs = Math.max(connect, receive);
  }

  /** The HTTP client, made on the first call. */
  private http(): Promise<AxiosInstance> {
    this.httpClient ??= loadAxios().then(({ default: axios }) => this.create(axios));
    return this.httpClient;
  }

  private create(axios: AxiosStatic): AxiosInstance {
    return axios.create({
      baseURL: this.baseUrl,
      // The HTTP client has one time-out: on phones and in node it is the time
      // without any activity on the link, which covers opening it and each wait
      // for reply data; no send time-out is set.
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      // Bodies are decoded here, so that a JSON reply that cannot be read is told
      // apart from a text reply.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.send(path, options.headers, (http, headers) => http.get<string>(path, { headers }), false);
  }

  post(path: string, body: Record<string, unknown>, opts: { noResponseData: true; options?: RequestOptions }): Promise<RestReply | RestFailure>;
  post(path: string, body: Record<string, unknown>, opts?: { noResponseData?: boolean; options?: RequestOptions }): Promise<unknown>;
  post(
    path: string,
    body: Record<string, unknown>,
    opts: { noResponseData?: boolean; options?: RequestOptions } = {},
  ): Promise<unknown> {
    return this.send(path, opts.options?.headers, (http, headers) => http.post<string>(path, body, { headers }), opts.noResponseData ?? false);
  }

  put(path: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<RestReply | RestFailure> {
    return this.send(path, options.headers, (http, headers) => http.put<string>(path, body, { headers }), true) as Promise<
      RestReply | RestFailure
    >;
  }

  /**
   * A call that carries the session's bearer token goes through the session's
   * handling of a refused token (one renewal, then once more with the new token);
   * the token refresh itself does not.
   */
  private send(
    path: string,
    headers: Record<string, string> | undefined,
    request: (http: AxiosInstance, headers: Record<string, string> | undefined) => Promise<AxiosResponse<string>>,
    wholeReply: boolean,
  ): Promise<unknown> {
    const bearer = /^Bearer\s+\S+/i.test(headers?.Authorization ?? '');
    if (!bearer || path === '/account/refresh') return this.sendOnce((http) => request(http, headers), wholeReply);
    return sendSignedIn(
      headers?.Authorization?.replace(/^Bearer\s+/i, ''),
      (token) => this.sendOnce((http) => request(http, { ...headers, Authorization: `Bearer ${token ?? ''}` }), wholeReply),
      (outcome) => isRestReply(outcome) && outcome.statusCode === 401,
    );
  }

  private async sendOnce(request: (http: AxiosInstance) => Promise<AxiosResponse<string>>, wholeReply: boolean): Promise<unknown> {
    const [http, { AxiosError }] = await Promise.all([this.http(), loadAxios()]);
    let response: AxiosResponse<string>;
    try {
      response = await request(http);
    } catch (e) {
      if (e instanceof AxiosError) {
        if (e.response) return replyOf(e.response as AxiosResponse<string>);
        return failureOf(e, AxiosError);
      }
      if (isSocketError(e)) throw new SocketError(e.message);
      if (e instanceof SyntaxError) throw new FormatError(UNREADABLE);
      throw e;
    }
    const reply = replyOf(response);
    return wholeReply ? reply : reply.data;
  }
}

function replyOf(response: AxiosResponse<string>): RestReply {
  return new RestReply(response.status, response.statusText ?? '', decode(response));
}

function decode(response: AxiosResponse<string>): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw ?? '';
  const type = String(response.headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type) || raw.trim() === '') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new FormatError(UNREADABLE);
  }
}

function failureOf(e: AxiosError, codes: typeof AxiosError): RestFailure {
  const code = e.code ?? '';
  let kind: RestFailureKind = 'unknown';
  if (code === codes.ECONNABORTED || code === codes.ETIMEDOUT) kind = 'timeout';
  else if (code === codes.ERR_CANCELED) kind = 'cancel';
  else if (code === codes.ERR_NETWORK || /^E[A-Z]+$/.test(code)) kind = 'connectionError';
  return new RestFailure(kind, code, e.message);
}

function isSocketError(e: unknown): e is Error & { code: string } {
  return e instanceof Error && typeof (e as { code?: unknown }).code === 'string' && 'syscall' in e;
}

/** The message of an error, for the one console line a provider prints (never a body or a header). */
export function messageOf(error: unknown): string {
  if (error instanceof Error || error instanceof RestFailure) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
