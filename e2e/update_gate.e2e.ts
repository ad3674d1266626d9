import { test, expect, currentRoute, expectLegible } from './fixtures';

test.describe('app-update gate (build 3.4.2)', () => {
  for (const version of ['4.0.0', '3.5.0', '3.10.0']) {
    test(`server ${version} forces the update`, async ({ page, api }) => {
      await api('/__test/app-version', { version });
      await page.goto('/');
      const dialog = page.getByRole('dialog');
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
    await api('/__test/app-version', { version: '3.4.3' });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Optional update available')).toBeVisible();
    await expect(dialog.getByText('This update fixes bugs found on previous versions')).toBeVisible();
    await expectLegible(dialog.getByRole('button', { name: 'Update now' }));
    await page.goBack();
    await expect(dialog.getByText('Optional update available')).toBeVisible();
    await dialog.getByRole('button', { name: 'Skip this update' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe('/termsAndConditions');
  });

  for (const version of ['3.4.2', '3.4.1', '3.5', null]) {
    test(`server ${String(version)} shows no dialog and runs the credential check`, async ({ page, api }) => {
      await api('/__test/app-version', { version });
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/termsAndConditions');
      await expect(page.getByText('Update available', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Optional update available')).toHaveCount(0);
    });
  }

  test('a failed version check goes on instead of waiting for ever', async ({ page, api, expectFailure }) => {
    expectFailure('/woauthgraphql');
    await api('/__test/fail', { operation: 'appVersion', mode: 'error' });
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/termsAndConditions');
  });
});
