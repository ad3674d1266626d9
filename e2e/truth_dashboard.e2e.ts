/*
 * Holds back chosen dashboard reads in a GraphQL route handler, so the screen can be examined
 * while its figures are still pending. The test waits until requests are held, looks for progress
 * bars and the absence of zeros, then releases the requests and expects real figures. Handler and
 * test body share the `held` array and the `holding` flag.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { dashboard, onRoute } from './screen_steps';
import { signInAs } from './session';

test('the dashboard shows its counts and trip figures as loading while their reads are on the way, never as 0', async ({ page }) => {
  // The count and trip-summary reads are held until the test lets them go.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    if (holding && (body.includes('listTriggeredAlertsPagination') || body.includes('listTripsPaginated'))) held.push(route);
    else await route.fallback();
  });
  await signInAs(page);
  await onRoute(page, '/home');
  const d = dashboard(page);
  await expect(d.getByTestId('car-row')).toHaveText('Work Truck');
  // Without this wait the checks below could run before the reads had even been sent.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);

  const trips = d.getByRole('region', { name: 'Trip history' });
  const alerts = d.getByRole('region', { name: 'Alerts' });
  await expect(trips.getByRole('progressbar', { name: 'Trips' })).toBeVisible();
  await expect(trips.getByRole('progressbar', { name: 'Avg. speed' })).toBeVisible();
  await expect(alerts.getByRole('progressbar', { name: 'Boundary alerts' })).toBeVisible();
  await expect(alerts.getByRole('progressbar', { name: 'Speeding alerts' })).toBeVisible();
  await expect(alerts.getByTestId('boundary-count')).toHaveCount(0);
  await expect(trips.getByTestId('trips-box')).not.toContainText('0');
  await expect(trips.getByTestId('avg-speed-box')).not.toContainText('0.0');

  // The flag drops before the release, so later reads pass straight through instead of joining a
  // list that is no longer emptied.
  holding = false;
  for (const route of held.splice(0)) await route.fallback();
  await expect(alerts.getByRole('progressbar')).toHaveCount(0);
  await expect(trips.getByRole('progressbar')).toHaveCount(0);
  await expect(alerts.getByTestId('boundary-count')).toHaveText(/^\d+$/);
});
