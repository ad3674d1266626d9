/*
 * Follows an account from its first run through password recovery to a second start by the
 * e-mailed link, with new terms waiting at sign-in. The first half accepts the terms and requests
 * the link; the second sets a password, signs in with it and accepts the new terms from a dialog
 * on home. Both visits to the terms page use `acceptOnTermsPage`, but the first must lead to login
 * and the second back to home.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test } from './fixtures';
import { dashboard, expectSnack, onRoute, screen } from './screen_steps';

const newPassword = 'Linked-2026!';

/** Reads the terms page to its end and accepts. */
async function acceptOnTermsPage(page: Page): Promise<void> {
  const terms = screen(page, '/termsAndConditions');
  // The text has to be loaded before the scroll, since an empty box has no end to reach.
  await expect(terms.getByTestId('terms-text')).not.toBeEmpty();
  await terms.getByTestId('terms-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const accept = terms.getByRole('button', { name: 'Accept terms and conditions' });
  // Waits until the attribute is gone altogether; a value of "false" would not satisfy this check.
  await expect(accept).not.toHaveAttribute('aria-disabled');
  await accept.click();
}

test('after a start by a recovery link, new terms accepted on the terms page lead to home, not to the update check', async ({
  page,
  api,
}) => {
  // First run, then a recovery by e-mail link.
  await page.goto('/');
  await onRoute(page, '/termsAndConditions');
  await acceptOnTermsPage(page);
  await onRoute(page, '/login');
  await screen(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
  const entry = screen(page, '/forgotPassword');
  await entry.getByPlaceholder('Type your account login').fill('demo');
  await entry.getByPlaceholder('Type the email associated to your account').fill('maya.linwood@example.com');
  await entry.getByRole('button', { name: 'Continue' }).click();
  const options = screen(page, '/recoveryOptions');
  await options.getByLabel('Send me an email with a link').check();
  await options.getByRole('button', { name: 'Continue' }).click();
  await onRoute(page, '/recoveryByEmail');
  const { lastLink } = (await api('/__test/outbox?login=demo')) as { lastLink: string };

  // A new start by the link, with new terms waiting for the account.
  await api('/__test/pending-terms', { text: 'New terms of use.' });
  // The link is encoded so that its own special characters survive inside one query parameter.
  // Loading a new address also restarts the app, which a move between screens would not do.
  await page.goto('/?link=' + encodeURIComponent(lastLink));
  await onRoute(page, '/recoveryNewPassword');
  const np = screen(page, '/recoveryNewPassword');
  await np.getByPlaceholder('Type your new password').fill(newPassword);
  await np.getByPlaceholder('Confirm here your new password').fill(newPassword);
  await np.getByRole('button', { name: 'Continue' }).click();
  await expectSnack(page, 'Your password has been changed.');
  await onRoute(page, '/login');
  const login = screen(page, '/login');
  await login.locator('input[autocomplete="username"]').fill('demo');
  // Signing in with the new password proves that the change was stored, beyond the notice that
  // announced it.
  await login.locator('input[autocomplete="current-password"]').fill(newPassword);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await onRoute(page, '/home');

  const dialog = page.getByRole('dialog', { name: 'Terms and conditions' });
  await dialog.getByRole('button', { name: 'Read terms and conditions' }).click();
  await onRoute(page, '/termsAndConditions');
  await acceptOnTermsPage(page);
  await onRoute(page, '/home');
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByText('Checking for updates...')).toHaveCount(0);
  // The dialog that led to the terms page must not return once they are accepted.
  await expect(dialog).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/home');
});
