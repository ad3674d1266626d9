/*
 * Runs the accessibility check on the trip, inbox and dialog screens, once for each of two
 * locales. Each test walks through the states of a screen in turn, waits until a state is really
 * on show and only then checks it, often saving a screenshot as well. Failed and empty states are
 * produced on the way with server faults and rewritten requests, and the error panel's own button
 * leads from one to the next, so the steps cannot be reordered freely. Since labels change with
 * the locale, controls are mostly found by test id, by position or by a pattern covering both
 * languages.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoAxeViolations } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';
import { expectListSize } from './screen_steps';

/** WCAG 2.2 A and AA rules, for the screen state on show; a dialog is checked by itself (the page behind it is another screen's). */
async function expectNoViolations(page: Page, state: string, only?: string): Promise<void> {
  await expectNoAxeViolations(page, state, { include: only });
}

/**
 * Needs both the class and the route on the same element. The locator is looked up afresh at each
 * use, so one held in a variable still works after going to another screen and back.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

const dashboard = (page: Page) => top(page, '/home').getByTestId('dashboard-page');

// The locale is part of the group's title and of the screenshot names, which keeps the titles
// distinct and stops the second run from overwriting the first one's pictures.
for (const locale of ['en-US', 'es-MX']) {
  test.describe(`accessibility of the trips, the inbox and the home dialogs (${locale})`, () => {
    test.use({ locale });

    test('trip list (loaded, empty, failed) and the trip map with its sheet', async ({ page, api }) => {
      await signInAs(page);
      await dashboard(page).getByTestId('car-row').click();
      await page.getByRole('dialog').getByRole('radio', { name: 'Road Trip Civic' }).click();
      await expect(dashboard(page).getByTestId('car-row')).toHaveText('Road Trip Civic');
      // Climbs two levels from a test id to reach the card, because its accessible name is
      // translated. A change in the nesting of the markup breaks this step and the two positional
      // picks below.
      const card = dashboard(page).getByTestId('trips-box').locator('..').locator('..');
      await card.getByRole('radio').nth(2).click();
      await card.getByRole('button').last().click();
      await onRoute(page, '/tripHistory');
      const list = top(page, '/tripHistory');
      await expectListSize(list.getByTestId('trips-scroll'), 20);
      // Waits for a route picture to load, so the check and the screenshot do not catch a list
      // that is still filling.
      await expect(list.getByTestId('trip-map').first()).toHaveAttribute('data-status', 'loaded');
      await expectNoViolations(page, 'trip list');
      await page.screenshot({ path: `test-results/trip-list-${locale}.png` });

      await list.getByTestId('trip-item').first().click();
      await onRoute(page, '/tripHistoryDetail');
      await expect(top(page, '/tripHistoryDetail').locator('[data-marker-id="sourcePin"]')).toBeVisible();
      await expectNoViolations(page, 'trip map');
      await page.screenshot({ path: `test-results/trip-map-${locale}.png` });
      await top(page, '/tripHistoryDetail').locator('header button').click();
      await onRoute(page, '/tripHistory');

      // The list is already loaded here, so the fault shows only on a new read. Choosing an order
      // in the sort dialog below causes that read.
      await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'error' });
      await list.getByRole('button', { name: /(Sort by|Ordenar)/ }).click();
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect(list.getByRole('alert')).toBeVisible();
      await expectNoViolations(page, 'trip list failed');
      await page.screenshot({ path: `test-results/trip-list-failed-${locale}.png` });
      // The fault is lifted and the car id rewritten before the error panel's button is pressed.
      // That one retry then succeeds and brings back a car without trips, which turns the failed
      // state into the empty one.
      await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'none' });

      await page.route('**/graphql', async (route) => {
        const body = route.request().postData() ?? '';
        // Only the list's pages of 20 are redirected to the other car. Other GraphQL calls pass
        // through unchanged.
        if (!body.includes('limit: 20,')) return route.fallback();
        return route.continue({ postData: body.replace(/deviceId: \d+/, 'deviceId: 4103') });
      });
      await list.getByRole('alert').getByRole('button').click();
      await expect(list.getByTestId('trips-empty')).toBeVisible();
      await expectNoViolations(page, 'trip list empty');
    });

    test('inbox (list, failed, empty) and the campaign detail with and without a call', async ({ page, expectFailure }) => {
      await signInAs(page);
      await dashboard(page).getByTestId('inbox-badge').locator('..').click();
      await onRoute(page, '/notification');
      const inbox = top(page, '/notification');
      await expect(inbox.getByTestId('inbox-item').first()).toBeVisible();
      await expectNoViolations(page, 'inbox');
      await page.screenshot({ path: `test-results/inbox-${locale}.png` });

      // The campaign is picked by its own title, which reads the same in both locales, unlike the
      // app's labels.
      await inbox.getByTestId('inbox-item').filter({ hasText: 'Winter tire event' }).click();
      await onRoute(page, '/notificationDetail');
      // The picture must have arrived, or the check would cover the screen without it.
      await expect(top(page, '/notificationDetail').getByTestId('campaign-picture')).toHaveAttribute('data-status', 'loaded');
      await expectNoViolations(page, 'campaign with a call');
      await page.screenshot({ path: `test-results/campaign-${locale}.png` });
      await top(page, '/notificationDetail').locator('header button').click();
      await onRoute(page, '/notification');
      await inbox.getByTestId('inbox-item').filter({ hasText: 'A note from your dealer' }).click();
      await onRoute(page, '/notificationDetail');
      await expectNoViolations(page, 'campaign without name and call');
      await top(page, '/notificationDetail').locator('header button').click();
      await onRoute(page, '/notification');

      expectFailure('/docs/query');
      // Aborting makes the query fail as a network error. The sort dialog then triggers a new
      // read, which brings up the alert.
      await page.route('**/docs/query', (route) => route.abort('failed'));
      await inbox.getByRole('button', { name: /(Sort by|Ordenar)/ }).click();
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect(inbox.getByRole('alert')).toBeVisible();
      await expectNoViolations(page, 'inbox failed');

      // Removes the aborting handler before the next one is added, so that queries get through to
      // the server again.
      await page.unroute('**/docs/query');
      await page.route('**/docs/query', async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { where?: { field: string; value: unknown }[] };
        // Replaces the value of each condition on sentOn with one fixed timestamp and leaves the
        // other conditions alone, so the server itself returns no messages. A query without
        // conditions is passed on as it was.
        for (const w of body.where ?? []) if (w.field === 'sentOn') w.value = { __timestamp: { seconds: 978307200, nanoseconds: 0 } };
        return route.continue({ postData: JSON.stringify(body) });
      });
      await inbox.getByRole('alert').getByRole('button').click();
      await expect(inbox.getByTestId('inbox-empty')).toBeVisible();
      await expectNoViolations(page, 'inbox empty');
      await page.screenshot({ path: `test-results/inbox-empty-${locale}.png` });
    });

    test('support, claim and new-terms dialogs', async ({ page, api }) => {
      await signInAs(page);
      await expect(dashboard(page).getByTestId('car-row')).not.toHaveText('');
      await dashboard(page).locator('.home-appbar-action').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page, 'support dialog', '[role=dialog]');
      // A click near the page's corner lands outside the dialog and closes it. The wait for zero
      // dialogs makes sure the next check does not examine the old one.
      await page.mouse.click(20, 20);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await dashboard(page).locator('.dash-claim-row button').click();
      // The claim dialog's content sits in an iframe, so its heading is awaited inside that frame.
      // Seeing the dialog alone would not show that the content has loaded.
      await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
      await expectNoViolations(page, 'claim dialog', '[role=dialog]');

      // The pending terms are set on the server first, and the reload then makes the app find them
      // at start. The reload also clears away the claim dialog, which is still open.
      await api('/__test/pending-terms', { text: 'New terms of use.' });
      await page.reload();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page, 'new terms dialog', '[role=dialog]');
    });
  });
}
