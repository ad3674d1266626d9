/*
 * Walks the stolen-mode and custom valet screens and runs an axe scan at each stop. The loop
 * registers three tests for each of two locales, six in all. Each test is one continuous walk, so
 * a step starts from the screen or dialog the previous one left, and reordering steps breaks those
 * after it. Before a scan the walk waits for a route or a visible element, so that the intended
 * state is the one examined.
 */
import { test, expect, openRoute, expectNoAxeViolations } from './fixtures';
import { onRoute, top, chooseCar } from './screen_steps';

/**
 * Every state of the protection screens passes axe's WCAG 2.2 A and AA rules, in
 * English and in Spanish. The steps find controls by role, test id or class, so
 * they read no language.
 */

for (const locale of ['en-US', 'es-MX'] as const) {
  // The locale in the title keeps the two rounds apart, as Playwright rejects duplicate test
  // titles within a file.
  test.describe(`stolen-mode screens pass axe (${locale})`, () => {
    test.use({ locale });

    test('stolen page with parties, exit dialog, car picker, report form, terms, success', async ({ page }) => {
      await chooseCar(page, 'Blue Bee');
      await openRoute(page, '/stolenMode');
      await onRoute(page, '/stolenMode');
      await expect(top(page).getByTestId('sharing-party')).toHaveCount(2);
      await expect(top(page).getByTestId('last-location-image')).toBeVisible();
      await expectNoAxeViolations(page, 'stolen page with two parties');

      await top(page).locator('.stolen-appbar-back').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoAxeViolations(page, 'exit dialog');
      // Escape dismisses the exit dialog without leaving the page, which the next step still needs
      // for its car card.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await top(page).getByTestId('stolen-car-card').click();
      await onRoute(page, '/changeSelectedCar');
      await expectNoAxeViolations(page, 'car picker');
      await top(page).locator('.tarvex-solid-button').click();
      await onRoute(page, '/stolenMode');

      await top(page).locator('.tarvex-outline-button').click();
      await onRoute(page, '/shareLocation');
      await expectNoAxeViolations(page, 'report form');

      await top(page).locator('.stolen-inline-link').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // A count of zero progress bars would also hold with no dialog at all, so the visibility
      // check has to come first. Together they mean the terms dialog is open and no longer
      // loading.
      await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await expectNoAxeViolations(page, 'privacy terms');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Indexes start at zero, so nth(1) is the second text box in the form.
      await top(page).getByRole('textbox').nth(1).fill('sgt.owens@example.org');
      await top(page).locator('input[type="tel"]').last().fill('5125550123');
      await top(page).locator('.tarvex-solid-button').click();
      await onRoute(page, '/stolenModeSuccess');
      await expectNoAxeViolations(page, 'success page');
    });

    test('custom valet form, idle and after a failed activation', async ({ page }) => {
      await chooseCar(page, 'City Hatch');
      await openRoute(page, '/customValetMode');
      await onRoute(page, '/customValetMode');
      await expect(top(page).locator('.leaflet-interactive').first()).toBeVisible();
      await expectNoAxeViolations(page, 'custom valet form');
      // The locale in the file name keeps the second round from overwriting the first one's
      // picture.
      await page.screenshot({ path: `test-results/custom-valet-${locale}.png` });
      // A car that never reported a position cannot start valet mode here: the form says so.
      await page.goBack();
      await onRoute(page, '/home');
      await chooseCar(page, '2020 Chevrolet Equinox');
      await openRoute(page, '/customValetMode');
      await onRoute(page, '/customValetMode');
      await top(page).locator('.tarvex-solid-button').click();
      await expect(page.locator('.fw-snack')).toBeVisible();
      await expectNoAxeViolations(page, 'custom valet form after a failed activation');
    });

    test('confirmation, failure dialog and a failed terms load', async ({ page, api }) => {
      // Both failures are set up before the walk begins: the terms step and the final confirmation
      // each expect an alert from them.
      await api('/__test/fail', { operation: 'enableStolenMode', mode: 'error' });
      await api('/__test/fail', { operation: 'termsConditionsVersion', mode: 'error' });
      await chooseCar(page, "Maya's Camry");
      await openRoute(page, '/stolenMode');
      await onRoute(page, '/stolenMode');
      await expectNoAxeViolations(page, 'stolen page without parties');
      await top(page).locator('.tarvex-outline-button').click();
      await onRoute(page, '/shareLocation');

      await top(page).locator('.stolen-inline-link').click();
      await expect(page.getByRole('dialog').getByRole('alert')).toBeVisible({ timeout: 15_000 });
      await expectNoAxeViolations(page, 'privacy terms that failed to load');
      await page.keyboard.press('Escape');

      await top(page).getByRole('textbox').nth(1).fill('officer.lee@example.org');
      await top(page).locator('input[type="tel"]').last().fill('5125550199');
      await top(page).locator('.tarvex-solid-button').click();
      // For this car the submit button opens a confirmation first, while in the first test the
      // same button led straight to /stolenModeSuccess.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoAxeViolations(page, 'activation confirmation');
      await page.getByRole('dialog').locator('.tarvex-solid-button').click();
      // A dialog was already open for the confirmation, so waiting for a dialog alone would prove
      // nothing; the alert inside it marks the failure state.
      await expect(page.getByRole('dialog').getByRole('alert')).toBeVisible();
      await expectNoAxeViolations(page, 'failure dialog');
    });
  });
}
