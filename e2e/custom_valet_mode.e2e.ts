/*
 * Follows the custom valet form from the dashboard's valet card to the setValetMode request, in
 * metric and imperial units. Each test starts recording requests, picks a car, compares the card
 * with the form, confirms, and checks the values sent; the stored record is then read back over
 * the API. Card and form show rounded figures while the request carries whole metres and km/h, so
 * the tests guard that an untouched value goes out as it was, not converted back from its rounded
 * display. Recording must begin before the form is confirmed.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { dashboard, onRoute, pickCar, screen } from './screen_steps';
import { sessionOf, signInAs, type SignedIn } from './session';

const camry = { id: 4117, name: "Maya's Camry" }; // wired, no valet values of its own
const cityHatch = { id: 4129, name: 'City Hatch' }; // wired, valet values 1600 m and 48 km/h
const workTruck = { id: 4158, name: 'Work Truck', address: '8900 S Congress Ave, Austin, TX 78745' }; // valet on, 400 m and 80 km/h

/** The valet card's values, as one line. */
async function cardValues(page: Page): Promise<string> {
  const text = await dashboard(page).getByRole('region', { name: 'Valet Mode' }).getByTestId('valet-values').innerText();
  // Line breaks and runs of spaces from the layout become single spaces, so the radius and speed
  // can be compared as one string. Callers poll this, as the card may still be updating.
  return text.replace(/\s+/g, ' ').trim();
}

async function openForm(page: Page): Promise<void> {
  await dashboard(page).getByRole('region', { name: 'Valet Mode' }).getByRole('button', { name: 'Edit Values' }).click();
  await onRoute(page, '/customValetMode');
  await expect(screen(page, '/customValetMode').getByRole('heading', { name: 'Edit Valet Mode' })).toBeVisible();
}

/** The demo user in kilometres and km/h. */
async function useMetric(request: APIRequestContext): Promise<void> {
  const session = await sessionOf(request);
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  // The current preferences are read first and sent back whole, with the two unit fields placed
  // after the spread so that they win. The user's other settings thus keep their values.
  const prefs = (await (await request.get('/account/preferences', { headers })).json()) as Record<string, unknown>;
  const res = await request.put('/account/preferences', { headers, data: { ...prefs, unit_system_id: 0, unit_system: 'Metric' } });
  expect(res.ok()).toBe(true);
}

/** The GraphQL operations the page sends that name `field`. */
function recordOperations(page: Page, field: string): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    // Parsing the body as JSON already removes the escaping, so the tests match plain query text.
    // A request without a body gives null and ends up as an empty query, which is not recorded.
    const query = (req.postDataJSON() as { query?: string } | null)?.query ?? '';
    if (query.includes(field)) seen.push(query);
  });
  return seen;
}

/**
 * Reads the valet record straight from the API and not from the screen, so a test can tell that
 * the values were stored and not merely displayed.
 */
async function standInValet(request: APIRequestContext, session: SignedIn, deviceId: number) {
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query: `{ getDevice(deviceId: ${deviceId}) { valetMode { customStatus customRadius customSpeed } } }` },
  });
  return (
    (await res.json()) as { data: { getDevice: { valetMode: { customStatus: boolean; customRadius: number; customSpeed: number } } } }
  ).data.getDevice.valetMode;
}

