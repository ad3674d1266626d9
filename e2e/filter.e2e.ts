/*
 * Drives the filter screen by touch and checks that applying and clearing both lead back to home.
 * It opens the screen three times: to choose, to see the choice kept, and to see it reset. Each
 * opening waits for the route before touching a control.
 */
import { test, expect, openRoute } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

test.describe('shared filter screen', () => {
  test('opens from a route and is worked by touch: period, sort, apply and clear', async ({ page }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    await openRoute(page, '/filter');
    await onRoute(page, '/filter');
    const screen = page.locator('.fw-page.fw-top');

    await screen.getByRole('button', { name: 'Select a date' }).tap();
    const periods = screen.getByRole('radiogroup', { name: 'Select a date' }).getByRole('radio');
    await expect(periods).toHaveCount(4);
    // `nth` counts from zero, so this is the second of the four periods. The choice is checked
    // through `aria-checked`, the state a screen reader gets.
    await periods.nth(1).tap();
    await expect(periods.nth(1)).toHaveAttribute('aria-checked', 'true');

    const oldest = screen.getByRole('radio', { name: 'Oldest' });
    await oldest.tap();
    await expect(oldest).toBeChecked();

    await screen.getByRole('button', { name: 'Apply filters' }).tap();
    await onRoute(page, '/home');

    // The choice is kept while the home shell holds the filter; clearing goes back to the most recent first.
    await openRoute(page, '/filter');
    await onRoute(page, '/filter');
    await expect(page.locator('.fw-page.fw-top').getByRole('radio', { name: 'Oldest' })).toBeChecked();
    await page.locator('.fw-page.fw-top').getByRole('button', { name: 'Clear all filters' }).tap();
    await onRoute(page, '/home');
    await openRoute(page, '/filter');
    // Opening the screen again shows that clearing reached the kept filter, not just the controls
    // of the screen that closed.
    await expect(page.locator('.fw-page.fw-top').getByRole('radio', { name: 'Most recent' })).toBeChecked();
  });
});
