/*
 * Drives a real SessionExpiry, installed as the clients' handler of refused tokens, against a fake
 * session, back end and refresh. A call goes through sendSignedIn; a refusal reaches the handler,
 * which either refreshes and lets the call go again or clears the session and moves to the sign-in
 * route. The tests steer this with the shared `valid` and `refreshWorks` and read the outcome from
 * `refreshes`, `sent`, `session.cleared` and Nav. beforeEach rebuilds that state, so a session
 * marked as ended in one test does not carry into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@platform/framework';
import { sendSignedIn, setUnauthorizedHandler } from '@app/clients/unauthorized';
import type { LocalAuthService } from './local_auth_service';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { isSessionExpiredNotice, SessionExpiry } from './session_expiry';

/** A session whose token the fake back end accepts only when it is `valid`. */
function fakeSession() {
  const s = {
    accessToken: 'old' as string | undefined,
    sessionNumber: 1,
    cleared: 0,
    start(token: string) {
      s.accessToken = token;
      // The changed number is what tells SessionExpiry that an ended session has been replaced.
      // clearSession leaves it alone, so the ended mark holds after a sign-out.
      s.sessionNumber++;
    },
    clearSession() {
      s.cleared++;
      s.accessToken = '';
      return Promise.resolve();
    },
  };
  return s;
}

describe('a refused token', () => {
  let session: ReturnType<typeof fakeSession>;
  let valid: string;
  let refreshes: number;
  let refreshWorks: boolean;
  const sent: (string | undefined)[] = [];

  /** One call of the fake back end: 401 unless it carries the valid token. */
  const call = () =>
    sendSignedIn(
      session.accessToken,
      (token) => {
        sent.push(token);
        // `valid` is compared when the timer fires, not when the call is sent. The 5 ms keep calls
        // made together in flight together, so their refusals meet in one refresh.
        return new Promise<number>((resolve) => setTimeout(() => resolve(token === valid ? 200 : 401), 5));
      },
      (status) => status === 401,
      () => session.accessToken,
    );

  beforeEach(() => {
    session = fakeSession();
    valid = 'old';
    refreshes = 0;
    refreshWorks = true;
    sent.length = 0;
    Nav.reset();
    Nav.setRoutes((['/home', '/login'] as const).map((name) => ({ name, page: () => null })));
    void Nav.offAllNamed('/home');
    new SessionExpiry(
      () => session as unknown as LocalAuthService,
      async () => {
        refreshes++;
        await new Promise((r) => setTimeout(r, 10));
        if (!refreshWorks) throw new Error('refused');
        session.start(`fresh-${refreshes}`);
        valid = session.accessToken!;
      },
    ).install();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setUnauthorizedHandler(undefined);
    vi.restoreAllMocks();
  });

  it('is renewed once for every call refused at the same time, and each goes again with the fresh token', async () => {
    valid = 'none yet';
    expect(await Promise.all([call(), call(), call()])).toEqual([200, 200, 200]);
    expect(refreshes).toBe(1);
    expect(sent.filter((t) => t === 'fresh-1')).toHaveLength(3);
    expect(Nav.currentRoute).toBe('/home');
    expect(session.cleared).toBe(0);
  });

  it('ends the session once, at sign-in with the notice, when the refresh is refused', async () => {
    valid = 'none';
    refreshWorks = false;
    expect(await Promise.all([call(), call(), call()])).toEqual([401, 401, 401]);
    // The calls do not wait for the navigation: expire() starts it without awaiting, in a promise
    // chain behind clearSession.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(refreshes).toBe(1);
    expect(session.cleared).toBe(1);
    expect(isSessionExpiredNotice(Nav.arguments)).toBe(true);
    // A late refusal of the ended session changes nothing more.
    session.accessToken = 'old';
    // The session number is still 1, the one marked as ended, so renew() answers false without a
    // refresh and expire() returns early.
    expect(await call()).toBe(401);
    expect([refreshes, session.cleared, Nav.stack.length]).toEqual([1, 1, 1]);
  });

  it('ends the session when a call is refused even with the fresh token', async () => {
    valid = 'never';
    const refusedAgain = sendSignedIn(
      session.accessToken,
      () => Promise.resolve(401),
      (status) => status === 401,
      () => session.accessToken,
    );
    // The refresh itself works and starts session 2; the second 401 then ends that one.
    expect(await refusedAgain).toBe(401);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect([refreshes, session.cleared]).toEqual([1, 1]);
  });

  it('is handled again for a session started after the end', async () => {
    valid = 'none';
    refreshWorks = false;
    await call();
    await vi.waitFor(() => expect(session.cleared).toBe(1));
    // The number goes from 1 to 2 and no longer equals the ended one, so the next refusal is
    // handled afresh.
    session.start('signed-in-again');
    valid = 'signed-in-again';
    expect(await call()).toBe(200);
    valid = 'none';
    await call();
    await vi.waitFor(() => expect(session.cleared).toBe(2));
    expect(refreshes).toBe(2);
  });

  it('renews a token that ran out before any call carries it, once for every call', async () => {
    for (const [seconds, renewed] of [
      [-600, true],
      [59, true],
      [61, false],
    ] as const) {
      session.accessToken = jwtExpiringIn(seconds);
      // The back end would accept this token, so a refresh here comes from its expiry and not from
      // a 401. The limit lies between 59 and 61 seconds left.
      valid = session.accessToken;
      sent.length = 0;
      const before = refreshes;
      expect(await Promise.all([call(), call(), call()])).toEqual([200, 200, 200]);
      expect(refreshes - before).toBe(renewed ? 1 : 0);
      // The run-out token never goes out: each call carries the fresh one.
      expect(new Set(sent)).toEqual(new Set([session.accessToken]));
      // Three sends, not six: no call was refused first and then repeated.
      expect(sent).toHaveLength(3);
    }
    expect(session.cleared).toBe(0);
  });

  it('ends the session once when the renewal before the call is refused', async () => {
    session.accessToken = jwtExpiringIn(-600);
    refreshWorks = false;
    await Promise.all([call(), call()]);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect([refreshes, session.cleared]).toEqual([1, 1]);
    expect(isSessionExpiredNotice(Nav.arguments)).toBe(true);
  });

  it('leaves calls without a token and accepted calls alone', async () => {
    session.accessToken = undefined;
    expect(await call()).toBe(401);
    session.accessToken = 'old';
    expect(await call()).toBe(200);
    expect(refreshes).toBe(0);
  });
});
