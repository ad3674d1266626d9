/*
 * Drives the app in a real browser from its first start through terms, sign-in, biometric sign-in,
 * password recovery and in-app pages, in English and Spanish. Apart from the two tests about the
 * terms screen itself, the tests begin with acceptTerms, directly or through startRecovery,
 * because a fresh page opens on the terms and not on sign-in. From there the helpers find controls
 * inside the screen of one route, act on them and leave it to the caller to check the resulting
 * route or message. Failures come either from the server's own refusal or from a request
 * intercepted with page.route.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute, expectLegible, settle } from './fixtures';
import { expectSnack, onRoute, screen } from './screen_steps';

/**
 * Default that signIn types. Once a recovery test has set a new password for the demo account,
 * that test must pass the new one explicitly.
 */
const PASSWORD = 'Corvane2026!';

/** The page of one route (pages under the top one stay mounted but hidden). */
/** Counts the credential checks the page has seen end (answered or refused) from now on. */
async function countCredentialChecks(page: Page): Promise<() => Promise<number>> {
  // The counter and the wrapped function live in the current document, so a reload or navigation
  // discards both. Call this after the last page load and before the click that starts the check.
  await page.evaluate(() => {
    const w = window as unknown as { __checksEnded: number };
    w.__checksEnded = 0;
    // The original must stay bound to navigator.credentials, since browsers reject a call of this
    // method without its receiver.
    const get = navigator.credentials.get.bind(navigator.credentials);
    // Counting in finally covers a fulfilled and a rejected check alike, while the app still gets
    // the same result or error as without the wrapper.
    navigator.credentials.get = (options) => get(options).finally(() => (w.__checksEnded += 1));
  });
  // Hands back a reader instead of a number, so that expect.poll can ask the page again until the
  // count arrives.
  return () => page.evaluate(() => (window as unknown as { __checksEnded: number }).__checksEnded);
}

/** First run: the terms screen, accepted after reading to the end; leads to sign-in. */
async function acceptTerms(page: Page, acceptText = 'Accept terms and conditions', start = '/'): Promise<void> {
  // Leaves the page on the sign-in route, which the credential helpers need.
  await page.goto(start);
  await onRoute(page, '/termsAndConditions');
  const terms = screen(page, '/termsAndConditions');
  const accept = terms.getByRole('button', { name: acceptText });
  // Waits for the text to be filled in; scrolling an empty element would move nothing and the end
  // of the later text would not be reached.
  await expect(terms.getByTestId('terms-text')).not.toBeEmpty();
  await terms.getByTestId('terms-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The enabled state is the absence of the attribute, so aria-disabled="false" would fail here
  // too.
  await expect(accept).not.toHaveAttribute('aria-disabled');
  await accept.click();
  await onRoute(page, '/login');
}

/**
 * The fields are found by their autocomplete attribute and not by a label, so the same helper
 * works in the Spanish tests. fill replaces the old content, which lets a test try several
 * passwords in a row.
 */
async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  const login = screen(page, '/login');
  await login.locator('input[autocomplete="username"]').fill(username);
  await login.locator('input[autocomplete="current-password"]').fill(password);
}

/**
 * Returns right after the click without waiting for an outcome, because callers use it for
 * successes and failures; each must check the route or the message itself. The exact match keeps
 * out buttons whose name merely contains the text.
 */
async function signIn(page: Page, username: string, password = PASSWORD, signInText = 'Sign in'): Promise<void> {
  await typeCredentials(page, username, password);
  await screen(page, '/login').getByRole('button', { name: signInText, exact: true }).click();
}

