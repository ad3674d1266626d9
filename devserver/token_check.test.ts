import { describe, expect, it, vi } from 'vitest';
import { VERIFIED_TOKENS_KEPT, checkAccessToken, issueTokens, verifiedTokenCount } from './auth';
import { standInForSuite } from './stand_in_for_suite';

/**
 * The getters of this object throw until the suite's start hook has run, so `server.url` and
 * `server.ctx` are read inside functions and tests, not while the module loads. The reset before
 * each test also puts the demo password back, which the sign-in after the password change test
 * relies on.
 */
const server = standInForSuite();

const json = { 'Content-Type': 'application/json' };

/** One signed-in call of each service; each answers 401 for a token it does not honour. */
const doors: [string, (token: string) => Promise<Response>][] = [
  ['REST', (t) => fetch(`${server.url}/account/user`, { headers: { Authorization: `Bearer ${t}` } })],
  [
    'GraphQL',
    (t) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { ...json, Authorization: `Bearer ${t}` },
        body: JSON.stringify({ query: '{ listDevices(companyId: 501) { id } }' }),
      }),
  ],
  [
    'document store',
    (t) =>
      fetch(`${server.url}/docs/query`, {
        method: 'POST',
        headers: { ...json, Authorization: `Bearer ${t}` },
        body: JSON.stringify({ path: 'users/1001/notifications', where: [], limit: 1 }),
      }),
  ],
  [
    'files',
    (t) =>
      fetch(`${server.url}/files/url`, {
        method: 'POST',
        headers: { ...json, Authorization: `Bearer ${t}` },
        body: JSON.stringify({ path: 'profile_pictures/1001/profile.jpg' }),
      }),
  ],
  ['push stream', (t) => openStream(t).then((s) => (s.close(), s.response))],
];

interface Stream {
  response: Response;
  /** Resolves when the stand-in ends the stream. */
  ended: Promise<void>;
  close(): void;
}

/**
 * Resolves as soon as the response headers are in, with the stream still open. Reading goes on in
 * the background through `ended`, so a test can check the status, do something else and then wait
 * for the server to hang up.
 */
async function openStream(token: string): Promise<Stream> {
  const abort = new AbortController();
  const response = await fetch(`${server.url}/push/stream`, { headers: { Authorization: `Bearer ${token}` }, signal: abort.signal });
  const ended = (async () => {
    // A refused call has no stream to follow, so `ended` resolves at once instead of waiting.
    if (!response.ok || !response.body) return;
    const reader = response.body.getReader();
    try {
      // The chunks are thrown away; reading on is what reveals the end of the stream. An abort
      // makes `read` reject, and the catch below turns that into a normal end, so `ended` does not
      // leave an unhandled rejection behind.
      while (!(await reader.read()).done);
    } catch {
      // Aborted by the test itself.
    }
  })();
  return { response, ended, close: () => abort.abort() };
}

/**
 * Calls the services one after another and keys each status by service name, so a failed
 * comparison shows which service disagreed.
 */
async function statuses(token: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [name, call] of doors) out[name] = (await call(token)).status;
  return out;
}

/**
 * Builds its keys from `doors`, so a service added there is expected to refuse as well without
 * further change; the success map below is written out and needs the new name by hand.
 */
const all = (status: number) => Object.fromEntries(doors.map(([name]) => [name, status]));
const okStatuses = { REST: 200, GraphQL: 200, 'document store': 200, files: 200, 'push stream': 200 };

