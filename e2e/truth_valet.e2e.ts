/*
 * Works the valet switch and the location lock on the dashboard and checks that the shown state
 * stays true. The first group switches valet on after the account has signed in elsewhere in
 * another language, so the reply's wording does not match the phone's. The second group makes the
 * server refuse a change and expects a notice with the old state still showing. Valet state is
 * also read from the server, apart from the page.
 */
import type { APIRequestContext } from '@playwright/test';
import en from '../src/app/utils/localization/en.json' with { type: 'json' };
import es from '../src/app/utils/localization/es.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { chooseCar, dashboard, expectSnack, snackBar } from './screen_steps';
import { sessionOf, type SignedIn } from './session';

const camry = { id: 4117, name: "Maya's Camry" }; // valet off
const workTruck = { id: 4158, name: 'Work Truck' }; // valet on
const blueBee = { id: 4142, name: 'Blue Bee' }; // wireless, movement lock on

async function valetOn(request: APIRequestContext, session: SignedIn, deviceId: number): Promise<boolean> {
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query: `{ getDevice(deviceId: ${deviceId}) { valetMode { customStatus } } }` },
  });
  return ((await res.json()) as { data: { getDevice: { valetMode: { customStatus: boolean } } } }).data.getDevice.valetMode.customStatus;
}

/** Signs the demo account in on another phone in `language`: the stand-in then answers valet changes in it. */
async function signInElsewhere(request: APIRequestContext, language: string): Promise<void> {
  // The response's contents are not handed back: callers go on with the session they already have,
  // and this call matters for its language alone.
  const res = await request.post('/account/login', {
    data: { username: 'demo', password: 'Corvane2026!', device_id: 'other-phone', device_token: '', application_id: 12, language },
  });
  expect(res.ok()).toBe(true);
}

// Each row pairs a phone's locale and texts with the opposite language for the other sign-in, so
// es-MX meets "en" and en-US meets "es".
for (const [locale, t, otherLanguage] of [
  ['es-MX', es, 'en'],
  ['en-US', en, 'es'],
] as const) {
  test.describe(`valet mode on a phone in ${locale}, the account last signed in in ${otherLanguage}`, () => {
    test.use({ locale });

    test('switching valet on succeeds and says nothing of a failure', async ({ page, api }) => {
      await api('/__test/locate-reply', { mode: 'ok', delaySeconds: 1 });
      await chooseCar(page, camry.name);
      const session = await sessionOf(page.request);
      // This has to follow the app's start, because the account's latest sign-in decides the
      // language of the replies.
      await signInElsewhere(page.request, otherLanguage);
      const valet = dashboard(page).getByRole('region', { name: t.valet_mode });
      const toggle = valet.getByRole('switch', { name: t.valet_mode });
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      // The longer timeout leaves room for a reply that comes after a delay and not with the click
      // itself.
      await expect(valet.getByText(t.valet_mode_message)).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => valetOn(page.request, session, camry.id)).toBe(true);
      await expect(toggle).toBeChecked();
      // Looked for after success has shown, so a failure notice raised alongside it would be
      // found.
      await expect(snackBar(page, t.We_couldnt_activate_your_valet_mode)).toHaveCount(0);
    });
  });
}

test.describe('a failed switch shows the true state and says so', () => {
  test('a refused valet switch-off leaves the switch on', async ({ page, api }) => {
    await chooseCar(page, workTruck.name);
    const session = await sessionOf(page.request);
    const toggle = dashboard(page).getByRole('region', { name: 'Valet Mode' }).getByRole('switch', { name: 'Valet Mode' });
    await expect(toggle).toBeChecked();
    // The failure is set only after the switch has been seen on, so it is the click that gets
    // refused.
    await api('/__test/fail', { operation: 'setValetMode', mode: 'error' });
    await toggle.click();
    await expectSnack(page, en.We_couldnt_deactivate_your_valet_mode);
    await expect(toggle).toBeChecked();
    // Compares the switch with the server: the refused change must have left both on.
    expect(await valetOn(page.request, session, workTruck.id)).toBe(true);
  });

  test('a refused unlock says so and the card still reads locked', async ({ page, api }) => {
    await chooseCar(page, blueBee.name);
    const card = dashboard(page).getByRole('region', { name: en.movements_alerts });
    // Seeing the locked text first shows that the same text at the end means an unchanged state.
    await expect(card.getByRole('status')).toHaveText(en.location_locked);
    await api('/__test/fail', { operation: 'setMovementAlert', mode: 'error' });
    await card.getByRole('button', { name: en.unlock_vehicle_location }).click();
    await expectSnack(page, en.we_couldnt_change_location_lock);
    await expect(card.getByRole('status')).toHaveText(en.location_locked);
  });
});
