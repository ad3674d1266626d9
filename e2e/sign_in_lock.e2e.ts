/*
 * Locks the demo login with a burst of wrong passwords, then signs in through the form with the
 * right one, so the refusal can only come from the lock. It runs once per locale, and the app must
 * show the wait text and stay on "/login".
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { demoLogin, demoPassword } from './session';

// A sign-in the account service refuses for too many wrong passwords tells the
// user to wait, in their language, instead of a generic error.

function screen(page: Page, route: string) {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

/** Ten wrong passwords sent from this browser: the account service locks the login for it. */
async function lockFromThisBrowser(page: Page): Promise<void> {
  // Runs inside the page, so the relative address needs the app loaded first, and the login is
  // passed in because the function can't see this module's variables.
  const statuses = await page.evaluate(async (login) => {
    const out: number[] = [];
    for (let i = 0; i < 10; i++) {
      const r = await fetch('/account/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: login, password: `wrong-${i}`, application_id: 12 }),
      });
      out.push(r.status);
    }
    return out;
  }, demoLogin);
  // Only the tenth answer is checked, so the lock may set in at any earlier try.
  expect(statuses.at(-1)).toBe(429);
}

for (const [locale, signIn, text] of [
  ['en-US', 'Sign in', 'Too many sign-in attempts. Please wait a few minutes before you try again.'],
  ['es-MX', 'Iniciar sesión', 'Demasiados intentos de inicio de sesión. Espera unos minutos antes de intentar de nuevo.'],
] as const) {
  test.describe(`a locked sign-in (${locale})`, () => {
    test.use({ locale });

    test('tells the user to wait', async ({ page, expectFailure }) => {
      expectFailure('/account/login');
      // Init scripts run before the page's own, so the flag is already stored when the app first
      // starts.
      await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await lockFromThisBrowser(page);
      const login = screen(page, '/login');
      await login.locator('input[autocomplete="username"]').fill(demoLogin);
      await login.locator('input[autocomplete="current-password"]').fill(demoPassword);
      await login.getByRole('button', { name: signIn, exact: true }).click();
      await expect(page.locator('.fw-snack').getByText(text, { exact: true })).toBeVisible();
      expect(await currentRoute(page)).toBe('/login');
    });
  });
}
