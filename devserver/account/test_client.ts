/** Small HTTP helpers for the account service's tests. */

export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

/**
 * Paths are appended to the base as they are, and those used here start with a slash, so the base
 * should end without one.
 */
export function client(base: string) {
  async function call(
    method: string,
    path: string,
    opts: { body?: unknown; raw?: string; token?: string; contentType?: string; language?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.language !== undefined) headers['Accept-Language'] = opts.language;
    let body: string | undefined;
    // A raw text wins over a body and is sent unchanged, which lets a test send malformed JSON.
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] = opts.contentType ?? 'application/json';
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      // Plain text replies, such as a 401, do not parse; json then stays undefined and text still
      // holds the reply.
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json };
  }

  // The login route refuses any application_id other than 12.
  const device = { device_id: 'test-device', device_token: 'push-token', application_id: 12, language: 'en_US' };

  async function signIn(username: string, password: string): Promise<{ access: string; refresh: string }> {
    const r = await call('POST', '/account/login', { body: { username, password, ...device } });
    // Throws on any other status, so tests of refused sign-ins need call, which returns the status
    // instead.
    if (r.status !== 200) throw new Error(`sign-in of ${username} gave ${r.status}: ${r.text}`);
    const j = r.json as { access_token: string; refresh_token: string };
    return { access: j.access_token, refresh: j.refresh_token };
  }

  async function outbox(login: string): Promise<{ lastCode: string | null; lastLink: string | null; messages: unknown[] }> {
    // Encoding keeps characters such as "+" or "&" in a login from changing the query.
    const r = await call('GET', `/__test/outbox?login=${encodeURIComponent(login)}`);
    return r.json as { lastCode: string | null; lastLink: string | null; messages: unknown[] };
  }

  return { call, signIn, outbox, device };
}
