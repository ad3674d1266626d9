import type { AxiosInstance } from 'axios';
import { loadAxios } from './dio_client';
import { sendSignedInOrThrow } from './unauthorized';

/** A failed call of the long HTTP client: the status when a reply came, never the request itself. */
export class LongHttpError extends Error {
  constructor(
    message: string,
    /** The HTTP status of the reply; none when no reply came (time-out, network down). */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LongHttpError';
  }
}

/**
 * The second HTTP client of the start-up, with a 120-second time-out, for the
 * calls that go around the GraphQL client (the boundary-alert update). Errors
 * keep only the status and the client's message: the request's headers carry
 * the access token and must never reach a log or a crash report.
 */
export class LongHttpClient {
  static readonly defaultTimeoutMs = 120_000;
  private httpClient: Promise<AxiosInstance> | undefined;

  constructor(readonly timeoutMs: number = LongHttpClient.defaultTimeoutMs) {}

  private http(): Promise<AxiosInstance> {
    this.httpClient ??= loadAxios().then(({ default: axios }) => axios.create({ timeout: this.timeoutMs }));
    return this.httpClient;
  }

  /** POSTs a JSON body and gives the decoded reply body; any status outside 2xx fails. */
  async post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
    const bearer = /^Bearer\s+(\S+)$/i.exec(headers.Authorization ?? '')?.[1];
    if (!bearer) return this.postOnce(url, body, headers);
    return sendSignedInOrThrow(
      bearer,
      (token) => this.postOnce(url, body, { ...headers, Authorization: `Bearer ${token ?? ''}` }),
      (error) => error instanceof LongHttpError && error.status === 401,
    );
  }

  private async postOnce(url: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
    const [http, { AxiosError }] = await Promise.all([this.http(), loadAxios()]);
    try {
      const reply = await http.post<unknown>(url, body, {
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        responseType: 'json',
      });
      return reply.data;
    } catch (error) {
      if (error instanceof AxiosError) {
        const status = error.response?.status;
        const message =
          error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT
            ? `No answer within ${this.timeoutMs / 1000} s`
            : status !== undefined
              ? `HTTP ${status}`
              : `No reply: ${error.message}`;
        throw new LongHttpError(message, status);
      }
      throw error;
    }
  }
}
