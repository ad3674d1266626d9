/*
 * Drives the dashboard's overlays and the location screen in a browser, checking where focus,
 * route and chosen car end up. The keyboard checks shared by the dialog and the picker sit in
 * expectModal: the caller opens the overlay from a control and passes both, and the helper closes
 * it with Escape. The other tests close overlays by a history step or a button, so they make their
 * own checks.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { onRoute, screen } from './screen_steps';
import { signInAs } from './session';

function dashboard(page: Page) {
  return screen(page, '/home').getByTestId('dashboard-page');
}

/** Whether the focused element lies inside `overlay`. */
async function focusInside(overlay: Locator): Promise<boolean> {
  // The contains call is also true for the overlay element itself, so focus on the dialog
  // container counts as inside. With nothing focused, activeElement is normally the body, which
  // lies outside, and the result is false.
  return overlay.evaluate((el) => el.contains(document.activeElement));
}

/**
 * A modal overlay: the focus is inside it, stays inside over five Tabs (and a
 * Shift+Tab), the page behind is inert, Escape closes it and the focus is back
 * on the control that opened it, with the page usable again.
 */
async function expectModal(page: Page, overlay: Locator, opener: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  // Focus may arrive a moment after the overlay shows, so this check polls. The checks after each
  // key press read once, so focus found outside at that moment fails the test at once.
  await expect.poll(() => focusInside(overlay)).toBe(true);
  const behind = screen(page, '/home');
  await expect(behind).toHaveAttribute('inert', '');
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(overlay), `focus inside after Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(overlay), 'focus inside after Shift+Tab').toBe(true);
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(behind).not.toHaveAttribute('inert');
}

test.describe('modal overlays', () => {
  test('the support dialog and the car picker sheet hold the focus, close on Escape and hand the focus back', async ({ page }) => {
    await signInAs(page);
    await expect(dashboard(page).getByTestId('car-row')).toHaveText('Work Truck');

    const support = dashboard(page).getByRole('button', { name: 'Customer support' });
    await support.focus();
    await page.keyboard.press('Enter');
    await expectModal(page, page.getByRole('dialog', { name: 'Are you sure you want to make a call to customer support?' }), support);

    const carRow = dashboard(page).getByTestId('car-row');
    await carRow.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    // The option must be showing before the Tab walk, so the walk runs over a filled picker.
    await expect(picker.getByRole('radio', { name: "Maya's Camry" })).toBeVisible();
    await expectModal(page, picker, carRow);
    // Escape picked nothing, so the car read at the start is still the one shown.
    await expect(carRow).toHaveText('Work Truck');
  });

  test('the system back closes the dialog like Escape; the route under it stays', async ({ page }) => {
    await signInAs(page);
    const support = dashboard(page).getByRole('button', { name: 'Customer support' });
    await support.click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to make a call to customer support?' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The route is read once, after the dialog has gone: the single back step must be used up by
    // the dialog and not also leave /home.
    expect(await currentRoute(page)).toBe('/home');
    await expect(support).toBeFocused();
  });
});

test.describe("the location screen's shield", () => {
  test('the shield of a car without stolen mode opens the stolen-mode page, whose exit returns to the map', async ({ page }) => {
    await signInAs(page);
    await dashboard(page).getByTestId('car-row').click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    await picker.getByRole('radio', { name: "Maya's Camry" }).click();
    await expect(picker).toHaveCount(0);
    await expect(dashboard(page).getByTestId('car-row')).toHaveText("Maya's Camry");
    await page.getByRole('region', { name: 'Last known location' }).getByRole('button', { name: 'Open' }).click();
    await onRoute(page, '/vehicleLocation');

    await screen(page, '/vehicleLocation').getByRole('button', { name: 'Stolen mode' }).click();
    await onRoute(page, '/stolenMode');
    await expect(screen(page, '/stolenMode').getByTestId('stolen-car-card')).toContainText("Maya's Camry");
    await screen(page, '/stolenMode').getByRole('button', { name: 'Back' }).click();
    // Back on this page only asks; the route changes once the dialog's own button confirms.
    await page.getByRole('dialog', { name: 'Close the Stolen Vehicle Mode screen?' }).getByRole('button', { name: 'Close Screen' }).click();
    await onRoute(page, '/vehicleLocation');
    await expect(screen(page, '/vehicleLocation')).toBeVisible();
  });
});
