// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get, Nav, Overlays, type RouteDef } from '@platform/framework';
import { setTrackingConsent } from '@platform/permissions/tracking_consent';
import { type TrackingStatus } from '@platform/permissions/tracking_consent_types';
import { setAppStorePage } from '@platform/store/app_store';
import { type StoreIds } from '@platform/store/app_store_page';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';
import { initI18n } from '@app/utils/localization';
import { AppUpdateBinding } from './app_update_binding';
import { AppUpdateController, UpdateCheckerEnum, parseVersion } from './app_update_controller';

/**
 * Nothing is rendered in these tests; they look at route names, arguments and overlays. Only
 * "/appUpdate" has a binding, so opening it registers the real controller, and the other routes
 * are mere destinations.
 */
const page = () => null;
const routes: RouteDef[] = (['/appUpdate', '/login', '/home', '/termsAndConditions', '/recoveryNewPassword'] as const).map((name) => ({
  name,
  page,
  bindings: name === '/appUpdate' ? [new AppUpdateBinding()] : [],
}));

const server = standInForSuite({ reset: resetServer });
let app: Awaited<ReturnType<typeof registerGraphqlSide>>;
/**
 * Filled by the console.log spy, so a test can check that the text of a stored token does not
 * reach the log.
 */
const logged: string[] = [];

/**
 * Polls every 10 ms, because the gate starts its work without handing out a promise to await. A
 * condition that already holds returns at once; a missed deadline throws with the name of what was
 * awaited.
 */
async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Has to be awaited before the gate opens, since the controller asks for the version as soon as it
 * is ready.
 */
