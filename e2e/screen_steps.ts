import { expect, type Locator, type Page } from '@playwright/test';
import { currentRoute, openRoute } from './fixtures';
import { signInAs } from './session';

/** Steps shared by the screen tests that find controls by role, test id or class (they read no language). */

/** Waits until the navigator's top route is `route`. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

/** The screen on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('.fw-page.fw-top');
}

/** Signs in and makes `name` the dashboard's selected car through the car picker. */
export async function chooseCar(page: Page, name: string): Promise<void> {
  await signInAs(page);
  await onRoute(page, '/home');
  const d = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
  await d.getByTestId('car-row').click();
  await page.getByRole('dialog').getByRole('radio', { name }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(d.getByTestId('car-row')).toHaveText(name);
}

/** Opens a route through the test build's navigation hook and waits until it is on top. */
export async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args);
  await onRoute(page, route);
}
