import type { Page } from '@playwright/test';
import { expect, currentRoute } from './fixtures';

/** Steps the protection-mode browser tests share. */

/** The route on top, as drawn. */
export function screen(page: Page, route: string) {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

/** The dashboard tab (the My Dealer tab stays mounted beside it). */
export function dashboard(page: Page) {
  return screen(page, '/home').getByTestId('dashboard-page');
}

export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

/** Makes `name` the dashboard's car through its car picker. */
export async function chooseCar(page: Page, name: string): Promise<void> {
  await dashboard(page).getByTestId('car-row').click();
  await page.getByRole('dialog').getByRole('radio', { name }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(dashboard(page).getByTestId('car-row')).toHaveText(name);
}
