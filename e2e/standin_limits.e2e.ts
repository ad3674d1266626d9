/*
 * Checks what a user sees once too many wrong passwords have locked a login. The wrong attempts go
 * straight to the login endpoint, then toSignIn takes the page through the terms, and the form
 * gets one more attempt.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { onRoute, screen } from './screen_steps';

// What the user sees when the stand-in's guessing limits refuse a request.

async function toSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/termsAndConditions');
  const terms = screen(page, '/termsAndConditions');
  await expect(terms.getByTestId('terms-text')).not.toBeEmpty();
  // The text must have arrived first: scrollHeight of an empty box would not reach the real end.
  await terms.getByTestId('terms-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await terms.getByRole('button', { name: 'Accept terms and conditions' }).click();
  await onRoute(page, '/login');
}

test('a login locked by wrong passwords tells the user to wait, also on the right password, and stays on sign-in', async ({
  page,
  api,
  expectFailure,
}) => {
  // Ten failures bring on the lock before the page opens, so the form's single attempt already
  // meets it.
  for (let i = 0; i < 10; i++) {
    await api('/account/login', { username: 'demo', password: `wrong-${i}`, application_id: 12 });
  }
  await toSignIn(page);
  expectFailure('/account/login');
  const login = screen(page, '/login');
  await login.locator('input[autocomplete="username"]').fill('demo');
  await login.locator('input[autocomplete="current-password"]').fill('Corvane2026!');
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The lock answers 429 for this client: the app tells the user to wait.
  await expect(
    page.locator('.fw-snack').getByText('Too many sign-in attempts. Please wait a few minutes before you try again.', { exact: true }),
  ).toBeVisible();
  // Read after the message shows, when the refusal has been handled.
  expect(await currentRoute(page)).toBe('/login');
  await expect(login.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
});
