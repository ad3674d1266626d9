import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, top } from './screen_steps';
import { signInAs } from './session';

// A soak of the app: sign in, walk the main screens round after round, sign out,
// and print the JS heap and the event listeners after each round settles. Long,
// so it runs only with APP_SOAK set (`npm run soak:app`); APP_SOAK_ROUNDS sets the
// number of rounds (50).

const rounds = Number(process.env.APP_SOAK_ROUNDS ?? 50);

test.skip(!process.env.APP_SOAK, 'the app soak runs with APP_SOAK=1 (npm run soak:app)');

/** Heap and listeners once the page has settled: after a full garbage collection. */
async function settled(cdp: CDPSession): Promise<{ heapMb: number; listeners: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: metric('JSHeapUsedSize') / 1024 / 1024, listeners: metric('JSEventListeners'), nodes: metric('Nodes') };
}

const home = (page: Page) => page.locator('.fw-top[data-route="/home"]');

/** Back from a screen opened on top of the dashboard, by its header's back button. */
async function back(page: Page): Promise<void> {
  await top(page).locator('header button').first().click();
  await onRoute(page, '/home');
}

/**
 * One walk of the main screens: the dashboard, the inbox, the trip history of the
 * month, the car's location, the boundary alerts, the My Dealer tab and back.
 */
async function walk(page: Page): Promise<void> {
  await onRoute(page, '/home');
  const dashboard = home(page).getByTestId('dashboard-page');
  await expect(dashboard.getByTestId('boundary-count')).toHaveText(/^\d+$/);
  await dashboard.getByRole('button', { name: 'Notifications' }).click();
  await onRoute(page, '/notification');
  await expect(top(page).getByTestId('inbox-item').first()).toBeVisible();
  await back(page);
  const trips = dashboard.getByRole('region', { name: 'Trip history' });
  await trips.getByRole('radio', { name: 'Month' }).click();
  await trips.getByRole('button', { name: 'View trip history' }).click();
  await onRoute(page, '/tripHistory');
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await back(page);
  await dashboard.getByRole('region', { name: 'Last known location' }).getByRole('button', { name: 'Open' }).click();
  await onRoute(page, '/vehicleLocation');
  await back(page);
  await dashboard.getByTestId('boundary-tile').click();
  await onRoute(page, '/boundary');
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await back(page);
  await home(page).getByRole('navigation').getByRole('button', { name: 'My Dealer' }).click();
  await expect(home(page).getByTestId('dealer-page').getByTestId('car-row')).toBeVisible();
  await home(page).getByRole('navigation').getByRole('button', { name: 'Velnix' }).click();
  await expect(home(page).getByTestId('dashboard-page')).toBeVisible();
}

test('the heap and the listeners stay flat over the rounds', async ({ page }) => {
  test.setTimeout(rounds * 60_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await signInAs(page);
  const figures: { heapMb: number; listeners: number; nodes: number }[] = [];
  for (let round = 1; round <= rounds; round++) {
    await walk(page);
    const f = await settled(cdp);
    figures.push(f);
    console.log(`round ${round}: heap ${f.heapMb.toFixed(1)} MB, listeners ${f.listeners}, nodes ${f.nodes}`);
  }
  // Past the first rounds (code and caches coming in) nothing grows.
  const warm = figures[Math.min(4, figures.length - 1)];
  const last = figures[figures.length - 1];
  expect(last.heapMb).toBeLessThan(warm.heapMb * 1.25 + 2);
  expect(last.listeners).toBeLessThanOrEqual(warm.listeners + 20);
  await home(page).getByTestId('dashboard-page').getByRole('button', { name: 'My account' }).click();
  await onRoute(page, '/myAccount');
  await page.getByRole('dialog', { name: 'My account - User data security' }).getByRole('button', { name: 'Continue' }).click();
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await onRoute(page, '/login');
  console.log(`signed out: ${JSON.stringify(await settled(cdp))}`);
});
