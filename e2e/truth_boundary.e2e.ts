/*
 * Checks that moving a boundary alert on the map never leaves it with the address of one place and
 * the coordinates of another. Both tests walk through the real screens to the map picker, make the
 * address lookup fail or come back empty, tap a new point and save. They then compare the form
 * with the circle read straight from the GraphQL API, so the result rests on what was stored and
 * not only on what the app displays. The lookup fault is set after the picker has opened, so that
 * it affects the new point alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onRoute, pickCar, top } from './screen_steps';
import { signInAs, type SignedIn } from './session';

/** Busy Bee (4137, seed devices.boundary.json) has the alert "Home Base" at 1100 Congress Ave, 982 m. */
const busy = 'Busy Bee';
/**
 * Compared as a whole with the stored circle, so it must match the seed exactly, to the last
 * decimal.
 */
const homeBase = { address: '1100 Congress Ave, Austin, TX 78701', latitude: 30.2747, longitude: -97.7404 };

interface StoredCircle {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Asks the server with the session's own token, past any state the app holds. The query names just
 * the three fields of the circle, and adding a fourth would break the toEqual comparison with
 * homeBase. An alert that is not found makes the last line throw.
 */
async function homeBaseCircle(request: APIRequestContext, session: SignedIn): Promise<StoredCircle> {
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query: '{ listBoundaryAlerts(deviceId: 4137) { name isDeleted circularBoundary { address latitude longitude } } }' },
  });
  const alerts = ((await res.json()) as { data: { listBoundaryAlerts: { name: string; circularBoundary: StoredCircle }[] } }).data
    .listBoundaryAlerts;
  return alerts.find((a) => a.name === 'Home Base')!.circularBoundary;
}

/** From the dashboard: the management screen, the "Home Base" form, its address list and the map picker. */
async function openHomeBasePicker(page: Page) {
  const dash = top(page).getByTestId('dashboard-page');
  await dash.getByTestId('boundary-tile').click();
  await onRoute(page, '/boundary');
  await top(page)
    .getByRole('button', { name: /Active boundary alerts/ })
    .click();
  await onRoute(page, '/manageBoundary');
  await top(page)
    .getByRole('button', { name: /"Home Base"/ })
    .click();
  await onRoute(page, '/editBoundary');
  await top(page).getByTestId('address-field').click();
  await onRoute(page, '/address');
  await top(page).getByRole('button', { name: 'Select location using the map' }).click();
  await onRoute(page, '/editLocationBoundary');
  const picker = top(page);
  // The picker opens on the alert itself, its marker placed, and reads the alert's radius.
  await expect(picker.locator('.leaflet-marker-icon, [data-marker]').first()).toBeVisible();
  // 982 m is 3221.8 feet, and the picker shows whole feet rounded down, hence 3221 and not 3222.
  await expect(picker.getByTestId('radius-value')).toHaveText('3221');
  await expect(picker.getByTestId('radius-unit')).toHaveText('feet');
  return picker;
}

/** Taps the picker's map away from its centre (the alert), so the point moves. */
async function tapElsewhere(page: Page, picker: ReturnType<typeof top>): Promise<void> {
  const map = picker.locator('.ba-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  // The click lands 60 px right of the centre and 60 px above it, as y grows downwards. A click on
  // the centre itself would pick the alert's present point again.
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 60);
}

test.describe('a boundary alert keeps its address and its point together', () => {
  test('with reverse geocoding failing, a new point is refused with a message and the saved alert keeps both', async ({
    page,
    api,
    expectFailure,
  }) => {
    const session = await signInAs(page);
    await onRoute(page, '/home');
    await pickCar(page, busy, { settled: true });
    const picker = await openHomeBasePicker(page);
    expectFailure('/maps/api/geocode/json');
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'error' });
    await tapElsewhere(page, picker);
    await picker.getByRole('button', { name: 'Confirm location' }).click();
    await onRoute(page, '/editBoundary');
    await expect(
      page
        .locator('.fw-snack')
        .getByText("We couldn't look up the address of this point, so the location was not changed. Please try again."),
    ).toBeVisible();
    const form = top(page);
    await expect(form.getByTestId('address-field')).toHaveText(homeBase.address);
    // Saving after the refusal is the point of the test: the form must send the old address
    // together with the old coordinates, not the tapped ones.
    await form.getByRole('button', { name: 'Save changes' }).click();
    // Waiting for the management screen lets the save finish before the server is asked.
    await onRoute(page, '/manageBoundary');
    expect(await homeBaseCircle(page.request, session)).toEqual(homeBase);
  });

  test('a point where no address is found is kept with a text that says so', async ({ page, api }) => {
    const session = await signInAs(page);
    await onRoute(page, '/home');
    await pickCar(page, busy, { settled: true });
    const picker = await openHomeBasePicker(page);
    // Here the lookup answers but finds nothing, so unlike the test above the new point is
    // accepted.
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'empty' });
    await tapElsewhere(page, picker);
    await picker.getByRole('button', { name: 'Confirm location' }).click();
    await onRoute(page, '/editBoundary');
    const form = top(page);
    await expect(form.getByTestId('address-field')).toHaveText(/^No address found at this point \(30\.\d{5}, -97\.\d{5}\)$/);
    await form.getByRole('button', { name: 'Save changes' }).click();
    await onRoute(page, '/manageBoundary');
    const stored = await homeBaseCircle(page.request, session);
    // Rebuilds the text from the stored coordinates, so address and point must describe the same
    // place. For 30.2747 and -97.7404 it would end in (30.27470, -97.74040).
    expect(stored.address).toBe(`No address found at this point (${stored.latitude.toFixed(5)}, ${stored.longitude.toFixed(5)})`);
    // Makes sure that the point really moved. Without this, a text that matches unchanged
    // coordinates would pass as well.
    expect([stored.latitude, stored.longitude]).not.toEqual([homeBase.latitude, homeBase.longitude]);
  });
});
