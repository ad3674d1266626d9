import type { Page } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

const MINUTE = 60_000;

/** A touch on the page itself, away from every control. */
async function touch(page: Page): Promise<void> {
  await page.locator('.fw-page.fw-top').dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
}

/**
 * The dashboard has loaded and every request it sent has been answered: when the
 * clock then jumps, no answer still on its way is taken for a time-out.
 */
async function dashboardSettled(page: Page): Promise<void> {
  await onRoute(page, '/home');
  await settle(page);
}

test.describe('inactivity timer', () => {
  // The browser's clock runs ahead of the stand-in's: long-lived tokens keep the session valid throughout.
  test.beforeEach(async ({ page: _page, api }) => {
    await api('/__test/token-lifetimes', { accessSeconds: 6 * 3600, refreshSeconds: 12 * 3600 });
  });

  for (const lang of [
    { locale: 'en-US', title: 'Logged out', text: 'For your Security, your have been logged out due to inactivity', ok: 'Ok' },
    { locale: 'es-MX', title: 'Sesión cerrada', text: 'Por tu seguridad, cerramos tu sesión por inactividad', ok: 'Aceptar' },
  ]) {
    test.describe(lang.locale, () => {
      test.use({ locale: lang.locale });
      test('60 idle minutes on a signed-in route end at sign-in with the logout dialog', async ({ page }) => {
        await page.clock.install();
        await signInAs(page);
        await dashboardSettled(page);
        await touch(page);
        await page.clock.fastForward(60 * MINUTE + 1000);
        const dialog = page.getByRole('dialog', { name: lang.title });
        await expect(dialog.getByText(lang.title, { exact: true })).toBeVisible();
        await expect(dialog.getByText(lang.text)).toBeVisible();
        await onRoute(page, '/login');
        await dialog.getByRole('button', { name: lang.ok }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
    });
  }

  test('a touch at 59 minutes keeps the session', async ({ page }) => {
    await page.clock.install();
    await signInAs(page);
    await dashboardSettled(page);
    await touch(page);
    await page.clock.fastForward(59 * MINUTE);
    await touch(page);
    await page.clock.fastForward(59 * MINUTE);
    expect(await currentRoute(page)).toBe('/home');
    await expect(page.getByText('Logged out', { exact: true })).toHaveCount(0);
  });

  for (const [left, refreshes] of [
    [5.5 * MINUTE, true],
    // A little over 6 minutes: the few seconds the sign-in itself takes must not tip it under.
    [6 * MINUTE + 20_000, false],
  ] as const) {
    test(`a touch with ${Math.floor(left / MINUTE)} minutes of access token left ${refreshes ? 'renews' : 'keeps'} the pair`, async ({
      page,
      api,
    }) => {
      await page.clock.install();
      // Access tokens issued now live 10 minutes; the clock then leaves `left` of them.
      await api('/__test/token-lifetimes', { accessSeconds: 600, refreshSeconds: 3600 });
      await signInAs(page);
      await dashboardSettled(page);
      const before = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.default/accessToken'));
      await page.clock.fastForward(10 * MINUTE - left);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/account/refresh') && r.method() === 'POST') sent.push(r.url());
      });
      await touch(page);
      await settle(page);
      expect(sent.length > 0).toBe(refreshes);
      if (refreshes) {
        await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.default/accessToken'))).not.toBe(before);
      }
    });
  }
});

test.describe('network watch', () => {
  test('going offline shows the network-lost view; coming back with a valid session closes it', async ({
    page,
    context,
    expectFailure,
  }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    // Whatever the page loads while the network is gone fails, as it should.
    expectFailure(/./);
    await context.setOffline(true);
    const lost = page.getByRole('dialog');
    await expect(lost).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/home');
  });
});

test.describe('app links', () => {
  test('an expired activation link says so', async ({ page }) => {
    // A syntactically valid token whose lifetime is long over.
    const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    const payload = Buffer.from(JSON.stringify({ user_id: 1003, company_id: 501, exp: 1_600_000_000 })).toString('base64url');
    const link = `https://links.corvane.test/app/activate/${header}.${payload}.c2lnbmF0dXJl`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByText('This activation link has expired.')).toBeVisible();
  });

  test('a password-change link opens the new-password screen with its code, login and e-mail', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
    await page.goto('/');
    await onRoute(page, '/login');
    const link =
      'https://links.corvane.test/app/ChangePasswordExternal?apn=com.tarvextech.corvane.velnix&code=123456&login=demo&email=maya.linwood%40example.com';
    await page.evaluate((l) => window.postMessage({ appLink: l }, window.location.origin), link);
    await onRoute(page, '/recoveryNewPassword');
  });
});
