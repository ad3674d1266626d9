// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get } from '@platform/framework';
import { DioClient, RestFailure, RestReply } from '@app/clients/dio_client';
import { TokenUtils } from './token_utils';
import { AuthToken } from './auth_token';
import { UserData } from './user_data';
import { UserPreferences } from './user_preferences';
import { registerAccountSide } from './account_test_setup';
import { AuthenticationAPI } from './authentication_api';

const server = standInForSuite();
let app: ReturnType<typeof registerAccountSide>;

// Every test gets newly built clients, repositories and store, so a session or cached profile left
// by one test cannot reach the next.
beforeEach(async () => {
  app = registerAccountSide(server.url);
});

const password = 'Corvane2026!';

/**
 * Fetching the token pair stores nothing: authWithLogin only returns it, and setSession is what
 * puts it into the session. The instanceof check is needed because a refused sign-in resolves to a
 * reply instead of throwing.
 */
async function signIn(username = 'demo'): Promise<AuthToken> {
  const token = await app.auth.authWithLogin(password, username);
  if (!(token instanceof AuthToken)) throw new Error('sign-in failed');
  app.session.setSession(true, token, username);
  return token;
}

/**
 * Takes effect on tokens issued afterwards, so call it before the sign-in or renewal it is meant
 * for.
 */
