/*
 * Walks the roadside assistance page from its start button through the confirmation dialog to the
 * call itself. Each outcome is checked from two sides: the links the page tried to open and the
 * analytics events it logged. Link recording is switched on before sign-in loads the app, and the
 * page is opened by route only once the dashboard shows a selected car, whose name the dialog then
 * quotes. The Spanish run stops at the open dialog and checks accessibility there.
 */
import type { Page } from '@playwright/test';
import { analytics, expect, openedLinks, openRoute, recordOpenedLinks, test, expectNoAxeViolations } from './fixtures';
import { onRoute, signInWithCar, top, pickCar, dialogsClosed } from './screen_steps';

async function roadsideEvents(page: Page) {
  // Returns the properties of every matching event, so comparing the whole array also fails on a
  // second, unwanted event.
  return (await analytics(page)).events.filter((e) => e.name === 'Roadside Assistance Call').map((e) => e.properties);
}

async function openRoadside(page: Page): Promise<void> {
  await openRoute(page, '/roadsideAssistance');
  await onRoute(page, '/roadsideAssistance');
  await expect(top(page).getByRole('button', { name: 'Start Request' })).toBeVisible();
}

test.describe('roadside assistance', () => {
  test('"Start Request", then "Yes, make the call" dials the car\'s first number', async ({ page }) => {
    await recordOpenedLinks(page);
    await signInWithCar(page);
    await openRoadside(page);
    await expect(top(page).getByText('• Fuel delivery or EV charge')).toBeVisible();
    await expectNoAxeViolations(page, 'roadside page');

    await top(page).getByRole('button', { name: 'Start Request' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Roadside Assistance' });
    await expect(dialog.getByText('Are you sure you want to call the Roadside Assistance for "Work Truck" ?')).toBeVisible();
    await expectNoAxeViolations(page, 'roadside question');
    await dialog.getByRole('button', { name: 'Yes, make the call' }).tap();
    // Polled because the link may be opened after the tap returns; the exact list also fails if
    // the number is dialled twice.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+18005550199']);
    expect(await roadsideEvents(page)).toEqual([{ Car: 'Work Truck', Number: '+18005550199', Success: 'true' }]);
    // The question stays open until Cancel.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    // The page behind takes taps again once the dialog is gone.
    await dialogsClosed(page);
    // This is the page's own Cancel, not the dialog's: `top` limits the search to the screen, and
    // the tap leads back to "/home".
    await top(page).getByRole('button', { name: 'Cancel' }).tap();
    await onRoute(page, '/home');
  });

  test('a car without a number: the apology and "Success" "false"; the question names the car by year, make and model', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await signInWithCar(page);
    // The 2020 Chevrolet Equinox, last in the picker, has no roadside number and no nickname.
    await pickCar(page, '2020 Chevrolet Equinox', { settled: true });
    await openRoadside(page);
    await top(page).getByRole('button', { name: 'Start Request' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Roadside Assistance' });
    await expect(dialog.getByText('"2020 Chevrolet Equinox"')).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes, make the call' }).tap();
    // Waiting for the apology first matters: the two checks below read once, and an empty link
    // list would prove nothing before the app has reacted.
    await expect(page.locator('.fw-snack').getByText('There is no number available, we apologize for the inconvenience.')).toBeVisible();
    expect(await roadsideEvents(page)).toEqual([{ Car: '2020 Chevrolet Equinox', Number: '', Success: 'false' }]);
    expect(await openedLinks(page)).toEqual([]);
  });
});

test.describe('roadside assistance in Spanish', () => {
  test.use({ locale: 'es-MX' });
  test('the page and its question in Spanish', async ({ page }) => {
    await signInWithCar(page);
    await openRoute(page, '/roadsideAssistance');
    await onRoute(page, '/roadsideAssistance');
    // Found by class, so the test doesn't depend on the Spanish label; the page must hold exactly
    // one such button, or the strict locator fails.
    const start = top(page).locator('.tarvex-solid-button');
    await expect(start).toBeVisible();
    await expectNoAxeViolations(page, 'roadside page (es)');
    await start.tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page, 'roadside question (es)');
  });
});
