/*
 * Walks the boundary-alert screens and scans each state reached, with the same four tests for both
 * locales. A test picks a seeded car by name, gets to a screen by tapping or through open, and
 * usually waits for an element that appears only with the wanted content before scanning. Tests
 * share no state, but the order inside one matters, since each step starts from the screen the
 * previous step left on top. Controls are found by class, test id, role or position, so one set of
 * steps serves both languages.
 */
import { test, expect } from './fixtures';
import { onRoute, top, chooseCar, open, expectLoadedNoViolations } from './screen_steps';

/**
 * Every state of the boundary screens passes axe's WCAG 2.2 A and AA rules, in
 * English and in Spanish. Screens are reached through the test build's
 * navigation hook after the car is chosen, so the steps read no language.
 */

for (const locale of ['en-US', 'es-MX'] as const) {
  // The locale belongs in the title because Playwright refuses two tests with the same full title
  // in one file, and the test titles below repeat on each pass.
  test.describe(`boundary screens pass axe (${locale})`, () => {
    test.use({ locale });

    test('history with events, management, edit form, edit picker and contact editors', async ({ page }) => {
      await chooseCar(page, 'Busy Bee');
      const d = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
      // nth is zero-based, so this picks the third radio by position, as its label changes with
      // the language. Reordering the radios would keep the boundary tile below from being reached.
      await d.getByRole('radiogroup').getByRole('radio').nth(2).click();
      await d.getByTestId('boundary-tile').click();
      await onRoute(page, '/boundary');
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
      await expectLoadedNoViolations(page, 'history with events');

      await top(page).locator('.ba-active-card').click();
      await onRoute(page, '/manageBoundary');
      await expect(top(page).locator('.location-item').first()).toBeVisible();
      await expectLoadedNoViolations(page, 'management');

      // The second item in the list is opened, and a contact card is tapped on its form further
      // down, so the seed must give that alert at least one contact.
      await top(page).locator('.location-item').nth(1).click();
      await onRoute(page, '/editBoundary');
      await expectLoadedNoViolations(page, 'edit form with a contact');

      await top(page).locator('.contact-card').first().click();
      await onRoute(page, '/editBoundaryNotification');
      await expectLoadedNoViolations(page, 'contact editor, editing');
      await page.goBack();
      await onRoute(page, '/editBoundary');

      // There is no nth here: a Playwright click fails when several elements match, so the edit
      // form must hold exactly one .location-item. The management list uses the same class for its
      // rows, which is why the route is confirmed first.
      await top(page).locator('.location-item').click();
      await onRoute(page, '/editLocationBoundary');
      await expect(top(page).locator('.ba-map')).toBeVisible();
      await expectLoadedNoViolations(page, 'edit picker');
    });

    test('empty history, create form, address list, search overlay, create picker, new contact', async ({ page }) => {
      await chooseCar(page, 'Fresh Start');
      await open(page, '/boundary');
      await expect(top(page).locator('.ba-empty')).toBeVisible();
      await expectLoadedNoViolations(page, 'empty history');

      await top(page).locator('.ba-active-card').click();
      await onRoute(page, '/createBoundary');
      await expectLoadedNoViolations(page, 'new create form');

      await top(page).getByTestId('address-field').click();
      await onRoute(page, '/address');
      await expect(top(page).locator('.ba-address-item').first()).toBeVisible();
      await expectLoadedNoViolations(page, 'address list');

      await top(page).locator('.ba-field-button').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('searchbox').fill('congress');
      await expect(dialog.getByRole('listitem').first()).toBeVisible();
      await expectLoadedNoViolations(page, 'search overlay with predictions');
      await dialog.getByRole('listitem').first().getByRole('button').click();
      // Waits until the overlay is gone, so the next scan covers the address list itself and not a
      // dialog still closing over it.
      await expect(dialog).toHaveCount(0);
      await expectLoadedNoViolations(page, 'address list with a search result');

      await top(page).locator('.ba-address-item').last().click();
      await onRoute(page, '/selectLocationBoundary');
      await expect(top(page).locator('.ba-map')).toBeVisible();
      await expectLoadedNoViolations(page, 'create picker');
      // The picker was reached from the form through the address list, so two steps back are
      // needed: /selectLocationBoundary to /address, then /address to /createBoundary.
      await page.goBack();
      await page.goBack();
      await onRoute(page, '/createBoundary');

      await top(page).locator('.add-notification-button').click();
      await onRoute(page, '/addBoundaryNotification');
      await expectLoadedNoViolations(page, 'new contact');
    });

    test('failures: history, management and saved places', async ({ page, api, expectFailure }) => {
      await chooseCar(page, 'Busy Bee');
      expectFailure('/graphql');
      // The failures are armed before the screens are opened, because a list that had already
      // loaded would show no error.
      await api('/__test/fail', { operation: 'listBoundaryAlerts', mode: 'error' });
      await api('/__test/fail', { operation: 'listTriggeredAlertsPagination', mode: 'error' });
      await api('/__test/fail', { operation: 'listCircularBoundaries', mode: 'error' });
      await open(page, '/boundary');
      // first() allows for more than one alert on the history screen, where several reads were
      // made to fail; without it, a second match would break the visibility check.
      await expect(top(page).getByRole('alert').first()).toBeVisible();
      await expectLoadedNoViolations(page, 'history read failed');
      await open(page, '/manageBoundary');
      await expect(top(page).getByRole('alert')).toBeVisible();
      await expectLoadedNoViolations(page, 'management read failed');
      await open(page, '/createBoundary');
      await open(page, '/address', { isEditing: false });
      await expect(top(page).getByRole('alert')).toBeVisible();
      await expectLoadedNoViolations(page, 'saved places read failed');
    });

    test('the limit of five alerts', async ({ page }) => {
      await chooseCar(page, 'Five Fences');
      await open(page, '/boundary');
      await open(page, '/manageBoundary');
      // Waits for exactly five rows, so the scan sees the full list; the seeded car must keep five
      // boundaries.
      await expect(top(page).locator('.location-item')).toHaveCount(5);
      await expectLoadedNoViolations(page, 'management at the limit');
    });
  });
}