test.describe('first run and sign-in', () => {
  test('terms first: accept stays disabled until the end is reached; then the demo account reaches home', async ({ page }) => {
    // A short screen, so that the terms text scrolls.
    await page.setViewportSize({ width: 390, height: 480 });
    await page.goto('/');
    await onRoute(page, '/termsAndConditions');
    const terms = screen(page, '/termsAndConditions');
    const text = terms.getByTestId('terms-text');
    await expect(text).toContainText('TERMS AND CONDITIONS');
    const accept = terms.getByRole('button', { name: 'Accept terms and conditions' });
    await expect(accept).toHaveAttribute('aria-disabled', 'true');
    // There is no way past the terms other than accepting them.
    await expect(terms.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // force skips Playwright's actionability checks, so the click goes out although the button is
    // marked as disabled. The route check further down proves that it had no effect.
    await accept.click({ force: true });
    // The scrollable range is scrollHeight minus clientHeight, and half of it is the middle: a
    // text 1000 high in a box of 400 can scroll by 600, so this goes to 300. Stopping there must
    // not unlock the button.
    await text.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2));
    await expect(accept).toHaveAttribute('aria-disabled', 'true');
    expect(await currentRoute(page)).toBe('/termsAndConditions');
    // scrollHeight lies beyond the largest possible offset; the browser clamps it, so this lands
    // exactly at the end.
    await text.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(accept).not.toHaveAttribute('aria-disabled');
    await accept.click();
    await onRoute(page, '/login');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'demo');
    await onRoute(page, '/home');
  });

  test('a terms text that fits on the screen enables accept at once', async ({ page }) => {
    // Relies on the default viewport being tall enough for the whole text, as nothing here sets a
    // size or scrolls.
    await page.goto('/');
    await onRoute(page, '/termsAndConditions');
    const terms = screen(page, '/termsAndConditions');
    await expect(terms.getByTestId('terms-text')).toContainText('TERMS AND CONDITIONS');
    await expect(terms.getByRole('button', { name: 'Accept terms and conditions' })).not.toHaveAttribute('aria-disabled');
  });

  test('an account without vehicles gets the no-vehicles page, whose log-out returns to sign-in', async ({ page }) => {
    await acceptTerms(page);
    // Must be ticked before signing in, since the last check of this test expects the name to be
    // kept after logging out.
    await screen(page, '/login').getByText('Remember username').click();
    await signIn(page, 'novehicles');
    const dialog = page.getByRole('dialog', { name: 'No vehicles found!' });
    // first() is needed if the dialog holds the text more than once, because an assertion on
    // several matches fails in strict mode.
    await expect(dialog.getByText('No vehicles found!').first()).toBeVisible();
    await expectLegible(dialog.getByRole('button', { name: 'Contact tarvex support for help' }));
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await expect(dialog).toBeHidden();
    await onRoute(page, '/login');
    // Remember-username: the new sign-in page starts with the name.
    await expect(screen(page, '/login').locator('input[autocomplete="username"]')).toHaveValue('novehicles');
  });

  test('each failure of the sign-in shows its text and leaves the button usable', async ({ page, expectFailure }) => {
    await acceptTerms(page);
    const login = screen(page, '/login');
    const button = login.getByRole('button', { name: 'Sign in', exact: true });

    // Three spaces count as empty, so a password made only of blanks is turned down with the
    // empty-fields message.
    await typeCredentials(page, 'demo', '   ');
    await button.click();
    await expectSnack(page, 'You cannot leave empty fields.');

    expectFailure('/account/login');
    // No route is intercepted yet, so this refusal is the server's own answer. The cases after it
    // replace the answer.
    await signIn(page, 'demo', 'wrong-password');
    await expectSnack(page, 'Your user name or password is incorrect.');
    await expect(button).toBeEnabled();

    // A server fault is no wrong password.
    await page.route('**/account/login', (r) => r.fulfill({ status: 500, body: '' }));
    await signIn(page, 'demo');
    await expectSnack(page, 'An error has occurred. Please, try again later.');

    // Takes the previous handler away before the next is added, so that one fake answer is in
    // force at a time.
    await page.unroute('**/account/login');
    // An aborted request has no HTTP status at all, which leads to a different message from the
    // 500 above.
    await page.route('**/account/login', (r) => r.abort('connectionrefused'));
    await signIn(page, 'demo');
    await expectSnack(page, 'Unknown error. Please try again.');

    await page.unroute('**/account/login');
    // Status 200 alone is not a success: the access token has no dot-separated parts and so no
    // payload to decode, and the user must stay on sign-in.
    await page.route('**/account/login', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ access_token: 'not-a-jwt', refresh_token: 'x' }) }),
    );
    await signIn(page, 'demo');
    await expectSnack(page, 'Unknown error. Please try again.');
    await expect(button).toHaveText('Sign in');
    await onRoute(page, '/login');
  });

  test('the user-name field drops the characters outside its set and keeps the rest', async ({ page }) => {
    await acceptTerms(page);
    const field = screen(page, '/login').locator('input[autocomplete="username"]');
    // Sets the whole value at once, as a paste would: "de mo" becomes "demo".
    await field.fill('de mo');
    await expect(field).toHaveValue('demo');
    // Sends single key presses after the existing text. The space is dropped and the x kept,
    // giving "demox", so filtering must not disturb what is already there.
    await field.pressSequentially(' x');
    await expect(field).toHaveValue('demox');
  });

  test('learn more shows the documentation page without the site header and footer', async ({ page }) => {
    await acceptTerms(page);
    await screen(page, '/login').getByRole('button', { name: 'Learn More' }).click();
    const frame = page.frameLocator('iframe[title="Learn More"]');
    await expect(frame.getByRole('heading', { name: 'Customer documentation' })).toBeVisible();
    // A count of zero would also hold for a frame that is still blank, so this comes after the
    // heading has shown that the document is loaded.
    await expect(frame.locator('#header-outer, #header-space, #footer-outer')).toHaveCount(0);
  });

  test('the terms link shows the current terms full screen', async ({ page }) => {
    await acceptTerms(page);
    await screen(page, '/login').getByRole('button', { name: 'Terms and Conditions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Privacy policy' });
    await expect(dialog.getByText(/TERMS AND CONDITIONS/)).toBeVisible();
  });
});