async function setServerVersion(version: string | null): Promise<void> {
  await fetch(`${server.url}/__test/app-version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

/** Opens "/appUpdate" as the splash screen does and lets its page build the controller. */
async function openGate(): Promise<AppUpdateController> {
  // The controller is looked up before the wait, as its page may be closed by the time the gate
  // has decided. Waiting for a route change alone would time out for the update dialogs and the
  // no-vehicles page, which leave "/appUpdate" current.
  void Nav.offAllNamed('/appUpdate');
  const controller = Get.find(AppUpdateController);
  await until(() => Nav.currentRoute !== '/appUpdate' || Overlays.isDialogOpen, 'the gate to decide');
  return controller;
}

const dialogLabels = () => Overlays.stack.map((e) => e.label);

beforeAll(async () => {
  await initI18n('en');
});
beforeEach(async () => {
  Nav.reset();
  app = await registerGraphqlSide(server);
  Nav.setRoutes(routes);
  logged.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
// The setters get undefined so that a consent or store replacement installed by one test does not
// serve the next.
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  setTrackingConsent(undefined);
  setAppStorePage(undefined);
});

describe('update decision', () => {
  // A function, not a value: the describe body runs before beforeEach has assigned app.
  const gate = () => new AppUpdateController(app.auth, app.appUpdate, app.devices, app.session, app.localSettings);

  it.each([
    ['2.7.1', '3.0.0', UpdateCheckerEnum.mandatory],
    ['2.7.1', '2.8.0', UpdateCheckerEnum.mandatory],
    ['2.7.1', '2.10.0', UpdateCheckerEnum.mandatory],
    ['2.7.1', '2.7.2', UpdateCheckerEnum.optional],
    ['2.7.1', '2.7.1', UpdateCheckerEnum.none],
    ['2.7.1', '2.7.0', UpdateCheckerEnum.none],
    ['2.7.1', '2.6.9', UpdateCheckerEnum.none],
    ['2.7.1', '1.9.9', UpdateCheckerEnum.none],
    ['2.7.1', '2.8', UpdateCheckerEnum.none],
    ['2.7.1', '2.8.0.1', UpdateCheckerEnum.none],
    ['2.7.1 (105)', '2.7.2', UpdateCheckerEnum.optional],
    ['3.4.2', '4.0.0', UpdateCheckerEnum.mandatory],
    ['3.4.2', '3.5.0', UpdateCheckerEnum.mandatory],
    ['3.4.2', '3.10.0', UpdateCheckerEnum.mandatory],
    ['3.4.2', '3.4.3', UpdateCheckerEnum.optional],
    ['3.4.2', '3.4.1', UpdateCheckerEnum.none],
    ['3.4.2', '1.0.0', UpdateCheckerEnum.none],
  ])('build %s against server %s: %s', (build, serverText, expected) => {
    // buildVersion cuts the third part at its blank: "2.7.1 (105)" splits into "2", "7" and "1
    // (105)", and the last becomes 1. Without the option the parse gives null, and the && chain
    // below would yield null instead of a decision.
    const local = parseVersion(build, { buildVersion: true });
    const remote = parseVersion(serverText);
    expect(local && remote && gate().isCurrentHigher(local, remote)).toBe(expected);
  });

  // The digit pattern does the rejecting: Number('') is 0, so without it "3..1" would read as
  // 3.0.1.
  it.each([['3.x.0'], ['3.4.2-beta'], [''], ['3..1']])('reads %j as no version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  it('names its members in text form', () => {
    expect(String(UpdateCheckerEnum.optional)).toBe('UpdateCheckerEnum.optional');
  });
});

describe('version check', () => {
  // With the terms not accepted, the credential check would stop at "/termsAndConditions" and
  // never reach the "/login" these tests expect.
  beforeEach(() => {
    app.localSettings.setTermsAndConditionsAccepted();
  });

  it.each([['4.0.0'], ['3.5.0'], ['3.10.0']])('forces an update for server %s, with no way around it', async (version) => {
    await setServerVersion(version);
    const controller = await openGate();
    expect(dialogLabels()).toEqual(['Update available']);
    expect(controller.serverVersion).toBe(version);
    expect(Overlays.stack[0].dismissible).toBe(false);
    // The mandatory dialog is given no skip handler, so a back press must change neither the
    // dialog nor the route.
    Nav.systemBack();
    expect(dialogLabels()).toEqual(['Update available']);
    expect(Nav.currentRoute).toBe('/appUpdate');
  });

  it('opens the store page of the edition from the update dialog, which stays', async () => {
    const opened: StoreIds[] = [];
    // Records the ids and resolves at once, so no real store page is opened.
    setAppStorePage({ open: (ids) => (opened.push(ids), Promise.resolve()) });
    await setServerVersion('4.0.0');
    const controller = await openGate();
    await controller.launchInStore();
    expect(opened).toEqual([{ androidId: 'com.tarvextech.corvane.velnix', iosId: '1593418260' }]);
    expect(dialogLabels()).toEqual(['Update available']);
  });

  it('offers an update for server 3.4.3; skipping it closes the dialog and runs the credential check', async () => {
    await setServerVersion('3.4.3');
    const controller = await openGate();
    expect(dialogLabels()).toEqual(['Optional update available']);
    // The dialog's skip handler calls this same method, so the direct call does what the tap
    // would. It closes the open dialog before it looks at the session.
    await controller.validateCredentials();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  // "3.5" names a higher minor than 3.4.2, but with two parts it is not compared and forces
  // nothing.
  it.each([['3.4.2'], ['3.4.1'], ['3.5'], [null]])('goes straight on for server %j', async (version) => {
    await setServerVersion(version);
    await openGate();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  // The first two cases upset the request, while the third delivers a text that parseVersion turns
  // into null. Neither kind leaves a version to compare, so the gate moves on without a dialog.
  it.each([
    ['fails', () => failField(server, 'appVersion', 'error')],
    ['times out', () => failField(server, 'appVersion', 'timeout')],
    ['reads a part that is no number', () => setServerVersion('3.x.0')],
  ])('goes on to the credential check when the version check %s', async (_name, provoke) => {
    await provoke();
    await openGate();
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('credential check', () => {
  // Leaving logOut out writes nothing, which is not the same as false: the tests below expect a
  // missing value to lead to sign-in just as true does. The token is returned so that a test can
  // compare it with the one the gate sends.
  async function signedIn({ logOut }: { logOut?: boolean } = {}, userId = 1001, companyId = 501): Promise<AuthToken> {
    app.localSettings.setTermsAndConditionsAccepted();
    const token = await app.signInAs(userId, companyId);
    if (logOut !== undefined) void app.store.write('logOut', logOut);
    return token;
  }

  it('opens the terms first on a device that holds nothing, with the stack cleared', async () => {
    // Terms are tested before a pending password change, remember-me and the tokens, so they
    // decide here. Comparing the whole stack also shows that the update page is gone.
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/termsAndConditions']);
  });

  it('opens a pending password change over the update page with exactly the stored map', async () => {
    app.localSettings.setTermsAndConditionsAccepted();
    const pending = { code: 'c0de', login: 'demo', email: 'maya.linwood@example.com', route: 1 };
    app.localSettings.setChangeExternalPassword(pending);
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/appUpdate', '/recoveryNewPassword']);
    expect(Nav.arguments).toEqual(pending);
    // The test's route for this page has no binding, so the gate itself has to register the
    // controller before it navigates.
    expect(Get.isRegistered(ForgotPasswordController)).toBe(true);
  });

  it('opens sign-in when remember-me is off, even with valid tokens', async () => {
    app.localSettings.setTermsAndConditionsAccepted();
    const pair = await app.signInAs();
    // Stores the same valid pair again with remember-me off, so the flag alone can be the reason
    // for sign-in.
    app.session.setSession(false, pair, 'demo');
    const load = vi.spyOn(app.devices, 'getDevices');
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([[undefined], [true]])('opens sign-in for a kept session whose "logOut" is %j, loading nothing', async (logOut) => {
    await signedIn({ logOut });
    const push = vi.spyOn(app.auth, 'updateFirebaseToken');
    const load = vi.spyOn(app.devices, 'getDevices');
    await openGate();
    expect(Nav.currentRoute).toBe('/login');
    expect(push).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it('sends the push token, loads the vehicles and opens home for a kept session', async () => {
    const token = await signedIn({ logOut: false });
    const push = vi.spyOn(app.auth, 'updateFirebaseToken');
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
    // The gate does not await the push call, but it makes it before loading the vehicles, so the
    // spy has seen it once home is open.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ accessToken: token.accessToken }));
  });

  it('shows the no-vehicles page for an account without vehicles; its sign-out ends the session', async () => {
    await signedIn({ logOut: false }, 1002, 502);
    await openGate();
    expect(Nav.currentRoute).toBe('/appUpdate');
    expect(Overlays.stack).toHaveLength(1);
    expect(Overlays.stack[0].backDismissible).toBe(false);
    // The view is not mounted: render returns an element whose onLogOut prop is called directly.
    // Sign-out clears the session first and navigates afterwards without being awaited, hence the
    // wait below.
    const view = Overlays.stack[0].render(() => undefined) as { props: { onLogOut: () => void } };
    view.props.onLogOut();
    await until(() => Nav.currentRoute === '/login', 'sign-in');
    expect(app.session.accessToken).toBe('');
    expect(Overlays.isDialogOpen).toBe(false);
  });

  it('opens sign-in for an expired access token', async () => {
    app.localSettings.setTermsAndConditionsAccepted();
    // The access token is past its expiry while the refresh token is not; the latter does not save
    // the session. The stored logOut of false rules out that flag as the cause.
    app.session.setSession(true, new AuthToken(jwtExpiringIn(-60), jwtExpiringIn(3600)), 'demo');
    void app.store.write('logOut', false);
    await openGate();
    expect(Nav.currentRoute).toBe('/login');
  });

  it('clears a stored token that is no JWT and opens sign-in', async () => {
    app.localSettings.setTermsAndConditionsAccepted();
    // The keys are written straight to the store. With remember-me on and logOut false, neither
    // flag can explain the sign-in screen, which leaves the unreadable token.
    void app.store.write('rememberMe', true);
    void app.store.write('logOut', false);
    void app.store.write('accessToken', 'garbage');
    void app.store.write('refreshToken', 'garbage');
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(app.store.read('accessToken')).toBeUndefined();
    expect(logged.join('\n')).not.toContain('garbage');
  });

  it('opens sign-in when the vehicles cannot be loaded', async () => {
    await signedIn({ logOut: false });
    // A failed read must not pass for an empty list, which would show the no-vehicles page; the
    // error ends in the gate's catch, which opens sign-in.
    await failField(server, 'listDevices', 'error');
    await openGate();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  describe('tracking consent', () => {
    // The status stays undecided whatever was answered; requests take the answers in order and get
    // 'denied' once the list is used up. The returned array fills with the milliseconds since this
    // call.
    function consent(answers: TrackingStatus[]) {
      const requests: number[] = [];
      const start = Date.now();
      setTrackingConsent({
        status: () => Promise.resolve('notDetermined'),
        request: () => {
          requests.push(Date.now() - start);
          return Promise.resolve(answers.shift() ?? 'denied');
        },
      });
      return requests;
    }

    it('never asks on Android', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      const requests = consent(['authorized']);
      await openGate();
      // An absent request can only be shown by waiting: 300 ms outlasts the 250 ms pause that
      // precedes a request on iOS.
      await new Promise((r) => setTimeout(r, 300));
      expect(requests).toEqual([]);
    });

    it('asks on iOS about 250 ms after the check starts, once more 250 ms later while undecided, and when the page closes', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      // The check and the close hook each take one undecided answer, and each such answer leads to
      // one follow-up, which makes four requests in all.
      const requests = consent(['notDetermined', 'notDetermined', 'denied', 'denied']);
      await openGate();
      expect(Nav.currentRoute).toBe('/termsAndConditions');
      // the check's request, the close hook's request, and the check's follow-up
      await until(() => requests.length >= 3, 'the follow-up consent request');
      // The first request falls at about 250 ms, the close hook's soon after and the check's
      // follow-up at about 500 ms. The limits of 240 and 480 leave room for timer inaccuracy, and
      // the maximum finds the follow-up wherever it stands in the list.
      expect(requests[0]).toBeGreaterThanOrEqual(240);
      expect(Math.max(...requests)).toBeGreaterThanOrEqual(480);
    });
  });
});
