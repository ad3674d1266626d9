/*
 * Checks the dialogs that open over the home dashboard: the support call, the theft claim page and
 * the pending terms. Effects outside the dialog are read back from the page, as recorded analytics
 * events and launched URLs, or from the request that is sent. The terms tests prepare the server
 * through `api` before signing in, because the dialog is expected as soon as home starts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, analytics, settle } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

function dashboard(page: Page): Locator {
  return page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
}

/**
 * Gives an empty list when the page has set no `__launchedUrls`, so polling can begin before the
 * first launch.
 */
async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__launchedUrls ?? []);
}

/**
 * Types only: this adds the property to `Window` for the compiler and creates nothing in the
 * browser.
 */
declare global {
  interface Window {
    __launchedUrls?: string[];
  }
}

test.describe('home dialogs', () => {
  test('customer support: recorded, the question shows, the call is handed to the dialler and the dialog stays', async ({ page }) => {
    await signInAs(page);
    await dashboard(page).getByRole('button', { name: 'Customer support' }).click();
    const support = page.getByRole('dialog', { name: 'Are you sure you want to make a call to customer support?' });
    await expect(support.getByText('Are you sure you want to make a call to customer support?')).toBeVisible();
    expect((await analytics(page)).events.map((e) => e.name)).toContain('Customer Support');
    await support.getByRole('button', { name: 'Yes, make the call' }).click();
    // The launch may come a moment after the click, hence the poll. Comparing the whole list also
    // catches a second launch or a different number.
    await expect.poll(() => launched(page)).toEqual(['tel:18005550142']);
    await expect(support).toBeVisible();
  });

  test('"File A Claim" shows "Theft Benefits" with the claim page\'s header removed', async ({ page }) => {
    await signInAs(page);
    await dashboard(page).getByRole('button', { name: 'File A Claim' }).click();
    const claim = page.getByRole('dialog', { name: 'Theft Benefits' });
    await expect(claim.getByRole('heading', { name: 'Theft Benefits' })).toBeVisible();
    const form = page.frameLocator('iframe[title="Theft Benefits"]');
    await expect(form.getByRole('heading', { name: 'File a theft claim' })).toBeVisible();
    // The form's heading is awaited first; on a frame that had not loaded, a count of 0 would
    // prove nothing.
    await expect(form.locator('.form-header')).toHaveCount(0);
    await claim.getByRole('button', { name: 'Close' }).click();
    await expect(claim).toHaveCount(0);
  });

  test('pending terms: deaf to back and outside taps; "I do not agree" signs out', async ({ page, api }) => {
    // The page fixture resets the server before the test body runs, so this setting survives until
    // sign-in.
    await api('/__test/pending-terms', { text: 'New terms of use.' });
    await signInAs(page);
    const dialog = page.getByRole('dialog', { name: 'Terms and conditions' });
    await expect(
      dialog.getByText('We have an update to our terms and conditions, to continue into the app you must read and accept them.'),
    ).toBeVisible();
    // A point near the page's corner, outside the dialog. Escape and browser back follow, and the
    // dialog is checked once after all three.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // Going back may reject when the app holds its place; that must not end the test, as the next
    // check decides the outcome.
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'I do not agree' }).click();
    await onRoute(page, '/login');
    expect((await analytics(page)).events.map((e) => e.name)).toContain('Log Out');
  });

  test('pending terms: "I agree" sends the acceptance and closes; a failed one keeps the dialog with the error', async ({ page, api }) => {
    await api('/__test/pending-terms', { text: 'New terms of use.' });
    await api('/__test/fail', { operation: 'termsConditionsAccepted', mode: 'error' });
    await signInAs(page);
    const dialog = page.getByRole('dialog', { name: 'Terms and conditions' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'I agree' }).click();
    await expect(page.getByText('An error has occurred. Please, try again later.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await api('/__test/fail', { operation: 'termsConditionsAccepted', mode: 'none' });
    // Listening starts before the click, so a request sent at once is not missed.
    const accepted = page.waitForRequest((r) => (r.postData() ?? '').includes('termsConditionsAccepted'));
    await dialog.getByRole('button', { name: 'I agree' }).click();
    await accepted;
    await expect(dialog).toHaveCount(0);
    // Accepted: a new start shows no dialog.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    // Without this wait the count of 0 could pass before the answer that would open the dialog has
    // arrived.
    await settle(page);
    await expect(page.getByRole('dialog', { name: 'Terms and conditions' })).toHaveCount(0);
  });
});