test.describe('biometric sign-in', () => {
  test('explainer, enabling, and coming back through the platform authenticator; a failed check keeps the user out', async ({ page }) => {
    // Virtual authenticators are reached through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport makes it a platform authenticator, and isUserVerified lets its checks
    // succeed without a prompt. It has to exist before the app first asks for a credential; its id
    // is kept to switch verification off and on later.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    await acceptTerms(page);
    const login = screen(page, '/login');
    const faceId = login.getByRole('button', { name: 'Biometric Login' });

    await faceId.click();
    await onRoute(page, '/biometricsLogin');
    const explainer = screen(page, '/biometricsLogin');
    // The switch turns biometrics on; the button after it only confirms and goes back to sign-in.
    await explainer.getByRole('switch').check();
    await explainer.getByRole('button', { name: 'Ok, I understand' }).click();
    await onRoute(page, '/login');

    // The password sign-in with biometrics on ends the first-time state.
    await signIn(page, 'demo');
    await onRoute(page, '/home');

    // A new start without remember-me leads to sign-in; the tokens stay kept.
    await page.reload();
    await onRoute(page, '/login');
    await screen(page, '/login').getByRole('button', { name: 'Biometric Login' }).click();
    await onRoute(page, '/home');

    await page.reload();
    await onRoute(page, '/login');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    const button = screen(page, '/login').getByRole('button', { name: 'Biometric Login' });
    // Installed after the last reload, which would have wiped it, and before the click, so that
    // the refused check is the first one counted.
    const checks = await countCredentialChecks(page);
    await button.click();
    // The refused check ends without a message; the page stays usable.
    await expect.poll(checks).toBe(1);
    // The two checks that follow say that nothing happened and would pass too early while the app
    // is still reacting; currentRoute in particular is read just once.
    await settle(page);
    expect(await currentRoute(page)).toBe('/login');
    await expect(page.locator('.fw-snack')).toHaveCount(0);
    // The same button is used again without a reload, which shows that a refused check does not
    // block the next attempt.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await button.click();
    await onRoute(page, '/home');
  });
});

