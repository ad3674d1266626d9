import type { Page } from '@playwright/test';
import { test, expect, analytics, currentRoute, openRoute } from './fixtures';
import { signInAs } from './session';

const top = (page: Page) => page.locator('.fw-page.fw-top');

/** Signs in, waits for the dashboard's selected car and its dealer, opens the inventory. */
async function openInventory(page: Page): Promise<void> {
  await signInAs(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.getByTestId('dashboard-page').getByTestId('car-row')).toBeVisible();
  await page.waitForTimeout(500);
  await openRoute(page, '/viewDealerInventory');
  await expect.poll(() => currentRoute(page)).toBe('/viewDealerInventory');
}

test.describe('dealer inventory', () => {
  test('shows the list', async ({ page }) => {
    await openInventory(page);
    await expect(top(page).getByText('2021 Toyota Camry')).toBeVisible();
    await page.screenshot({ path: 'test-results/inventory-list.png' });
  });
});
