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

  /** POSTs a JSON body and gives the decoded reply body; any status outside 2xx fails. */
  async post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json; charset=utf-8', ...headers },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      const text = await reply.text();
      if (!reply.ok) throw new LongHttpError(`HTTP ${reply.status}`, reply.status);
      if (text.trim() === '') return text;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new LongHttpError(`HTTP ${reply.status}: the answer is no JSON`, reply.status);
      }
    } catch (error) {
      if (error instanceof LongHttpError) throw error;
      if (timedOut) throw new LongHttpError(`No answer within ${this.timeoutMs / 1000} s`);
      if (error instanceof TypeError) throw new LongHttpError('No reply: Network Error');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
