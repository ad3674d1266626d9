import type { Page } from '@playwright/test';
import { test, expect, currentRoute, openRoute } from './fixtures';
import { signInAs } from './session';

const controlRoles = new Set(['button', 'link', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'combobox', 'slider', 'tab', 'menuitem', 'spinbutton']);

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The controls on screen whose computed accessible name is empty. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && controlRoles.has(n.role?.value ?? '') && (n.name?.value ?? '').trim() === '')
    .map((n) => n.role?.value ?? '?');
}

test.describe('every control has an accessible name', () => {
  test('sign-in', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await unnamedControls(page)).toEqual([]);
  });

  test('terms on a first start', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/termsAndConditions');
    expect(await unnamedControls(page)).toEqual([]);
  });

  for (const route of ['/home', '/vehicleLocation', '/myAccount', '/filter']) {
    test(`signed in: ${route}`, async ({ page }) => {
      await signInAs(page);
      await expect.poll(() => currentRoute(page)).toBe('/home');
      if (route !== '/home') {
        await openRoute(page, route);
        await expect.poll(() => currentRoute(page)).toBe(route);
      }
      await page.waitForTimeout(1500);
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
});
