// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../devserver/auth';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get, Nav } from '@platform/framework';
import type { AppLinkSource, LinkListener } from '@platform/app_links/app_link_source';
import { AuthToken } from '@app/data/account/auth_token';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { CloudServices } from '@app/clients/cloud_services';
import { FirebaseUtils, activationLinkExpiredText, isOwnAppLink, parseAppLink } from './firebase_utils';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';

/**
 * The "/app" segment matters: split at "/", the link gives "https:", "", the host and "app" as
 * elements 0 to 3, which puts the link's form at element 4, where parseAppLink looks.
 */
const base = 'https://links.corvane.test/app';
/**
 * Values are read by position, not by name. Split at "=" and "&", the leading apn pair fills
 * positions 0 and 1, so K7Q2 lands at 3, demo at 5 and the address at 7; without that pair all
 * three would shift.
 */
const changeLink = `${base}/ChangePasswordExternal?apn=com.corvane.app&code=K7Q2&login=demo&email=maya.linwood@example.com`;

/** An unsigned JWT that expires `secondsLeft` from now. */
function jwt(secondsLeft: number): string {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // exp counts whole seconds since the epoch while Date.now() gives milliseconds, hence the
  // division. A negative secondsLeft makes a token that has already run out: -60 means a minute
  // ago.
  return `${enc({ alg: 'none' })}.${enc({ user_id: 1, company_id: 1, exp: Math.floor(Date.now() / 1000) + secondsLeft })}.x`;
}

describe('parseAppLink', () => {
  // The encoded row shows decoding after the split: %41 becomes "A" and %2B a plus sign.
  // "Activate" with a capital is another form, because the comparison is case-sensitive, and the
  // localhost address has "splash" as element 4.
  it.each([
    [`${base}/activate/a.b.c`, { kind: 'activate', token: 'a.b.c' }],
    [changeLink, { kind: 'changePassword', change: { code: 'K7Q2', login: 'demo', email: 'maya.linwood@example.com', route: 1 } }],
    [
      `${base}/ChangePasswordExternal?a=1&code=%41&login=x&email=maya%2Blinwood%40example.com`,
      { kind: 'changePassword', change: { code: 'A', login: 'x', email: 'maya+linwood@example.com', route: 1 } },
    ],
    [`${base}/Activate/a.b.c`, { kind: 'other' }],
    ['http://localhost:8100/#/splash', { kind: 'other' }],
  ])('reads %s', (link, expected) => {
    expect(parseAppLink(link)).toEqual(expected);
  });

  // Each row breaks a different step: %E0%A4 is a cut-off UTF-8 sequence, the short link has no
  // element 4, the activation link has no element 5, and two pairs give only positions 0 to 3, so
  // the login at 5 is absent.
  it.each([
    ['a value that is not valid percent-encoding', `${base}/ChangePasswordExternal?a=1&code=%E0%A4&login=x&email=y`],
    ['a link too short for the form element', 'https://links.corvane.test/app'],
    ['an activation link without its token', `${base}/activate`],
    ['a password-change link with only two pairs', `${base}/ChangePasswordExternal?apn=x&code=1`],
  ])('fails for %s', (_label, link) => {
    expect(() => parseAppLink(link)).toThrow();
  });
});

describe('isOwnAppLink', () => {
  // The parsed host is compared as a whole. The listed name does not count as the start of a
  // longer host, inside the path, or before "@", where it is the user name and evil.example is the
  // host. Text that is no URL gives false, not an error.
  it.each([
    [`${base}/activate/a.b.c`, true],
    ['https://LINKS.corvane.test/app/activate/a.b.c', true],
    ['http://links.corvane.test/app/activate/a.b.c', false],
    ['https://links.corvane.test.evil.example/app/activate/a.b.c', false],
    ['https://evil.example/links.corvane.test/activate/a.b.c', false],
    ['https://links.corvane.test@evil.example/app/activate/a.b.c', false],
    ['not a link', false],
  ])('%s: %s', (link, own) => {
    expect(isOwnAppLink(link, ['links.corvane.test'])).toBe(own);
  });
});

