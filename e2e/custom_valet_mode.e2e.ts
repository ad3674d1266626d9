import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { dashboard, onRoute, pickCar, screen } from './screen_steps';
import { sessionOf, signInAs, type SignedIn } from './session';

const camry = { id: 4117, name: "Maya's Camry" }; // wired, no valet values of its own
const cityHatch = { id: 4129, name: 'City Hatch' }; // wired, valet values 1600 m and 48 km/h

async function openForm(page: Page): Promise<void> {
  await dashboard(page).getByRole('region', { name: 'Valet Mode' }).getByRole('button', { name: 'Edit Values' }).click();
  await onRoute(page, '/customValetMode');
  await expect(screen(page, '/customValetMode').getByRole('heading', { name: 'Edit Valet Mode' })).toBeVisible();
}

/** The demo user in kilometres and km/h. */
async function useMetric(request: APIRequestContext): Promise<void> {
  const session = await sessionOf(request);
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const prefs = (await (await request.get('/account/preferences', { headers })).json()) as Record<string, unknown>;
  const res = await request.put('/account/preferences', { headers, data: { ...prefs, unit_system_id: 0, unit_system: 'Metric' } });
  expect(res.ok()).toBe(true);
}

/** The GraphQL operations the page sends that name `field`. */
function recordOperations(page: Page, field: string): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/graphql') || req.method() !== 'POST') return;
    const query = (req.postDataJSON() as { query?: string } | null)?.query ?? '';
    if (query.includes(field)) seen.push(query);
  });
  return seen;
}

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
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/maps/api/geocode/json?**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('custom valet mode', () => {
  test('metric: a car without values starts at 0.8 km and 48 km/h; 48.6 km/h is sent as 49 after the fix', async ({ page }) => {
    await useMetric(page.request);
    const session = await signInAs(page);
    const locates = recordOperations(page, 'locateNow');
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, camry.name);
    await openForm(page);
    const form = screen(page, '/customValetMode');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('48');
    await expect(form.getByTestId('valet-speed-unit')).toHaveText('km/h');
    await expect(form.getByTestId('valet-radius-value')).toHaveText('0.8');
    await expect(form.getByTestId('valet-radius-unit')).toHaveText('km');
    await expect(form.locator('.leaflet-interactive').first()).toBeVisible();

    // The sliders are continuous: sixty fine steps up give 48.6 km/h.
    const speed = form.getByRole('slider', { name: /Speeding alert/ });
    await speed.focus();
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowRight');
    await expect(speed).toHaveValue('48.6');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('49');

    const release = await holdGeocoding(page);
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await expect(form.getByRole('button', { name: 'Activating Valet Mode...' })).toBeVisible();
    release();
    await onRoute(page, '/home');
    await expect.poll(() => locates.length).toBe(1);
    expect(locates[0]).toContain(String(camry.id));
    // The stand-in's device answers the fix by push; then valet mode is set.
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    expect(valets[0]).toMatch(/Radius: 800\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 49\b/);
    await expect.poll(async () => (await standInValet(page.request, session, camry.id)).customStatus, { timeout: 15_000 }).toBe(true);
    expect(await standInValet(page.request, session, camry.id)).toMatchObject({ customRadius: 800, customSpeed: 49 });
  });

  test('imperial: 0.5 miles and 30 mph are sent as 804.672 m and 48.28032 km/h', async ({ page }) => {
    const session = await signInAs(page);
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, camry.name);
    await openForm(page);
    const form = screen(page, '/customValetMode');
    await expect(form.getByTestId('valet-radius-value')).toHaveText('0.5');
    await expect(form.getByTestId('valet-radius-unit')).toHaveText('miles');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('30');
    await expect(form.getByTestId('valet-speed-unit')).toHaveText('mph');
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await onRoute(page, '/home');
    await expect.poll(() => valets.length, { timeout: 15_000 }).toBe(1);
    expect(valets[0]).toMatch(/Radius: 804\.672\b/);
    expect(valets[0]).toMatch(/MaxSpeed: 48\.28032\b/);
    await expect.poll(async () => (await standInValet(page.request, session, camry.id)).customRadius, { timeout: 15_000 }).toBe(804.672);
  });

  test('reverse geocoding that fails shows the error, sends nothing and lets the button work again', async ({
    page,
    api,
    expectFailure,
  }) => {
    expectFailure('/maps/api/geocode/json');
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'error' });
    await signInAs(page);
    const sent = recordOperations(page, 'locateNow');
    const valets = recordOperations(page, 'setValetMode');
    await pickCar(page, cityHatch.name);
    await openForm(page);
    const form = screen(page, '/customValetMode');
    // This car's own values: 1600 m and 48 km/h, in miles and mph.
    await expect(form.getByTestId('valet-radius-value')).toHaveText('1.0');
    await expect(form.getByTestId('valet-speed-value')).toHaveText('30');
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await expect(
      page.locator('.fw-snack').getByText("We couldn't activate your Valet Mode, please try again.", { exact: true }),
    ).toBeVisible();
    await expect(form.getByRole('button', { name: 'Confirm Range Values' })).toBeVisible();
    expect(await currentRoute(page)).toBe('/customValetMode');

    // Nothing found counts the same.
    await api('/__test/maps/fail', { service: 'reverseGeocode', mode: 'empty' });
    await form.getByRole('button', { name: 'Confirm Range Values' }).click();
    await expect(form.getByRole('button', { name: 'Confirm Range Values' })).toBeVisible();
    await settle(page);
    expect(await currentRoute(page)).toBe('/customValetMode');
    expect(sent).toEqual([]);
    expect(valets).toEqual([]);
  });
});
