// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { resetServer } from '@app/data/graphql_test_setup';
import { setTokenLifetimes } from '../../../../../devserver/auth';
import { Get, Nav, Overlays } from '@platform/framework';
import { setBiometricAuth, type BiometricAuth } from '@platform/biometrics/biometrics';
import { AuthToken } from '@app/data/account/auth_token';
import { AuthenticationRepository } from '@app/data/account/authentication_repository';
import { FormatError, RestFailure, RestReply } from '@app/clients/dio_client';
import { failField } from '@app/data/graphql_test_setup';
import { tr, type TranslationKey } from '@app/utils/localization';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { LoginController, noSavedSessionText, sessionExpiredText } from './login_controller';
import { setUpAccountScreens, settle } from './account_screens_test_setup';
import { BiometricsLoginController } from '../biometrics_login/biometrics_login_controller';
import { AccountActivationController } from '../account_activation/account_activation_controller';

/**
 * Shared by the tests below: beforeEach hands it to setUpAccountScreens, and failField and
 * setTokenLifetimes change how it answers.
 */
const server = standInForSuite({ reset: resetServer });
let env: Awaited<ReturnType<typeof setUpAccountScreens>>;

/**
 * The object is held in f so that authenticate can raise f.checks on the same object the test
 * reads later. Support and availability both answer true, so faceID gets as far as authenticate.
 */
function fakeBiometrics(ok: boolean): BiometricAuth & { checks: number } {
  const f = {
    checks: 0,
    isDeviceSupported: () => Promise.resolve(true),
    canCheckBiometrics: () => Promise.resolve(true),
    authenticate: () => {
      f.checks++;
      // The result has no session, so enterHome gets released as undefined and must take its token
      // from localAuthService.
      return Promise.resolve({ ok });
    },
    keepSession: () => Promise.resolve(),
    forgetSession: () => Promise.resolve(),
  };
  return f;
}

/** The sign-in controller as its page finds it, on the test's key-value container. */
function login(): LoginController {
  const c = Get.find(LoginController);
  // The controller starts on defaultStore. Without this swap, faceID and submit would read and
  // write isFirstTime outside the store the tests inspect.
  c.storage = env.store;
  return c;
}

/**
 * Both halves are needed: validateFields tests the text controllers for blanks, while submit sends
 * the username and password fields, which the change handlers set.
 */
function type(c: LoginController, username: string, password: string): void {
  c.usernameController.text = username;
  c.onUsernameChanged(username);
  c.passwordController.text = password;
  c.onPasswordChanged(password);
}

async function signIn(username: string, password: string, acceptTerms = true): Promise<LoginController> {
  // Must be stored before validateFields runs, because that is where the acceptance is checked.
  // Passing false writes nothing; it does not withdraw an earlier acceptance.
  if (acceptTerms) void env.store.write('termsAndCondition', true);
  const c = login();
  type(c, username, password);
  c.validateFields();
  // validateFields starts submit without handing back its promise, so the outcome can be checked
  // only after settling.
  await settle();
  return c;
}

beforeEach(async () => {
  env = await setUpAccountScreens(server);
  // The mock has to return a promise, since enterHome chains catch onto the result of loginEvent.
  vi.spyOn(MixpanelUtils, 'loginEvent').mockResolvedValue();
  vi.spyOn(MixpanelUtils, 'setUserProperty').mockImplementation(() => undefined);
  setBiometricAuth(fakeBiometrics(true));
});
afterEach(() => {
  // Also puts back the authWithLogin spies on the repository prototype, which would otherwise
  // answer the sign-ins of later tests.
  vi.restoreAllMocks();
  setBiometricAuth(undefined);
  // A test may end with the no-vehicles dialog still open, and that dialog closes only through its
  // log-out.
  Overlays.closeAll();
});

