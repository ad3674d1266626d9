/*
 * Opens the stolen-mode screen for a car already in that mode, closes it again and checks that
 * nothing changed, once in English and once in Spanish. Labels come from the app's own
 * localization files, so the same steps serve both languages. The outcome is confirmed from three
 * sides: the requests the page sent, the state the server reports and the text on the dashboard.
 */
import type { APIRequestContext } from '@playwright/test';
import en from '../src/app/utils/localization/en.json' with { type: 'json' };
import es from '../src/app/utils/localization/es.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { dashboard, onRoute, screen } from './screen_steps';
import { signInAs, type SignedIn } from './session';

/** The demo company's first car, Work Truck (4158), is in stolen mode ("Enabled"). */
const workTruck = 4158;

/**
 * Asks the server directly with the session's token, so the answer does not depend on what the
 * page shows.
 */
async function stolenStatus(request: APIRequestContext, session: SignedIn): Promise<string> {
  const res = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    data: { query: `{ getDevice(deviceId: ${workTruck}) { stolenModeStatus } }` },
  });
  return ((await res.json()) as { data: { getDevice: { stolenModeStatus: string } } }).data.getDevice.stolenModeStatus;
}

for (const [locale, t] of [
  ['en-US', en],
  ['es-MX', es],
] as const) {
  test.describe(`closing the stolen-mode screen (${locale})`, () => {
    test.use({ locale });

    test('the dialog says stolen mode stays on and who ends it; closing sends nothing and the car stays in stolen mode', async ({
      page,
    }) => {
      const mutations: string[] = [];
      // Attached before sign-in, so a mutation sent at any moment up to the final check is
      // recorded, not just one sent on closing.
      page.on('request', (req) => {
        const body = req.postData() ?? '';
        if (req.url().includes('graphql') && body.includes('mutation')) mutations.push(body);
      });
      const session = await signInAs(page);
      await onRoute(page, '/home');
      await dashboard(page).getByRole('button', { name: t.start_stolen_mode }).click();
      await page.getByRole('dialog', { name: t.stolen_vehicle_mode }).getByRole('button', { name: t.continue_stolen_vehicle_mode }).click();
      await onRoute(page, '/stolenMode');

      await screen(page, '/stolenMode').locator('.stolen-appbar-back').click();
      const dialog = page.getByRole('dialog', { name: t.close_stolen_mode_screen });
      await expect(dialog).toContainText(t.stolen_mode_stays_on);
      // Nothing in it promises that tracking ends or that the parties lose access.
      await expect(dialog).not.toContainText(locale === 'en-US' ? 'will be disabled' : 'se desactivará');
      // The locale in the file name keeps the two runs from overwriting each other's picture.
      await page.screenshot({ path: `test-results/truth-stolen-close-${locale}.png` });
      await dialog.getByRole('button', { name: t.close_stolen_mode_screen_button }).click();
      // The list is compared only after home is back, so a mutation sent while the screen closes
      // is caught as well.
      await onRoute(page, '/home');

      expect(mutations).toEqual([]);
      expect(await stolenStatus(page.request, session)).toBe('Enabled');
      await dashboard(page).getByRole('button', { name: t.details }).click();
      await expect(dashboard(page).getByText(t.stolen_mode_has_been_activated, { exact: true })).toBeVisible();
    });
  });
}
