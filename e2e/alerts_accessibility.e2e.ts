/*
 * Walks the alert screens in their loaded, empty, failed and editing states and runs an
 * accessibility check on each. Each test first chooses a car whose data gives the wanted state,
 * then opens screens by tapping or by route, with parameters where a screen needs them. Elements
 * are found by role, test id, class or position, or by a pattern that covers both languages.
 */
import { test, expect } from './fixtures';
import { onRoute, top, chooseCar, open, expectLoadedNoViolations, back } from './screen_steps';

/**
 * Every state of the speeding and curfew screens passes axe's WCAG 2.2 A and AA
 * rules, in English and in Spanish. Screens are reached through the test build's
 * navigation hook after the car is chosen, so the steps read no language.
 */

for (const locale of ['en-US', 'es-MX'] as const) {
  // Registered once per locale when the module loads; the locale in the title keeps the two groups
  // apart, since Playwright refuses duplicate titles in a file.
  test.describe(`speeding and curfew screens pass axe (${locale})`, () => {
    test.use({ locale });

    test('speeding history, settings, contact editor and event maps', async ({ page }) => {
      await chooseCar(page, 'Lead Foot');
      const d = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
      // The third option, counted from 0; a position holds in both languages.
      await d.getByRole('radiogroup').getByRole('radio').nth(2).click();
      await d.getByTestId('speeding-tile').click();
      await onRoute(page, '/speedingAlert');
      // Waiting for an event keeps the check from running on a list that is still loading.
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
      await expect(top(page).getByTestId('speeding-limit')).toBeVisible();
      await expectLoadedNoViolations(page, 'history with events');

      await top(page).getByRole('listitem').first().getByRole('button').click();
      await onRoute(page, '/alertSpeeding');
      await expect(top(page).locator('.ev-map')).toBeVisible();
      await expectLoadedNoViolations(page, 'speeding event map');
      await page.screenshot({ path: `test-results/speeding-event-${locale}.png` });
      await back(page, '/speedingAlert');

      await top(page).locator('.ba-active-card').click();
      await onRoute(page, '/createSpeeding');
      // Either number followed by a space, so 75 and a unit passes while 750 does not.
      await expect(top(page).getByTestId('speed-value')).toHaveText(/^(75|120) /);
      await expectLoadedNoViolations(page, 'edit speeding alert');
      await page.screenshot({ path: `test-results/speeding-settings-${locale}.png` });
      // The pattern accepts a plus sign or the word in either language, and last() takes the final
      // match in document order.
      await top(page)
        .locator('.ba-scroll')
        .getByRole('button')
        .filter({ hasText: /\+|Add|Agregar/ })
        .last()
        .click();
      await onRoute(page, '/addSpeedingNotification');
      await expectLoadedNoViolations(page, 'speeding contact editor');
      await back(page, '/createSpeeding');
      await back(page, '/speedingAlert');
      await back(page, '/home');

      await open(page, '/boundaryDetails', {
        latitude: 30.27,
        longitude: -97.74,
        speed_value: 40,
        eventName: 'Home',
        address: '1 Main St',
      });
      await expect(top(page).locator('.ev-map')).toBeVisible();
      await expectLoadedNoViolations(page, 'boundary event map');
    });

    test('speeding without an alert, a failed read, and a new alert form', async ({ page, api, expectFailure }) => {
      await chooseCar(page, 'Easy Rider');
      await open(page, '/speedingAlert');
      await expect(top(page).locator('.ba-empty')).toBeVisible();
      await expectLoadedNoViolations(page, 'history without alert or events');
      await open(page, '/createSpeeding');
      await expectLoadedNoViolations(page, 'new speeding alert');
      await back(page, '/speedingAlert');
      await back(page, '/home');
      expectFailure('/graphql');
      // Armed after the first visit and before the screen is opened again, so the same screen is
      // checked both empty and failed.
      await api('/__test/fail', { operation: 'listSpeedingAlerts', mode: 'error' });
      await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'error' });
      await open(page, '/speedingAlert');
      // Two reads fail, so there may be more than one retry button; first() keeps the locator to a
      // single element.
      await expect(
        top(page)
          .getByRole('button')
          .filter({ hasText: /Retry|Reintentar/ })
          .first(),
      ).toBeVisible();
      await expectLoadedNoViolations(page, 'failed reads');
    });

    test('custom curfew, its time picker and its contact editor', async ({ page }) => {
      await chooseCar(page, 'Late Bird');
      await open(page, '/customCurfew');
      await expectLoadedNoViolations(page, 'custom curfew');
      await page.screenshot({ path: `test-results/custom-curfew-${locale}.png` });
      await top(page).locator('.cc-time-field').first().click();
      await expect(page.locator('.cc-time-input')).toBeVisible();
      await expectLoadedNoViolations(page, 'time picker sheet');
      await page.locator('.cc-sheet').getByRole('button').click();
      // The sheet must be gone before the next screen opens, or the next check could include it.
      await expect(page.locator('.cc-time-input')).toHaveCount(0);
      await open(page, '/curfewNotification', { isEditingContact: false, email: '', phoneNumber: '', useEmail: false, usePhone: false });
      await expectLoadedNoViolations(page, 'curfew contact editor');
    });
  });
}