describe('password sign-in', () => {
  it('enters home with the demo account and counts its cars', async () => {
    const c = await signIn('demo', 'Corvane2026!');
    expect(Nav.currentRoute).toBe('/home');
    // enterHome leaves the flag true when it succeeds. It is submit that clears it, right after
    // starting enterHome without waiting for it.
    expect(c.isSigningIn).toBe(false);
    expect(c.usernameController.text).toBe('');
    // The pattern accepts a whole number from 1 up, so "0" fails. The exact number of demo cars is
    // left open.
    expect(MixpanelUtils.setUserProperty).toHaveBeenCalledWith('Number of Cars', expect.stringMatching(/^[1-9]\d*$/));
    expect(env.session.companyId).toBe(501);
  });

  it('shows the no-vehicles page for an account without cars; its log-out ends the session', async () => {
    const c = await signIn('novehicles', 'Corvane2026!');
    // The dialog lies over the sign-in page without a route change. The fields are already empty,
    // because enterHome clears them before it looks at the number of cars.
    expect(Nav.currentRoute).toBe('/login');
    expect(Overlays.isDialogOpen).toBe(true);
    expect(c.usernameController.text).toBe('');
    // The dialog's log-out closes it, clears the session and opens a fresh sign-in page.
    const { NoVehiclesFoundItem } = await import('@app/widgets/items/no_vehicles_found_item');
    // Calls the overlay's render function directly and reads the props of the returned element, so
    // nothing has to be mounted in the node environment.
    const element = Overlays.stack[0].render(() => undefined) as { type: unknown; props: { onLogOut: () => void } };
    expect(element.type).toBe(NoVehiclesFoundItem);
    element.props.onLogOut();
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(env.session.accessToken).toBe('');
    // The log-out uses Nav.offNamed, which replaces the old sign-in page, so one entry remains and
    // the next find yields a new controller.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(login()).not.toBe(c);
  });

  // The rows follow the order in validateFields: terms first, then blanks. The password of three
  // spaces counts as empty because the check trims it. isSigningIn is set only after both checks
  // pass.
  it.each([
    ['terms not accepted here', false, 'demo', 'Corvane2026!', 'you_must_accept_terms_and_conditions'],
    ['a blank password', true, 'demo', '   ', 'you_cannot_leave_empty_fields'],
    ['an empty user name', true, '', 'x', 'you_cannot_leave_empty_fields'],
  ])('checks before any call: %s', async (_, accepted, user, pass, key) => {
    const spy = vi.spyOn(AuthenticationRepository.prototype, 'authWithLogin');
    const c = await signIn(user, pass, accepted);
    expect(env.messages.errors).toEqual([tr(key as TranslationKey)]);
    expect(spy).not.toHaveBeenCalled();
    expect(c.isSigningIn).toBe(false);
  });

  // Trimming serves only the check for blanks; submit passes the password untouched. The
  // repository takes the password first and the user name second.
  it('sends a password with surrounding blanks as typed', async () => {
    const spy = vi.spyOn(AuthenticationRepository.prototype, 'authWithLogin');
    await signIn('demo', ' Corvane2026! ');
    expect(spy).toHaveBeenCalledWith(' Corvane2026! ', 'demo');
  });

  it("shows the server's text for a wrong password", async () => {
    const c = await signIn('demo', 'wrong');
    expect(env.messages.errors).toEqual(['Your user name or password is incorrect.']);
    expect(c.isSigningIn).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  // The rows walk through the branches of submit and signInFailureText. For example, 503 with
  // "upstream down" hides its text because the status is tested before the body, while { code: 7 }
  // on a 400 yields no text and is not a string, so it gets the generic message. The non-JWT token
  // fails later, when setSession throws.
  it.each([
    ['a blank server fault', new RestReply(500, 'Internal Server Error', ''), ['an_error_has_occurred']],
    ['a blank server fault without status text', new RestReply(500, '', ''), ['an_error_has_occurred']],
    ['a proxy page', new RestReply(502, 'Bad Gateway', '<html><body><h1>502 Bad Gateway</h1></body></html>'), ['an_error_has_occurred']],
    ['a server fault with a text', new RestReply(503, 'Service Unavailable', 'upstream down'), ['an_error_has_occurred']],
    ['a locked login', new RestReply(429, 'Too Many Requests', { message: 'Too many sign-in attempts.' }), ['too_many_sign_in_attempts']],
    ['a markup page on a refusal', new RestReply(400, 'Bad Request', '<!doctype html><p>no</p>'), ['an_error_has_occurred']],
    ['a JSON refusal without a message', new RestReply(400, 'Bad Request', { code: 7 }), ['an_error_has_occurred']],
    ['a blank 401', new RestReply(401, 'Unauthorized', ''), ['user_not_found']],
    ['a body that is no token', { hello: 'world' }, ['an_error_has_occurred']],
    ['a text body with a 2xx status', '<html>portal</html>', ['an_error_has_occurred']],
    ['no reply at all', new RestFailure('connectionError', 'ERR_NETWORK', 'Network Error'), ['unknown_error_please_try_again']],
    ['a token that is not a JWT', new AuthToken('not-a-jwt', 'x'), ['unknown_error_please_try_again']],
  ])('ends %s with its message and a usable button', async (_, outcome, keys) => {
    vi.spyOn(AuthenticationRepository.prototype, 'authWithLogin').mockResolvedValue(outcome);
    const c = await signIn('demo', 'Corvane2026!');
    expect(env.messages.errors).toEqual(keys.map((k) => tr(k as TranslationKey)));
    expect(c.isSigningIn).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('shows the generic text for a reply marked as JSON that cannot be read', async () => {
    // Only a FormatError leads to this text. Any other rejection leaves the result undefined and
    // shows unknown_error_please_try_again.
    vi.spyOn(AuthenticationRepository.prototype, 'authWithLogin').mockRejectedValue(new FormatError('Unable to process the data'));
    const c = await signIn('demo', 'Corvane2026!');
    expect(env.messages.errors).toEqual([tr('an_error_has_occurred')]);
    expect(c.isSigningIn).toBe(false);
  });

  // A failed read must reach enterHome as a missing list, not as an empty one: an empty list opens
  // the no-vehicles dialog, and a thrown error would show a different text.
  it.each([['error' as const], ['timeout' as const]])(
    'stays on sign-in with the error text, not "no vehicles", when the vehicle list fails (%s)',
    async (mode) => {
      await failField(server, 'listDevices', mode);
      const c = await signIn('demo', 'Corvane2026!');
      await vi.waitFor(() => expect(env.messages.errors).toEqual([tr('an_error_has_occurred')]));
      expect(c.isSigningIn).toBe(false);
      expect(Overlays.isDialogOpen).toBe(false);
      expect(Nav.currentRoute).toBe('/login');
      // Once the list reads again, the same sign-in goes home.
      await failField(server, 'listDevices', 'none');
      // Works without typing again, because the fields are cleared only after a list was read, and
      // because isSigningIn is false; otherwise validateFields would return at once.
      c.validateFields();
      await vi.waitFor(() => expect(Nav.currentRoute).toBe('/home'));
    },
  );

  it('opens the activation of a pending account in place of the sign-in page, with its initials and user id', async () => {
    const c = await signIn('pending', 'Corvane2026!');
    expect(env.messages.errors).toEqual([]);
    expect(c.isSigningIn).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/accountActivation']);
    const activation = Get.find(AccountActivationController);
    expect([activation.initials, activation.uid]).toEqual(['PN', 1003]);
  });

  // Each row breaks one condition of pendingActivationOf: a body that is no object, no uid, the
  // string '1003' instead of a number, or a status other than 403. The reply then falls through to
  // signInFailureText, which returns the body's message.
  it.each([
    ['a 403 text', new RestReply(403, 'Forbidden', 'Account locked.')],
    ['a 403 body without user id', new RestReply(403, 'Forbidden', { message: 'Account locked.', initials: 'PN' })],
    ['a 403 body with a user id that is no whole number', new RestReply(403, 'Forbidden', { message: 'Account locked.', uid: '1003' })],
    ['another status with a user id', new RestReply(401, 'Unauthorized', { message: 'Account locked.', uid: 1003 })],
  ])('shows the message of %s and stays on sign-in', async (_, outcome) => {
    vi.spyOn(AuthenticationRepository.prototype, 'authWithLogin').mockResolvedValue(outcome);
    const c = await signIn('pending', 'Corvane2026!');
    expect(env.messages.errors).toEqual(['Account locked.']);
    expect(c.isSigningIn).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('keeps the user name for the next visit only with remember-me', async () => {
    let c = login();
    c.onCheckboxChanged(true);
    await signIn('demo', 'Corvane2026!');
    // Replacing the route gives the next login() a new controller, whose onInit reads back the
    // remembered name and checkbox.
    void Nav.offAllNamed('/login');
    c = login();
    expect(c.usernameController.text).toBe('demo');
    expect(c.rememberMe).toBe(true);
    c.onCheckboxChanged(false);
    await signIn('demo', 'Corvane2026!');
    void Nav.offAllNamed('/login');
    expect(login().usernameController.text).toBe('');
  });

  it('ends the first-time state at a password sign-in only while biometrics are on', async () => {
    await signIn('demo', 'Corvane2026!');
    expect(env.store.has('isFirstTime')).toBe(false);
    void Nav.offAllNamed('/login');
    // submit looks at this field on the controller, not at the stored switch, so setting it here
    // is enough.
    login().biometricEnabled = true;
    await signIn('demo', 'Corvane2026!');
    // The stored value is false, not absent. faceID opens the explainer only while the key reads
    // as undefined.
    expect(env.store.read('isFirstTime')).toBe(false);
  });
});

describe('biometric sign-in', () => {
  it('opens the explainer while no password sign-in with biometrics on has happened', async () => {
    await login().faceID();
    expect(Nav.currentRoute).toBe('/biometricsLogin');
    const explainer = Get.find(BiometricsLoginController);
    explainer.storage = env.store;
    expect(explainer.biometricEnabled).toBe(false);
    explainer.activateBiometrics(true);
    expect(env.store.read('isBiometricEnabled')).toBe(true);
    expect(login().biometricEnabled).toBe(true);
    // Switching biometrics on does not end the first-time state; that takes a password sign-in
    // with the switch on.
    expect(env.store.has('isFirstTime')).toBe(false);
  });

  it('re-enters the kept session after a log-out, and a failed check keeps the user out', async () => {
    // Both are set because they are read in different places: submit checks the controller's
    // field, faceID checks localAuthService.biometricLogin.
    void env.store.write('isBiometricEnabled', true);
    login().biometricEnabled = true;
    await signIn('demo', 'Corvane2026!');
    await env.session.clearSession();
    void Nav.offAllNamed('/login');

    setBiometricAuth(fakeBiometrics(false));
    await login().faceID();
    await settle();
    expect(Nav.currentRoute).toBe('/login');
    expect(env.messages.errors).toEqual([]);

    setBiometricAuth(fakeBiometrics(true));
    // A controller takes biometricAuth() once, when it is built, so the new fake needs a new
    // sign-in page.
    void Nav.offAllNamed('/login');
    await login().faceID();
    await settle();
    expect(Nav.currentRoute).toBe('/home');
    expect(env.session.companyId).toBe(501);
  });

  it('needs a kept session and one that has not expired', async () => {
    void env.store.write('isBiometricEnabled', true);
    // Gets faceID past the explainer although no password sign-in has kept a session.
    void env.store.write('isFirstTime', false);
    void Nav.offAllNamed('/login');
    await login().faceID();
    await settle();
    expect(env.messages.errors).toEqual([noSavedSessionText]);
    expect(login().isSigningIn).toBe(false);

    setTokenLifetimes(server.ctx, 30, 3600);
    await signIn('demo', 'Corvane2026!');
    // Password sign-ins pass through the same token validation in enterHome. The last entry is
    // compared because the list still holds the message from the first half.
    expect(env.messages.errors.at(-1)).toBe(sessionExpiredText);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('leads nowhere while the stored switch is off', async () => {
    void env.store.write('isFirstTime', false);
    const bio = fakeBiometrics(true);
    setBiometricAuth(bio);
    void Nav.offAllNamed('/login');
    await login().faceID();
    await settle();
    // The check itself runs once; faceID consults the switch only afterwards, and then ends
    // without a message.
    expect(bio.checks).toBe(1);
    expect(Nav.currentRoute).toBe('/login');
    expect(env.messages.errors).toEqual([]);
  });
});