async function setLifetimes(accessSeconds: number, refreshSeconds: number): Promise<void> {
  await fetch(`${server.url}/__test/token-lifetimes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accessSeconds, refreshSeconds }),
  });
}

describe('sign-in and tokens', () => {
  it('sign-in stores the token pair and the ids of the token', async () => {
    const token = await signIn();
    expect(await app.localAuth.getSessionToken()).toEqual(token);
    expect([app.localAuth.getUserId(), app.localAuth.getCompanyId(), app.localAuth.getUsername()]).toEqual([1001, 501, 'demo']);
    await expect(TokenUtils.validateToken()).resolves.toBe(true);
  });

  it('sends the device identity, application 12 and the locale with the sign-in', async () => {
    // The sign-in body reads this static function when it is built, so replacing it affects the
    // next sign-in without rebuilding the API. It outlives the test's objects, hence the reset in
    // the finally block.
    AuthenticationAPI.deviceIdentity = () => ({ deviceId: 'phone-1', fcmToken: 'push-1' });
    try {
      await signIn();
    } finally {
      AuthenticationAPI.deviceIdentity = () => ({});
    }
    // Looks at what the server recorded for user 1001, which proves that the values arrived and
    // not merely that they were sent.
    const { getAccountStore } = await import('../../../../devserver/account/store');
    const device = getAccountStore(server.ctx).byId(1001)?.devices.get('phone-1');
    expect(device).toMatchObject({ deviceToken: 'push-1', applicationId: 12 });
    // Follows the way deviceLocaleIdentifier joins its parts: a language alone such as en, with a
    // country as in en_US, or with a script too as in zh_Hant_TW.
    expect(device?.language).toMatch(/^[a-z]{2,3}(_[A-Z][a-z]{3})?(_[A-Z]{2})?/);
  });

  it('a refused sign-in gives the reply with its text; an unreachable server gives the failure outcome', async () => {
    const refused = await app.auth.authWithLogin('wrong-password', 'demo');
    // A refusal is no JSON object, so validateWithLogin hands it on as it came and the caller must
    // test the type.
    expect(refused).toBeInstanceOf(RestReply);
    expect(refused).toMatchObject({ statusCode: 401, data: expect.stringContaining('incorrect') as unknown });
    Get.put(DioClient, new DioClient('http://127.0.0.1:9'));
    // An API takes its client from Get when it is constructed. The one inside app.auth still holds
    // the reachable client, so a new one is built after the replacement.
    const api = new AuthenticationAPI();
    expect(await api.validateWithLogin(password, 'demo')).toBeInstanceOf(RestFailure);
  });

  it('the token check is false once the refresh token has expired', async () => {
    // The access token keeps an hour, so the false below can only come from the one-second refresh
    // token, which the 1100 ms wait outlasts.
    await setLifetimes(3600, 1);
    await signIn();
    await new Promise((r) => setTimeout(r, 1100));
    await expect(TokenUtils.validateToken()).resolves.toBe(false);
  });

  it('refresh goes through the refresh call and replaces the stored pair', async () => {
    const old = await signIn();
    await TokenUtils.refreshToken();
    const now = await app.localAuth.getSessionToken();
    expect(now?.accessToken).not.toBe(old.accessToken);
    expect(now?.refreshToken).not.toBe(old.refreshToken);
    // The running session and the stored pair must change together, while the user name, which is
    // no part of a token pair, has to survive the renewal.
    expect(app.session.accessToken).toBe(now?.accessToken);
    expect(app.localAuth.getUsername()).toBe('demo');
    await expect(TokenUtils.validateToken()).resolves.toBe(true);
  });

  it('a refused refresh fails and stores nothing', async () => {
    const old = await signIn();
    await TokenUtils.refreshToken();
    const current = await app.localAuth.getSessionToken();
    // The spent refresh token is refused by the server.
    await expect(app.auth.newToken(old)).rejects.toThrow();
    // newToken returns a pair or throws and leaves storing to its caller, so the pair from the
    // successful refresh is still in place.
    expect(await app.localAuth.getSessionToken()).toEqual(current);
  });

  it('registers the push token; any reply counts as done', async () => {
    const token = await signIn();
    expect(await app.auth.updateFirebaseToken(token)).toBe(true);
    // The result only says that the client gave some outcome. A refusal of the forged token is an
    // outcome too, so true does not prove that the push token was registered.
    expect(await app.auth.updateFirebaseToken(new AuthToken('forged', 'x'))).toBe(true);
  });

  it('signs in with an activation link', async () => {
    const box = (await (await fetch(`${server.url}/__test/outbox?login=pending`)).json()) as { lastLink: string };
    // Split at the slashes, the link has its scheme at index 0, an empty text at 1 and the host at
    // 2, so index 5 is the third path segment, the activation token.
    const token = await app.auth.authWithoutLogin(box.lastLink.split('/')[5]);
    expect(token).toBeInstanceOf(AuthToken);
  });
});

describe('profile', () => {
  it('reads the signed-in profile', async () => {
    await signIn();
    expect(await app.userData.getUserData()).toEqual(new UserData('maya.linwood@example.com', 'US', '5125550143', 'Maya', 'Linwood', '+1'));
  });

  it('asks once per sign-in and shares the answer; a new session, a save or a fresh read asks again', async () => {
    await signIn();
    // Installed after the sign-in, so the counts below start from zero.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Counts only reads: a request to the same path with another method is left out, and one
    // without a method is a GET by default.
    const profileReads = () =>
      fetchSpy.mock.calls.filter(([url, init]) => (url as string).endsWith('/account/user') && (init?.method ?? 'GET') === 'GET').length;
    // Both calls start before an answer is there, so the second has to join the pending request.
    // The toBe checks demand the very same object, not an equal one.
    const [a, b] = await Promise.all([app.userData.getUserData(), app.userData.getUserData()]);
    expect(await app.userData.getUserData()).toBe(a);
    expect(b).toBe(a);
    expect(profileReads()).toBe(1);
    // A fresh read makes request 2 even though an answer is held; its result is compared by
    // content because it may be another object.
    expect(await app.userData.getUserData({ fresh: true })).toEqual(a);
    expect(profileReads()).toBe(2);
    // The argument order differs from the UserData constructor: here the country code comes before
    // the e-mail, and the phone number comes last.
    expect(await app.userData.setUserData('US', 'maya@example.org', 'Maya', 'Linwood', '+1', '5125550100')).toBe(200);
    expect((await app.userData.getUserData())?.email).toBe('maya@example.org');
    // The save dropped the held answer, so the read after it is request 3; the new session below
    // leads to request 4 in the same way.
    expect(profileReads()).toBe(3);
    await signIn();
    await app.userData.getUserData();
    expect(profileReads()).toBe(4);
    fetchSpy.mockRestore();
  });

  it('keeps no failed answer: the next caller asks again', async () => {
    await signIn();
    const original = app.session.accessToken;
    // Only the next get fails, after which the real method answers again. The spy works because
    // the repository uses the same client instance that Get returns.
    vi.spyOn(Get.find(DioClient), 'get').mockResolvedValueOnce(new RestFailure('connectionError', 'ERR_NETWORK', 'Network Error'));
    expect(await app.userData.getUserData()).toBeUndefined();
    // A lost connection must leave the session's token untouched.
    expect(app.session.accessToken).toBe(original);
    expect((await app.userData.getUserData())?.firstName).toBe('Maya');
    vi.restoreAllMocks();
  });

  // The expected number is what setUserData resolves to, which is not always the service's status:
  // a phone number refused with 400 comes out as 401, while 409 passes unchanged.
  it.each([
    ['a good profile', 'maya@example.org', '5125550100', 200],
    ["another account's e-mail", 'tomas.reyes@example.com', '5125550100', 409],
    ['a refused phone number (400)', 'maya@example.org', 'not-a-number', 401],
  ])('saving %s gives %i', async (_what, email, phone, expected) => {
    await signIn();
    expect(await app.userData.setUserData('US', email, 'Maya', 'Linwood', '+1', phone)).toBe(expected);
  });

  it('renews an access token with under a minute left once, for every call at the same time, and then sends them', async () => {
    await setLifetimes(59, 3600);
    const before = await signIn();
    // Raised before the renewal, so that the new token is not itself under a minute and due for
    // another one. The token already issued keeps its 59 seconds.
    await setLifetimes(3600, 3600);
    const posts = vi.spyOn(Get.find(DioClient), 'post');
    const [user, preferences] = await Promise.all([app.userData.getUserData(), app.preferences.getUserPreferences()]);
    expect(user?.email).toBe('maya.linwood@example.com');
    expect(preferences).toBeDefined();
    // Two repositories find the same short token at once and must share one renewal. Push-token
    // registration uses this path as well, but with put, so it is not counted.
    expect(posts.mock.calls.filter(([path]) => path === '/account/refresh')).toHaveLength(1);
    expect(app.session.accessToken).not.toBe(before.accessToken);
  });

  it('a call after the session ended gives none quietly and sends nothing', async () => {
    await signIn();
    await app.session.clearSession();
    const client = Get.find(DioClient);
    // Both methods are watched because a read would use get and a token renewal would use post.
    const gets = vi.spyOn(client, 'get');
    const posts = vi.spyOn(client, 'post');
    expect(await app.userData.getUserData()).toBeUndefined();
    expect(await app.preferences.getUserPreferences()).toBeUndefined();
    expect(gets).not.toHaveBeenCalled();
    expect(posts).not.toHaveBeenCalled();
  });

  it('an unreachable server gives none, and a read prints one line without the token', async () => {
    const token = await signIn();
    Get.put(DioClient, new DioClient('http://127.0.0.1:9'));
    const { UserDataAPI } = await import('./user_data_api');
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new UserDataAPI().getUserData()).toBeUndefined();
    expect(await new UserDataAPI().setUserData('US', 'a@b.cd', 'A', 'B', '+1', '1')).toBeUndefined();
    // The access token must stay out of the console lines here and out of the crash reports
    // checked below.
    for (const call of lines.mock.calls) expect(String(call[0])).not.toContain(token.accessToken);
    lines.mockRestore();
    expect(crashSink.every((c) => !c.message.includes(token.accessToken))).toBe(true);
  });
});

describe('preferences', () => {
  it('round-trip all seven keys', async () => {
    await signIn();
    // The two argument orders differ: flags false, true, false, true, false return as true, false,
    // true, false, false, and the unit name and id swap places.
    const saved = await app.preferences.setUserPreferences(false, true, false, true, false, 'Metric', 0);
    const expected = new UserPreferences(true, false, true, false, false, 0, 'Metric');
    expect(saved).toEqual(expected);
    expect(await app.preferences.getUserPreferences()).toEqual(expected);
    // Each flag is the opposite of the first save, so one that is stuck at a fixed value fails in
    // one of the two rounds.
    const back = await app.preferences.setUserPreferences(true, false, true, false, true, 'Imperial', 1);
    expect(back).toEqual(new UserPreferences(false, true, false, true, true, 1, 'Imperial'));
  });

  it('a refused save gives none', async () => {
    await signIn();
    // Imperial is sent with unit id 0 here, while the round trip above saves it with 1. The
    // refusal resolves to undefined and does not throw.
    expect(await app.preferences.setUserPreferences(true, true, true, true, true, 'Imperial', 0)).toBeUndefined();
  });
});
