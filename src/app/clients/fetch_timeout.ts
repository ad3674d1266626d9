/** No answer (or not all of its body) came within the time-out. */
export class FetchTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'FetchTimeout';
  }
}

/**
 * One request and the reading of its whole body under one time-out, which covers
 * opening the link, the wait for the answer and its body. Past it the request is
 * aborted and a `FetchTimeout` raised; fetch's own failures pass as they are.
 */
export async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<{ response: Response; text: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { response, text: await response.text() };
  } catch (e) {
    if (abort.signal.aborted) throw new FetchTimeout(timeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
