/*
 * Picks the satellite style on the location map, reloads the page and expects the same style when
 * the map is opened again. A reload discards the page's memory, so the choice has to be kept
 * somewhere that outlives it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onRoute, top } from './screen_steps';
import { signInAs } from './session';

async function openVehicleLocation(page: Page): Promise<void> {
  const card = page.getByRole('region', { name: 'Last known location' });
  // Waiting for the address makes sure the card has its data before it is opened.
  await expect(card.getByTestId('location-address')).toHaveText('8900 S Congress Ave, Austin, TX 78745');
  await card.getByRole('button', { name: 'Open' }).click();
  await onRoute(page, '/vehicleLocation');
}

test('the chosen map style is kept across a restart', async ({ page }) => {
  await signInAs(page);
  await onRoute(page, '/home');
  await openVehicleLocation(page);
  await top(page).getByRole('button', { name: 'Map style' }).click();
  await page.getByRole('button', { name: 'Satellite view' }).click();
  await expect(top(page).locator('[data-map-type]')).toHaveAttribute('data-map-type', 'hybrid');

  // No second sign-in follows, so the session must survive the reload too.
  await page.reload();
  await onRoute(page, '/home');
  await openVehicleLocation(page);
  await expect(top(page).locator('[data-map-type]')).toHaveAttribute('data-map-type', 'hybrid');
});