test.describe('password recovery', () => {
  async function startRecovery(page: Page, choice: string): Promise<void> {
    await acceptTerms(page);
    await screen(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
    const entry = screen(page, '/forgotPassword');
    await entry.getByPlaceholder('Type your account login').fill('demo');
    await entry.getByPlaceholder('Type the email associated to your account').fill('maya.linwood@example.com');
    await entry.getByRole('button', { name: 'Continue' }).click();
    const options = screen(page, '/recoveryOptions');
    // Continuing with nothing selected must be refused first; the choice made afterwards decides
    // which recovery screen follows.
    await options.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Select one option for your password recovery.');
    await options.getByLabel(choice).check();
    // The next route depends on the choice, so the caller waits for it.
    await options.getByRole('button', { name: 'Continue' }).click();
  }

  async function setNewPassword(page: Page, password: string): Promise<void> {
    const np = screen(page, '/recoveryNewPassword');
    await np.getByPlaceholder('Type your new password').fill(password);
    await np.getByPlaceholder('Confirm here your new password').fill(password);
    await np.getByRole('button', { name: 'Continue' }).click();
    await expectSnack(page, 'Your password has been changed.');
    // Ends on sign-in, so callers can go straight on with signIn and the new password.
    await onRoute(page, '/login');
  }

  test('by SMS code from the outbox, then sign-in with the new password', async ({ page, api }) => {
    await startRecovery(page, 'Send a text message with a verification code');
    await onRoute(page, '/recoveryBySms');
    const sms = screen(page, '/recoveryBySms');
    await sms.getByRole('button', { name: 'Resend code' }).click();
    await expectSnack(page, 'Code resent. Please wait for a moment.');
    // Read only after the resend is confirmed, so that the code typed in is the latest one sent.
    const { lastCode } = (await api('/__test/outbox?login=demo')) as { lastCode: string };
    await sms.getByLabel(/We just sent you a text message/).fill(lastCode);
    await sms.getByRole('button', { name: 'Continue' }).click();
    await onRoute(page, '/recoveryNewPassword');
    await setNewPassword(page, 'Recovered-2026');
    await signIn(page, 'demo', 'Recovered-2026');
    await onRoute(page, '/home');
  });

  test('by e-mail link arriving while the app runs', async ({ page, api }) => {
    await startRecovery(page, 'Send me an email with a link');
    await onRoute(page, '/recoveryByEmail');
    await expect(screen(page, '/recoveryByEmail').getByText(/maya\.linwood@example\.com/)).toBeVisible();
    const { lastLink } = (await api('/__test/outbox?login=demo')) as { lastLink: string };
    // The link reaches the running app as a message to its own window, with no page load. The
    // target origin is the page's own, otherwise the browser would not deliver it.
    await page.evaluate((link) => window.postMessage({ appLink: link }, window.location.origin), lastLink);
    await onRoute(page, '/recoveryNewPassword');
    await setNewPassword(page, 'Linked-2026!');
    await signIn(page, 'demo', 'Linked-2026!');
    await onRoute(page, '/home');
  });

  test('by e-mail link that opens the app; a stale link does not lock the user out', async ({ page, api, expectFailure }) => {
    await startRecovery(page, 'Send me an email with a link');
    await onRoute(page, '/recoveryByEmail');
    const { lastLink } = (await api('/__test/outbox?login=demo')) as { lastLink: string };
    // A new start by the link: the gate opens the new-password screen.
    await page.goto('/?link=' + encodeURIComponent(lastLink));
    await onRoute(page, '/recoveryNewPassword');
    await setNewPassword(page, 'Opened-2026!');
    // The same link again: the code was used, the server refuses it.
    expectFailure('/account/password');
    await page.goto('/?link=' + encodeURIComponent(lastLink));
    // A used link still opens the screen; the refusal comes only when the new password is
    // submitted.
    await onRoute(page, '/recoveryNewPassword');
    // The fields are filled by hand because setNewPassword expects the change to succeed.
    const np = screen(page, '/recoveryNewPassword');
    await np.getByPlaceholder('Type your new password').fill('Another-2026!');
    await np.getByPlaceholder('Confirm here your new password').fill('Another-2026!');
    await np.getByRole('button', { name: 'Continue' }).click();
    await np.getByRole('button', { name: 'Return to login' }).click();
    await onRoute(page, '/login');
    // Loading once more shows that the stale link is not picked up again after leaving the screen.
    await page.reload();
    await onRoute(page, '/login');
  });
});

test.describe('Spanish', () => {
  // Sets the browser's language for this group; the app is expected to follow it without any
  // setting of its own.
  test.use({ locale: 'es-MX' });

  test('sign-in and recovery messages are in Spanish', async ({ page, expectFailure }) => {
    await acceptTerms(page, 'Aceptar términos y condiciones');
    await typeCredentials(page, 'demo', ' ');
    await screen(page, '/login').getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expectSnack(page, 'No puedes dejar campos vacíos.');
    expectFailure('/account/login');
    await page.route('**/account/login', (r) => r.fulfill({ status: 500, body: '' }));
    await signIn(page, 'demo', PASSWORD, 'Iniciar sesión');
    await expectSnack(page, 'Ocurrió un error. Por favor, intenta más tarde.');
    await screen(page, '/login').getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const entry = screen(page, '/forgotPassword');
    await entry.getByPlaceholder('Escribe el usuario de tu cuenta').fill('demo');
    // "maya@example" has an @ but no dot in its domain, and that is enough to be turned down as an
    // address.
    await entry.getByPlaceholder('Escribe el correo asociado a tu cuenta').fill('maya@example');
    await entry.getByRole('button', { name: 'Continuar' }).click();
    await expectSnack(page, 'Necesitas ingresar un correo electrónico válido.');
  });
});

test.describe('sign-in from the keyboard', () => {
  test('Enter in the password field signs in, and the failure of the try before does not follow onto the dashboard', async ({
    page,
    expectFailure,
  }) => {
    await acceptTerms(page);
    const password = screen(page, '/login').locator('input[autocomplete="current-password"]');
    expectFailure('/account/login');
    await typeCredentials(page, 'demo', 'wrong-password');
    await password.press('Enter');
    await expectSnack(page, 'Your user name or password is incorrect.');
    // Replaces the wrong password while the earlier failure message may still be showing.
    await typeCredentials(page, 'demo', PASSWORD);
    await password.press('Enter');
    await onRoute(page, '/home');
    // Checked on the dashboard, since a message left over from the first try would otherwise
    // appear beside a successful sign-in.
    await expect(page.locator('.fw-snack')).toHaveCount(0);
  });

  test('the show-password toggle is named and says whether the password shows', async ({ page }) => {
    await acceptTerms(page);
    const login = screen(page, '/login');
    // The locator is resolved anew at each use, so the name must stay "Show password" after the
    // click; only aria-pressed tells the state.
    const toggle = login.getByRole('button', { name: 'Show password' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // The autocomplete attribute stays when the type changes from password to text, so the field
    // can be found in both states.
    await expect(login.locator('input[autocomplete="current-password"]')).toHaveAttribute('type', 'text');
  });
});

test.describe('Spanish messages of the account service', () => {
  test.use({ locale: 'es-MX' });

  test('a wrong password shows the Spanish message', async ({ page, expectFailure }) => {
    await acceptTerms(page, 'Aceptar términos y condiciones');
    expectFailure('/account/login');
    await signIn(page, 'demo', 'wrong-password', 'Iniciar sesión');
    await expectSnack(page, 'Tu usuario o contraseña son incorrectos.');
  });
});

test.describe('in-app pages', () => {
  test('a page that cannot be loaded says so, loads on "Try again", and "Back" leaves it', async ({ page, expectFailure }) => {
    expectFailure('/customer-documentation');
    await acceptTerms(page);
    // Blocks the page before it is opened, so that the first load already fails.
    await page.route('**/customer-documentation/**', (r) => r.abort('connectionrefused'));
    await screen(page, '/login').getByRole('button', { name: 'Learn More' }).click();
    const dialog = page.getByRole('dialog', { name: 'Learn More' });
    await expect(dialog.getByRole('alert').getByText('This page could not be loaded.')).toBeVisible();
    // The error takes the place of the frame instead of lying over it.
    await expect(dialog.locator('iframe')).toHaveCount(0);

    // The block must be lifted before "Try again", which starts a new load.
    await page.unroute('**/customer-documentation/**');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(page.frameLocator('iframe[title="Learn More"]').getByRole('heading', { name: 'Customer documentation' })).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);

    // Blocks the page again so that the second opening fails and "Back" is tried from the error
    // state, not from a loaded page.
    await page.route('**/customer-documentation/**', (r) => r.abort('connectionrefused'));
    await dialog.getByRole('button', { name: 'Close' }).click();
    await screen(page, '/login').getByRole('button', { name: 'Learn More' }).click();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Leaving the failed page closes the dialog only; the sign-in route beneath it stays current.
    expect(await currentRoute(page)).toBe('/login');
  });
});
