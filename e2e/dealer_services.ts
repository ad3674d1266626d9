import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { currentRoute } from './fixtures';
import { signInAs } from './session';

/**
 * Runs axe over the screen as it is now (WCAG 2.2 A and AA) and fails on any violation.
 * The shared snack bar is left out: it fades in and out, and axe reads its colours mid-fade.
 */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('.fw-snack')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe violations in ${state}`).toEqual([]);
}

/** Signs in and waits until the dashboard shows the selected car, as a user who taps a My Dealer tile does. */
export async function signInWithCar(page: Page): Promise<void> {
  await signInAs(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.getByTestId('car-row').first()).toHaveText('Work Truck');
}
