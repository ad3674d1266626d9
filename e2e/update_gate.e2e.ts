/*
 * Starts the app against different server versions and checks which course follows: a forced
 * update, an offer that can be skipped, or no dialog at all. The version is set through a test
 * endpoint before the page loads, because the check runs at start. Where the app is allowed to go
 * on, reaching the terms page is the proof. The last group repeats both dialogs in Spanish.
 */
import { test, expect, currentRoute, expectLegible } from './fixtures';
import { onRoute } from './screen_steps';

test.describe('app-update gate (build 3.4.2)', () => {
  // A higher major or minor number than 3.4.2 forces the update. The telling case is 3.10.0:
  // compared as text it would sort below 3.4.2, since "1" comes before "4", so the parts must be
  // compared as numbers.
  for (const version of ['4.0.0', '3.5.0', '3.10.0']) {
    test(`server ${version} forces the update`, async ({ page, api }) => {
      await api('/__test/app-version', { version });
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      // Without `exact` the match ignores case and accepts part of a text, so "Optional update
      // available" would pass as well.
      await expect(dialog.getByText('Update available', { exact: true })).toBeVisible();
      await expect(dialog.getByText(`To continue using the app, download the latest version - ${version}`)).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Update now' })).toBeVisible();
      await expectLegible(dialog.getByRole('button', { name: 'Update now' }));
      // Neither the back action nor a tap beside the content closes it.
      await page.goBack();
      await page.mouse.click(10, 10);
      await expect(dialog.getByText('Update available', { exact: true })).toBeVisible();
      expect(await currentRoute(page)).toBe('/appUpdate');
    });
  }

  test('a newer patch offers the update, and skipping it goes on', async ({ page, api }) => {
    // Only the patch number is above 3.4.2, so the update is offered and not forced.
    await api('/__test/app-version', { version: '3.4.3' });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Optional update available')).toBeVisible();
    await expect(dialog.getByText('This update fixes bugs found on previous versions')).toBeVisible();
    await expectLegible(dialog.getByRole('button', { name: 'Update now' }));
    // Going back must not count as skipping; the button below is what moves on.
    await page.goBack();
    await expect(dialog.getByText('Optional update available')).toBeVisible();
    await dialog.getByRole('button', { name: 'Skip this update' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await onRoute(page, '/termsAndConditions');
  });

  // The same version, an older patch and no version at all lead on without a dialog. So does
  // "3.5": its minor number is higher, yet with only two parts it does not count as newer.
  for (const version of ['3.4.2', '3.4.1', '3.5', null]) {
    test(`server ${String(version)} shows no dialog and runs the credential check`, async ({ page, api }) => {
      await api('/__test/app-version', { version });
      await page.goto('/');
      // Waiting for the next screen gives the absence checks meaning, since a page still loading
      // has no dialog either.
      await onRoute(page, '/termsAndConditions');
      await expect(page.getByText('Update available', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Optional update available')).toHaveCount(0);
    });
  }

  test('a failed version check goes on instead of waiting for ever', async ({ page, api, expectFailure }) => {
    // Announces the failing address beforehand, because this test causes that failure on purpose.
    expectFailure('/woauthgraphql');
    await api('/__test/fail', { operation: 'appVersion', mode: 'error' });
    await page.goto('/');
    await onRoute(page, '/termsAndConditions');
  });
});

test.describe('app-update gate in Spanish', () => {
  test.use({ locale: 'es-MX' });

  test('the forced and the offered update speak Spanish, with a legible main action', async ({ page, api }) => {
    await api('/__test/app-version', { version: '4.0.0' });
    await page.goto('/');
    const forced = page.getByRole('dialog', { name: 'Actualización disponible' });
    await expect(forced.getByText('Para seguir usando la app, descarga la versión más reciente - 4.0.0')).toBeVisible();
    await expectLegible(forced.getByRole('button', { name: 'Actualizar ahora' }));

    // Loading the page again starts a new version check, which now meets the patch release.
    await api('/__test/app-version', { version: '3.4.3' });
    await page.goto('/');
    const offered = page.getByRole('dialog', { name: 'Actualización opcional disponible' });
    await expect(offered.getByText('Esta actualización corrige errores encontrados en versiones anteriores')).toBeVisible();
    await expectLegible(offered.getByRole('button', { name: 'Actualizar ahora' }));
    await offered.getByRole('button', { name: 'Omitir esta actualización' }).click();
    await onRoute(page, '/termsAndConditions');
  });
});