/** Holds the reverse-geocoding answers back until the returned release is called, so the busy button can be seen. */
async function holdGeocoding(page: Page): Promise<() => void> {
  // The promise callback runs at once, so release already points to the real resolve when it is
  // returned; the empty function only gives the variable a value before that. Once released, the
  // promise stays resolved and later geocoding requests pass without waiting.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/maps/api/geocode/json?**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('custom valet mode', () => {
  test('metric: a car without values starts at the card values 0.8 km and 56 km/h; 56.6 km/h is sent as 57 after the fix', async ({
    page,
  }) => {
    // The unit is changed before sign-in and before the card is read, so card and form are both
    // expected in metric from the start.
    await useMetric(page.request);
    const session = await signInAs(page);
    const locates = recordOperations(page, 'locateNow');
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, camry.name);
    // The defaults are half a mile and 35 mph: 0.5 x 1609.344 is 804.7, shown as 805 m, and 35 x
    // 1.609344 is 56.3, shown as 56 km/h.
    await expect.poll(() => cardValues(page)).toBe('Boundary: 805 mts Speed limit: 56 km/h');
    await openForm(page);
    const form = screen(page, '/customValetMode');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('56');
    await expect(form.getByTestId('valet-speed-unit')).toHaveText('km/h');
    // 805 m appears as 0.8 km. Converting that label back would give 800, so the later check for
    // Radius 805 proves that the unrounded value was kept.
    await expect(form.getByTestId('valet-radius-value')).toHaveText('0.8');
    await expect(form.getByTestId('valet-radius-unit')).toHaveText('km');
    await expect(form.locator('.leaflet-interactive').first()).toBeVisible();

    // The sliders are continuous: sixty fine steps up give 56.6 km/h.
    const speed = form.getByRole('slider', { name: /Speeding alert/ });
    await speed.focus();
    // Each key press moves the slider by 0.01, so sixty take it from 56 to 56.6. The slider keeps
    // the fraction while the label and the request use 57.
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowRight');
    await expect(speed).toHaveValue('56.6');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('57');

    // The hold is in place before the button is pressed; otherwise a quick geocoding answer could
    // replace the busy label before it is checked.
    const release = await holdGeocoding(page);
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await expect(form.getByRole('button', { name: 'Activating Valet Mode...' })).toBeVisible();
    release();
    await onRoute(page, '/home');
    // The home page can be back before the request goes out, so the count is polled instead of
    // read once.
    await expect.poll(() => locates.length).toBe(1);
    expect(locates[0]).toContain(String(camry.id));
    // The stand-in's device answers the fix by push; then valet mode is set.
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    // The untouched radius keeps the card's 805 m; the moved speed is sent rounded.
    expect(valets[0]).toMatch(/Radius: 805\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 57\b/);
    // The status is polled because the request being sent does not mean it has been stored yet.
    // Once it is true, radius and speed can be read in a single call.
    await expect.poll(async () => (await standInValet(page.request, session, camry.id)).customStatus, { timeout: 15_000 }).toBe(true);
    expect(await standInValet(page.request, session, camry.id)).toMatchObject({ customRadius: 805, customSpeed: 57 });
  });

  test("imperial: a car without values opens at the card's 2640 feet / 35 mph and, untouched, sends 805 m and 56 km/h", async ({
    page,
  }) => {
    const session = await signInAs(page);
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, camry.name);
    await expect.poll(() => cardValues(page)).toBe('Boundary: 2640 feet Speed limit: 35 mph');
    await openForm(page);
    const form = screen(page, '/customValetMode');
    await expect(form.getByTestId('valet-radius-value')).toHaveText('0.5');
    await expect(form.getByTestId('valet-radius-unit')).toHaveText('miles');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('35');
    await expect(form.getByTestId('valet-speed-unit')).toHaveText('mph');
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await onRoute(page, '/home');
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    // Half a mile and 35 mph must give the same whole metric values as the defaults in the metric
    // test: 804.7 rounds to 805 and 56.3 to 56.
    expect(valets[0]).toMatch(/Radius: 805\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 56\b/);
    await expect.poll(async () => (await standInValet(page.request, session, camry.id)).customStatus, { timeout: 15_000 }).toBe(true);
    expect(await standInValet(page.request, session, camry.id)).toMatchObject({ customRadius: 805, customSpeed: 56 });
  });

  test('Work Truck opens at its card values (0.2 miles, 50 mph, below the sliders) and valet keeps 400 m and 80 km/h', async ({ page }) => {
    const session = await signInAs(page);
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, workTruck.name);
    await expect.poll(() => cardValues(page)).toBe('Boundary: 0.2 miles Speed limit: 50mph');
    await openForm(page);
    const form = screen(page, '/customValetMode');
    // 400 m is 0.249 miles, shown as 0.2, and 80 km/h is 49.7 mph, shown as 50. Converting the
    // label back would give about 322 m, so the check for Radius 400 would catch a value taken
    // from the display.
    await expect(form.getByTestId('valet-radius-value')).toHaveText('0.2');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('50');
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await onRoute(page, '/home');
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    // The stand-in's geocoder knows the truck's point now.
    expect(valets[0]).toContain('8900 South Congress Avenue, Austin, TX 78745, USA');
    expect(valets[0]).toMatch(/Radius: 400\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 80\b/);
    await expect(page.locator('.fw-snack').getByText("We couldn't activate your Valet Mode, please try again.")).toHaveCount(0);
    await expect.poll(() => cardValues(page)).toBe('Boundary: 0.2 miles Speed limit: 50mph');
    // This car starts with valet on, so a true status alone would prove nothing; the request count
    // and text above show that the form sent its values, and this read shows the record still
    // holds them.
    expect(await standInValet(page.request, session, workTruck.id)).toEqual({ customStatus: true, customRadius: 400, customSpeed: 80 });
  });

  test('reverse geocoding that fails or finds nothing sends the address the device reported; untouched 1600 m / 48 km/h stay', async ({
    page,
    api,
    expectFailure,
  }) => {
    expectFailure('/maps/api/geocode/json');
    // The geocoder is made to fail before the form is opened, so confirming has to fall back on
    // the address the device reported.
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'error' });
    const session = await signInAs(page);
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, cityHatch.name);
    await expect.poll(() => cardValues(page)).toBe('Boundary: 1.0 miles Speed limit: 30mph');
    await openForm(page);
    const form = screen(page, '/customValetMode');
    await expect(form.getByTestId('valet-radius-value')).toHaveText('1.0');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('30');
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await onRoute(page, '/home');
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    expect(valets[0]).toContain('500 E Cesar Chavez St, Austin, TX 78701');
    // 1600 m shows as 1.0 miles, which would convert back to 1609, so an exact 1600 shows that the
    // stored radius was sent. The speed cannot tell the two apart: 30 mph also rounds to 48 km/h.
    expect(valets[0]).toMatch(/Radius: 1600\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 48\b/);
    await expect.poll(async () => (await standInValet(page.request, session, cityHatch.id)).customStatus, { timeout: 15_000 }).toBe(true);
    expect(await standInValet(page.request, session, cityHatch.id)).toMatchObject({ customRadius: 1600, customSpeed: 48 });

    // Nothing found counts the same: the device's address goes again, the values stay.
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'empty' });
    await expect.poll(() => cardValues(page)).toBe('Boundary: 1.0 miles Speed limit: 30mph');
    await openForm(page);
    // The same form locator serves the second visit, since it is looked up again on the newly
    // opened page.
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await onRoute(page, '/home');
    // The recorder is still the one from the start of the test, so the second confirmation brings
    // the count to 2 and its query sits at index 1.
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(2);
    expect(valets[1]).toContain('500 E Cesar Chavez St, Austin, TX 78701');
    expect(valets[1]).toMatch(/Radius: 1600\b/);
    expect(valets[1]).toMatch(/MaxSpeed: 48\b/);
    await settle(page);
  });
});
