import { FetchTimeout, fetchWithin } from './fetch_timeout';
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
 * keep only the status and a short text: the request's headers carry the
 * access token and must never reach a log or a crash report.
 */
export class LongHttpClient {
  static readonly defaultTimeoutMs = 120_000;

  constructor(readonly timeoutMs: number = LongHttpClient.defaultTimeoutMs) {}

  /**
   * POSTs a JSON body and gives the decoded reply body; any status outside 2xx
   * fails. A signed-in call refused with 401 goes through the session's handling
   * of a refused token (one renewal, then sent once more).
   */
  post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
    const bearer = /^Bearer\s+(\S+)$/i.exec(headers.Authorization ?? '')?.[1];
    if (!bearer) return this.postOnce(url, body, headers);
    return sendSignedInOrThrow(
      bearer,
      (token) => this.postOnce(url, body, { ...headers, Authorization: `Bearer ${token ?? ''}` }),
      (error) => error instanceof LongHttpError && error.status === 401,
    );
  }

  private async postOnce(url: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
    let reply: Response;
    let text: string;
    try {
      ({ response: reply, text } = await fetchWithin(
        url,
        {
          method: 'POST',
          headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json; charset=utf-8', ...headers },
          body: JSON.stringify(body),
        },
        this.timeoutMs,
      ));
    } catch (error) {
      if (error instanceof FetchTimeout) throw new LongHttpError(`No answer within ${this.timeoutMs / 1000} s`);
      if (error instanceof TypeError) throw new LongHttpError('No reply: Network Error');
      throw error;
    }
    if (!reply.ok) throw new LongHttpError(`HTTP ${reply.status}`, reply.status);
    if (text.trim() === '') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new LongHttpError(`HTTP ${reply.status}: the answer is no JSON`, reply.status);
    }
  }
}