describe('handling links', () => {
  const server = standInForSuite();
  let side: ReturnType<typeof registerAccountSide>;
  let errors: string[];

  beforeEach(async () => {
    new FlavorConfig(Flavor.corvane);
    side = registerAccountSide(server.url);
    // _storage is a static field that starts as the app's default store, so it is pointed at this
    // test's store; otherwise the isFirstTime written by a sign-in could not be read back from
    // side.store.
    FirebaseUtils._storage = side.store;
    Nav.setRoutes((['/splash', '/login', '/home', '/recoveryNewPassword'] as const).map((name) => ({ name, page: () => null })));
    void Nav.offAllNamed('/home');
    errors = [];
    vi.spyOn(SnackNotification, 'error').mockImplementation((m: string) => void errors.push(m));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function activationLinkOf(login: string): Promise<string> {
    const res = await fetch(`${server.url}/__test/outbox?login=${login}`);
    return ((await res.json()) as { lastLink: string }).lastLink;
  }

  async function signInDemo() {
    const pair = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    side.session.setSession(true, new AuthToken(pair.accessToken, pair.refreshToken), 'demo');
  }

  it('shows the expiry message for an expired activation token and keeps the session', async () => {
    await signInDemo();
    // The expiry check comes before loginWithoutAuth, which is what clears the session, so user
    // 1001 stays signed in.
    await FirebaseUtils.handleLink(`${base}/activate/${jwt(-60)}`, false);
    expect(errors).toEqual([activationLinkExpiredText]);
    expect(side.session.userId).toBe(1001);
  });

  it('signs in with a valid activation link: the old session ends, the new one starts, the app restarts at /splash', async () => {
    await signInDemo();
    void side.store.write('rememberMe', true);
    await FirebaseUtils.handleLink(await activationLinkOf('pending'), false);
    expect(errors).toEqual([]);
    expect(side.session.userId).toBe(1003);
    expect(side.store.read('isFirstTime')).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  it.each([
    ['another host', (link: string) => link.replace('links.corvane.test', 'links.other.example')],
    ['plain http', (link: string) => link.replace('https:', 'http:')],
  ])('does nothing with an activation link on %s: no sign-in, the session kept', async (_label, moved) => {
    await signInDemo();
    // replace returns the text unchanged when it finds no match, so these rows depend on the
    // server's link being https on links.corvane.test. An unmoved link would sign in user 1003 and
    // fail the checks below.
    const link = moved(await activationLinkOf('pending'));
    await FirebaseUtils.handleLink(link, false);
    expect(errors).toEqual([]);
    expect(side.session.userId).toBe(1001);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it("shows the server's text when it refuses the link, with the session already ended", async () => {
    const link = await activationLinkOf('pending');
    // The first use spends the link, so the server refuses the second. By then loginWithoutAuth
    // has already cleared the demo session, which is why the access token ends up empty.
    await FirebaseUtils.handleLink(link, false);
    await signInDemo();
    await FirebaseUtils.handleLink(link, false);
    expect(errors).toEqual(['This activation link is not valid or has expired.']);
    expect(side.session.accessToken).toBe('');
  });

  it('shows the generic text when no answer comes', async () => {
    side = registerAccountSide('http://127.0.0.1:9');
    // Called directly, past the host and expiry checks of handleLink. With no answer the result is
    // neither a token pair nor a reply carrying a text, so the last branch runs; the expected text
    // is the translation key itself.
    await FirebaseUtils.loginWithoutAuth(jwt(600));
    expect(errors).toEqual(['unknown_error_please_try_again']);
  });

  it('keeps a password-change link that started the app for the credential check', async () => {
    await FirebaseUtils.handleLink(changeLink, true);
    expect(side.store.read('changePasswordData')).toEqual({ code: 'K7Q2', login: 'demo', email: 'maya.linwood@example.com', route: 1 });
    expect(Nav.currentRoute).toBe('/home');
  });

  it('opens the new-password screen once for a password-change link while the app runs', async () => {
    await FirebaseUtils.handleLink(changeLink, false);
    // The second link finds the new-password screen already current and pushes nothing; without
    // that check the stack would hold the screen twice.
    await FirebaseUtils.handleLink(changeLink, false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home', '/recoveryNewPassword']);
    expect(Nav.arguments).toEqual({ code: 'K7Q2', login: 'demo', email: 'maya.linwood@example.com', route: 1 });
    expect(Get.isPrepared(ForgotPasswordController)).toBe(true);
  });

  it('reports a broken starting link and handles later links through the hook', async () => {
    let later: LinkListener = () => undefined;
    const links: AppLinkSource = {
      // On the right host but with only two pairs, so it passes the host check and then fails in
      // parseAppLink. initDynamicLinks catches that and reports it instead of rejecting.
      getInitialLink: async () => `${base}/ChangePasswordExternal?apn=x&code=1`,
      onLink: (l) => {
        later = l;
        return () => undefined;
      },
    };
    CloudServices.use({ appLinks: links });
    // The sink is shared by the tests of this file, so the check counts from its present length
    // instead of from zero.
    const reports = crashSink.length;
    await FirebaseUtils.initDynamicLinks();
    expect(crashSink.length).toBe(reports + 1);
    later('https://example.com/a/b/c');
    later(changeLink);
    // The listener does not hand back the promise of handleLink, so there is nothing to await; the
    // short wait lets the handling finish. The example.com link before it is ignored for its host.
    await new Promise((r) => setTimeout(r, 10));
    expect(Nav.currentRoute).toBe('/recoveryNewPassword');
    CloudServices.reset();
  });
});

describe('the pause before the push set-up', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    CloudServices.reset();
  });

  it.each([
    ['begun 600 ms before: the set-up starts at once', 600, 0],
    ['begun 200 ms before: it waits the 400 ms left', 200, 400],
    ['not begun: it waits the whole 600 ms', undefined, 600],
  ])('%s', async (_, begunMsBefore, expectedWaitMs) => {
    // Has to come before startPause, so that the pause's timer and Date.now() run on the same
    // simulated clock and the waits can be compared exactly.
    vi.useFakeTimers();
    let startedAt: number | undefined;
    const push = {
      initialize: () => {
        startedAt = Date.now();
        return Promise.resolve();
      },
      requestPermission: () => Promise.resolve('granted' as const),
      getToken: () => Promise.resolve('token'),
      getInitialMessage: () => Promise.resolve(undefined),
      onMessage: () => () => undefined,
      onMessageOpenedApp: () => () => undefined,
    };
    CloudServices.use({ push });
    // The device id and link steps are replaced so that initializeFirebase can finish without the
    // device plugin or a link source; only the pause and the push calls matter here.
    vi.spyOn(FirebaseUtils, 'getDeviceInfo').mockResolvedValue(undefined);
    vi.spyOn(FirebaseUtils, 'initDynamicLinks').mockResolvedValue(undefined);
    if (begunMsBefore !== undefined) {
      FirebaseUtils.startPause();
      await vi.advanceTimersByTimeAsync(begunMsBefore);
    }
    const calledAt = Date.now();
    const done = FirebaseUtils.initializeFirebase();
    // 600 ms is the longest wait of the three rows, so the pause is over in each of them before
    // done is awaited.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    // For a pause begun 200 ms before, the call comes at 200 and the set-up starts at 600, a wait
    // of 400. initializeFirebase drops the stored pause when it takes it, so no row inherits the
    // pause of the one before.
    expect(startedAt! - calledAt).toBe(expectedWaitMs);
  });
});
