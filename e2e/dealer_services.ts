import { expect, type Page } from '@playwright/test';
import { currentRoute } from './fixtures';
import { signInAs } from './session';

/** Signs in and waits until the dashboard shows the selected car, as a user who taps a My Dealer tile does. */
export async function signInWithCar(page: Page): Promise<void> {
  await signInAs(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.getByTestId('car-row').first()).toHaveText('Work Truck');
}
