/*
 * Checks the app's first moments: the start page and its texts by language, the first analytics
 * event, the way on to the terms, and the headers its files are served with. Tests that look at
 * the start page first hold back the update check, since the app would otherwise move on.
 */
import { test, expect, analytics } from './fixtures';
import { onRoute } from './screen_steps';

test.describe('start of the app', () => {
  test('shows the branded start page with logo, spinner, footer and the edition title', async ({ page, api }) => {
    // Keep the update check waiting so the start page stays on screen.
    await api('/__test/fail', { operation: 'appVersion', mode: 'timeout' });
    await page.goto('/');
    await expect(page).toHaveTitle('Corvane Velnix');
    const start = page.locator('.fw-page.fw-top');
    await expect(start.getByRole('progressbar')).toBeVisible();
    await expect(start.getByRole('img', { name: 'Corvane Logo' })).toBeVisible();
    await expect(start.getByText('V3.4.2')).toBeVisible();
    await expect(start.getByRole('img', { name: 'tarvex logo' })).toBeVisible();
    await expect(start.getByText('Checking for updates...')).toBeVisible();
    // The computed style gives a full url(...) value, so only the path inside it is compared.
    const bg = await start.locator('.branded-page').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('/assets/backgrounds/bg.png');
  });

  test('records "App Opened" with the edition as super property before any screen shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.fw-page').first()).toBeAttached();
    const sink = await analytics(page);
    // Index 0 matters: no other event may be recorded before this one.
    expect(sink.events[0].name).toBe('App Opened');
    expect(sink.events[0].superProperties).toMatchObject({ Flavor: 'Corvane Velnix' });
  });

  test('a first start with nothing stored goes on to the terms', async ({ page }) => {
    await page.goto('/');
    await onRoute(page, '/termsAndConditions');
  });
});

test.describe('language', () => {
  // Spanish has its own texts; French stands for a language without them and gets the English
  // ones.
  for (const [locale, text, logo] of [
    ['es-MX', 'Buscando actualizaciones...', 'Logotipo de tarvex'],
    ['fr-FR', 'Checking for updates...', 'tarvex logo'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`start page texts for ${locale}`, async ({ page, api }) => {
        await api('/__test/fail', { operation: 'appVersion', mode: 'timeout' });
        await page.goto('/');
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByRole('img', { name: logo })).toBeVisible();
      });
    });
  }
});

test.describe('serving', () => {
  test('the main script arrives compressed and cached for good; the page is revalidated', async ({ page }) => {
    const scripts: { url: string; encoding?: string; cacheControl?: string }[] = [];
    // Attached before goto, because the scripts load while it runs.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({
          url: response.url(),
          encoding: response.headers()['content-encoding'],
          cacheControl: response.headers()['cache-control'],
        });
      }
    });
    const documentResponse = await page.goto('/');
    // With "no-cache" a browser may store the page but must ask the server before using it again.
    expect(documentResponse?.headers()['cache-control']).toBe('no-cache');
    await expect(page.locator('.fw-page').first()).toBeAttached();
    // The entry script is the one the page names.
    const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
    // The recorded addresses are absolute and src is a path, so just the pathname is compared.
    const main = scripts.find((s) => new URL(s.url).pathname === entry);
    expect(main, `entry ${entry} among ${scripts.map((s) => s.url).join(', ')}`).toBeDefined();
    expect(['br', 'gzip']).toContain(main?.encoding);
    // 31536000 seconds are 365 days, and "immutable" spares the browser from asking again within
    // that time.
    expect(main?.cacheControl).toBe('public, max-age=31536000, immutable');
  });
});