async function signIn(): Promise<{ access: string; refresh: string }> {
  const r = await fetch(`${server.url}/account/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'demo', password: 'Corvane2026!', application_id: 12, device_id: 'd', language: 'en' }),
  });
  const j = (await r.json()) as { access_token: string; refresh_token: string };
  return { access: j.access_token, refresh: j.refresh_token };
}

describe('one token check for every service', () => {
  // These tokens are minted directly, past the login, so their signatures are good and the refusal
  // has to come from the account check. User 1001 is honoured with company 501 elsewhere in the
  // suite, so in the last row the company alone makes the difference.
  it.each([
    ['a pending account', 1003, 501],
    ['an unknown account', 4242, 501],
    ['an account of another company', 1001, 503],
  ])('refuses the token of %s everywhere', async (_what, userId, companyId) => {
    const { accessToken } = await issueTokens(server.ctx, { userId, companyId });
    expect(await statuses(accessToken)).toEqual(all(401));
  });

  // The table is built before the server runs, so it cannot hold a real refresh token. 'REFRESH'
  // marks the place, and the test swaps in the refresh token of the pair it issues.
  it.each([
    ['no JWT', 'not-a-token'],
    ['a refresh token', 'REFRESH'],
  ])('refuses %s everywhere and honours the session token', async (_what, token) => {
    const pair = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    expect(await statuses(token === 'REFRESH' ? pair.refreshToken : token)).toEqual(all(401));
    expect(await statuses(pair.accessToken)).toEqual(okStatuses);
  });

  it('refuses an honoured token everywhere once it has expired (its verified signature is remembered, its expiry is not)', async () => {
    const { accessToken } = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    expect(await statuses(accessToken)).toEqual(okStatuses);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Goes a minute past the expiry: with a lifetime of 3600 s the clock jumps 3660 s. The calls
      // before the jump matter, as they get the token verified and remembered first.
      vi.setSystemTime(Date.now() + (server.ctx.settings.accessSeconds + 60) * 1000);
      expect(await statuses(accessToken)).toEqual(all(401));
    } finally {
      // Must run even when the expectation fails, or the following tests would work with the
      // shifted date.
      vi.useRealTimers();
    }
  });

  it('remembers a bounded number of verified tokens, the newest, and still honours an older one', async () => {
    const first = (await issueTokens(server.ctx, { userId: 1001, companyId: 501 })).accessToken;
    expect(await checkAccessToken(server.ctx, first)).toMatchObject({ userId: 1001 });
    // Ten more tokens than the memory holds, after `first`, so `first` is pushed out and the count
    // has to stop at the limit. The final check then shows that a forgotten token is verified anew
    // rather than refused.
    for (let i = 0; i < VERIFIED_TOKENS_KEPT + 10; i++) {
      const { accessToken } = await issueTokens(server.ctx, { userId: 4242, companyId: 501 });
      // An unknown account's token: its signature is good, the account check refuses it.
      expect(await checkAccessToken(server.ctx, accessToken)).toBeUndefined();
    }
    expect(verifiedTokenCount(server.ctx)).toBe(VERIFIED_TOKENS_KEPT);
    expect(await checkAccessToken(server.ctx, first)).toMatchObject({ userId: 1001 });
  }, 120_000);
});

describe('a session that ended stays ended', () => {
  it('refuses the other sessions at once after a password change and closes their push streams', async () => {
    const mine = await signIn();
    const other = await signIn();
    const stream = await openStream(other.access);
    expect(stream.response.status).toBe(200);
    const change = await fetch(`${server.url}/account/password?action=byoldpassword`, {
      method: 'PUT',
      headers: { ...json, Authorization: `Bearer ${mine.access}` },
      body: JSON.stringify({ old_password: 'Corvane2026!', new_password: 'An0ther-Secret' }),
    });
    expect(change.status).toBe(200);
    // Waits for the server to end the stream of the other session; if it stayed open, the test
    // would run into its time limit here.
    await stream.ended;
    expect(await statuses(other.access)).toEqual(all(401));
    expect(await statuses(mine.access)).toEqual(okStatuses);
    // Ending a session has to cover its refresh token as well, otherwise the other device could
    // trade it for a new access token.
    const refreshed = await fetch(`${server.url}/account/refresh`, {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${other.access}` },
      body: JSON.stringify({ refresh_token: other.refresh }),
    });
    expect(refreshed.status).toBe(401);
  });

  it('refuses the access token a refresh replaced, at once, and closes its push stream', async () => {
    const pair = await signIn();
    const stream = await openStream(pair.access);
    const r = await fetch(`${server.url}/account/refresh`, {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${pair.access}` },
      body: JSON.stringify({ refresh_token: pair.refresh }),
    });
    expect(r.status).toBe(200);
    const next = (await r.json()) as { access_token: string };
    await stream.ended;
    // The old access token is far from its expiry here, so the refusal comes from the refresh
    // having replaced it.
    expect(await statuses(pair.access)).toEqual(all(401));
    expect(await statuses(next.access_token)).toEqual(okStatuses);
  });
});
