/*
 * Drives the activation of a pending account through the app's pages, from a refused sign-in to a
 * first password. One path runs to the end and signs in again with the new password, one backs out
 * at the initials, and one repeats the path in Spanish with a wrong code and mismatched passwords
 * on the way. Each step waits for its route before touching the next screen. The texted code comes
 * from the test outbox, which the tests read through the api fixture.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, screen } from './screen_steps';
import { demoPassword } from './session';

/** The seed's account pending activation (Priya Nandakumar, user 1003). */
const PENDING = 'pending';

/** Opens the app with the terms already accepted on this device, at the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // goto; added later, the first load would start without the accepted terms.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
  await page.goto('/');
  await onRoute(page, '/login');
}

/**
 * Submits the form and returns without waiting for an answer, so the same steps serve a refused
 * sign-in and an accepted one; the caller checks the route that follows. The button is found by
 * its English name, so the Spanish test fills in the form itself.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const login = screen(page, '/login');
  await login.locator('input[autocomplete="username"]').fill(username);
  await login.locator('input[autocomplete="current-password"]').fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The sign-in of the pending account is refused (403) and opens its activation. */
async function signInPending(page: Page): Promise<ReturnType<typeof screen>> {
  await signIn(page, PENDING, demoPassword);
  await onRoute(page, '/accountActivation');
  const confirm = screen(page, '/accountActivation');
  await expect(confirm.getByText('Confirm your initials')).toBeVisible();
  // The initials are compared as the whole text, so PN with anything added would fail.
  await expect(confirm.getByTestId('initials')).toHaveText('PN');
  return confirm;
}

test.describe('account activation from the sign-in of a pending account', () => {
  test('initials, SMS code from the outbox, first password, success; then the new password reaches home', async ({
    page,
    api,
    expectFailure,
  }) => {
    expectFailure('/account/login');
    await openSignIn(page);
    const confirm = await signInPending(page);
    // No error text: the activation page is the answer to this refusal.
    await expect(page.locator('.fw-snack')).toHaveCount(0);

    await confirm.getByRole('button', { name: 'Confirm & Continue' }).click();
    await onRoute(page, '/accountActivationBySms');
    // The outbox is read once, without retry, so the read comes after the SMS page has opened.
    const { lastCode } = (await api(`/__test/outbox?login=${PENDING}`)) as { lastCode: string | null };
    // A null code fails here, which is what makes the non-null assertion below hold.
    expect(lastCode).toMatch(/^\d{6}$/);
    const sms = screen(page, '/accountActivationBySms');
    await sms.getByLabel('Verification code').fill(lastCode!);
    await sms.getByRole('button', { name: 'Continue' }).click();

    await onRoute(page, '/accountActivationNewPassword');
    const np = screen(page, '/accountActivationNewPassword');
    const firstPassword = 'First-pass-2026';
    await np.getByPlaceholder('Type your new password').fill(firstPassword);
    await np.getByPlaceholder('Confirm here your new password').fill(firstPassword);
    await np.getByRole('button', { name: 'Continue' }).click();

    await onRoute(page, '/accountActivationSuccess');
    const success = screen(page, '/accountActivationSuccess');
    await expect(success.getByText('You have successfully activated your account')).toBeVisible();
    await success.getByRole('button', { name: 'Sign in using my credentials' }).click();

    await onRoute(page, '/login');
    // Signing in with the password just chosen shows that it was stored and that the account is no
    // longer pending.
    await signIn(page, PENDING, firstPassword);
    await onRoute(page, '/home');
  });

  test('"It\'s Not Me" returns to sign-in, says what became of the account, and sends no code', async ({ page, api, expectFailure }) => {
    expectFailure('/account/login');
    await openSignIn(page);
    // Counted before the sign-in, so a message sent by the refused sign-in itself would also show:
    // with 2 messages here, 3 at the end fail the test.
    const before = (await api(`/__test/outbox?login=${PENDING}`)) as { messages: unknown[] };
    const confirm = await signInPending(page);
    await confirm.getByRole('button', { name: "It's Not Me" }).click();
    await onRoute(page, '/login');
    await expect(page.locator('.fw-snack')).toContainText('We did not activate this account.');
    await expect(screen(page, '/login').getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    const after = (await api(`/__test/outbox?login=${PENDING}`)) as { messages: unknown[] };
    expect(after.messages).toHaveLength(before.messages.length);
  });
});

test.describe('account activation in Spanish', () => {
  test.use({ locale: 'es-MX' });

  test('initials, SMS code, new password and success speak Spanish, and so do the stand-in refusals', async ({
    page,
    api,
    expectFailure,
  }) => {
    expectFailure('/account/login');
    expectFailure('/account/password');
    await openSignIn(page);
    const login = screen(page, '/login');
    await login.locator('input[autocomplete="username"]').fill(PENDING);
    await login.locator('input[autocomplete="current-password"]').fill(demoPassword);
    await login.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await onRoute(page, '/accountActivation');
    const confirm = screen(page, '/accountActivation');
    await expect(confirm.getByText('Confirma tus iniciales')).toBeVisible();
    await expect(confirm.getByRole('button', { name: 'No soy yo' })).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirmar y continuar' }).click();

    await onRoute(page, '/accountActivationBySms');
    const sms = screen(page, '/accountActivationBySms');
    await expect(sms.getByText(/Te acabamos de enviar un mensaje de texto/)).toBeVisible();
    await expect(sms.getByRole('button', { name: 'Reenviar el mensaje de texto' })).toBeVisible();
    const { lastCode } = (await api(`/__test/outbox?login=${PENDING}`)) as { lastCode: string };
    // Picks a code that is sure to be wrong: 000000 for a real code such as 482913, and 111111
    // when the real code happens to be 000000.
    await sms.getByLabel('Código de verificación').fill(lastCode === '000000' ? '111111' : '000000');
    await sms.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('.fw-snack').getByText('El código no es correcto. Revísalo e intenta de nuevo.')).toBeVisible();
    // Enter in the code field submits the form.
    await sms.getByLabel('Código de verificación').fill(lastCode);
    await sms.getByLabel('Código de verificación').press('Enter');

    await onRoute(page, '/accountActivationNewPassword');
    const np = screen(page, '/accountActivationNewPassword');
    // The words may occur more than once on the page, and a strict locator that matches several
    // elements makes the assertion throw.
    await expect(np.getByText('Cambiar tu contraseña').first()).toBeVisible();
    await np.getByPlaceholder('Escribe tu nueva contraseña').fill('Nueva-2026');
    await np.getByPlaceholder('Confirma aquí tu nueva contraseña').fill('Otra-2026');
    await np.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('.fw-snack')).toBeVisible();
    // Only the confirmation is typed again, so the form has to keep the first field after the
    // mismatch; both then hold Nueva-2026.
    await np.getByPlaceholder('Confirma aquí tu nueva contraseña').fill('Nueva-2026');
    await np.getByRole('button', { name: 'Continuar' }).click();

    await onRoute(page, '/accountActivationSuccess');
    const success = screen(page, '/accountActivationSuccess');
    await expect(success.getByText('Activaste tu cuenta con éxito')).toBeVisible();
    // The mismatch message of the page before does not stay over the success page.
    await expect(page.locator('.fw-snack')).toHaveCount(0);
    await expect(success.getByRole('button', { name: 'Inicia sesión con tus credenciales' })).toBeVisible();
  });
});
