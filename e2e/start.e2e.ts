import { test, expect, analytics } from './fixtures';

test.describe('start of the app', () => {
  test('shows the branded splash page with the footer and the edition title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Corvane Velnix');
    const splash = page.locator('[data-route="/splash"], [data-route="/appUpdate"]').first();
    await expect(splash.getByRole('progressbar')).toBeVisible();
    await expect(splash.getByText('V3.4.2')).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Tarvex Footer Logo' })).toBeVisible();
    const bg = await splash.locator('.branded-page').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('/assets/backgrounds/bg.png');
  });

  test('records "App Opened" with the edition as super property before any screen shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.fw-page').first()).toBeAttached();
    const sink = await analytics(page);
    const opened = sink.events.find((e) => e.name === 'App Opened');
    expect(opened?.superProperties).toMatchObject({ Flavor: 'Corvane Velnix' });
    expect(sink.events[0].name).toBe('App Opened');
  });
});

test.describe('language', () => {
  for (const [locale, text] of [
    ['es-MX', 'Desarrollado por'],
    ['fr-FR', 'Powered by'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`footer credit in ${locale}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.locator('.footer-item-credit').first()).toContainText(text);
      });
    });
  }
});
