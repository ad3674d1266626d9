import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { currentRoute, openRoute } from './fixtures';
import { signInAs, type SignedIn } from './session';

/** Steps shared by the screen tests that find controls by role, test id or class (they read no language). */

/** Waits until the navigator's top route is `route`. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

/** The screen on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('.fw-page.fw-top');
}

/**
 * Makes `name` the dashboard's selected car through the car picker; `settled` also
 * waits until the dashboard has loaded that car.
 */
export async function pickCar(page: Page, name: string, { settled = false }: { settled?: boolean } = {}): Promise<void> {
  const d = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
  await d.getByTestId('car-row').click();
  await page.getByRole('dialog').getByRole('radio', { name }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(d.getByTestId('car-row')).toHaveText(name);
  if (settled) await expect(d.getByRole('progressbar', { name: 'Dashboard' })).toHaveCount(0);
}

/** Signs in and makes `name` the dashboard's selected car through the car picker. */
export async function chooseCar(page: Page, name: string): Promise<void> {
  await signInAs(page);
  await onRoute(page, '/home');
  await pickCar(page, name);
}

/** The user's unit system on the stand-in: 0 metric, 1 imperial (set before the app reads it at sign-in). */
export async function setUnits(request: APIRequestContext, session: SignedIn, metric: boolean): Promise<void> {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const current = (await (await request.get('/account/preferences', { headers })).json()) as Record<string, unknown>;
  const res = await request.put('/account/preferences', {
    headers,
    data: { ...current, unit_system_id: metric ? 0 : 1, unit_system: metric ? 'Metric' : 'Imperial' },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Opens a route through the test build's navigation hook and waits until it is on top. */
export async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args);
  await onRoute(page, route);
}

/**
 * A windowed list holds `size` rows: only the rows near the screen are in the
 * page, and each tells screen readers the list's size.
 */
export async function expectListSize(list: Locator, size: number): Promise<void> {
  await expect(list.locator('li[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(size));
}
