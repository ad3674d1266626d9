import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';
import { chooseCar, dashboard, dialogShown, dialogsClosed, onRoute, screen, top } from './screen_steps';

/*
 * A Spanish user's walk through the dealer dialogs, an appointment's success,
 * the boundary list and the recovery refusals: nothing the app writes itself
 * is in English. An English word is one of the English table's words that the
 * Spanish table never uses. What the back end gives is shown as it is (names,
 * addresses and other data): each text of the stand-in's seed is taken out of
 * the screen's text as a whole before its words are looked at, so a word of the
 * app's own in English is found even where the same word is also some record's.
 */

const words = (text: string) => new Set((text.toLowerCase().match(/\p{L}{3,}/gu) ?? []).filter((w) => !/\d/.test(w)));
const tableText = (lang: string) =>
  Object.values(JSON.parse(readFileSync(`src/app/utils/localization/${lang}.json`, 'utf8')) as Record<string, string>).join(' ');
/** The seed's texts: its string values, without the codes written in capitals ("MONDAY", "NEW"), which the app must put in words. */
function seedTexts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value !== value.toUpperCase()) out.push(value);
  } else if (Array.isArray(value)) for (const v of value) seedTexts(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) seedTexts(v, out);
  return out;
}
/** The seed's texts that hold a word, longest first (a longer one is taken out before a shorter one inside it). */
const seedPhrases = [
  ...new Set(
    readdirSync('devserver/seed')
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => seedTexts(JSON.parse(readFileSync(`devserver/seed/${f}`, 'utf8'))))
      .map((t) => t.trim())
      .filter((t) => /\p{L}{3,}/u.test(t)),
  ),
].sort((a, b) => b.length - a.length);
const spanish = words(tableText('es'));
const english = [...words(tableText('en'))].filter((w) => !spanish.has(w));

/** `text` without the back end's records: each seed text, where it stands whole, is cut out. */
function withoutData(text: string): string {
  let rest = text;
  for (const phrase of seedPhrases) {
    if (!rest.includes(phrase)) continue;
    const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    rest = rest.replace(new RegExp(`(?<![\\p{L}\\d])${escaped}(?![\\p{L}\\d])`, 'gu'), ' ');
  }
  return rest;
}

/** The English words in what the top layer shows and names (texts, names, pictures' names, hints). */
async function englishOnScreen(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const root = dialogs.length ? dialogs[dialogs.length - 1] : (document.querySelector('.fw-top') ?? document.body);
    const snack = document.querySelector('.fw-snack');
    const parts: string[] = [];
    for (const layer of [root, snack]) {
      if (!(layer instanceof HTMLElement)) continue;
      parts.push(layer.innerText);
      for (const el of layer.querySelectorAll<HTMLElement>('[aria-label], [alt], [title], [placeholder]')) {
        if (el.closest('[aria-hidden="true"]')) continue;
        for (const a of ['aria-label', 'alt', 'title', 'placeholder']) parts.push(el.getAttribute(a) ?? '');
      }
    }
    // Addresses of mail and the web are no words of a sentence.
    return parts.join(' ').replace(/\S+@\S+|https?:\/\/\S+/g, ' ');
  });
  const seen = words(withoutData(shown));
  return english.filter((w) => seen.has(w));
}

async function expectNoEnglish(page: Page, where: string): Promise<void> {
  expect(await englishOnScreen(page), `English words on ${where}`).toEqual([]);
}

test.use({ locale: 'es-MX' });

test('the dealer dialogs read in Spanish and close with their cross', async ({ page }) => {
  await chooseCar(page, 'Lakeside Van');
  await screen(page, '/home').getByRole('navigation').getByRole('button', { name: 'Mi distribuidor' }).click();
  const tab = page.getByTestId('dealer-page');
  await expect(tab.locator('.dealer-frame-body')).toBeVisible();
  await expectNoEnglish(page, 'the dealer tab');
  for (const tile of [3, 4, 5, 6]) {
    await tab.locator('.dealer-tile').nth(tile).click();
    const dialog = await dialogShown(page);
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    await expectNoEnglish(page, `dealer dialog ${tile}`);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialogsClosed(page);
  }
  await expect(tab.locator('.dealer-tile').nth(5)).toBeVisible();
});

test('the hours dialog names the days and times in Spanish', async ({ page }) => {
  await chooseCar(page, 'Lakeside Van');
  await screen(page, '/home').getByRole('navigation').getByRole('button', { name: 'Mi distribuidor' }).click();
  await page.getByTestId('dealer-page').locator('.dealer-tile').nth(5).click();
  const dialog = await dialogShown(page);
  await expect(dialog.getByRole('row', { name: /Lunes 8:00 a\. m\. 5:30 p\. m\./ })).toBeVisible();
  await expect(dialog.getByRole('row', { name: /Domingo Cerrado/ })).toBeVisible();
});

test('an appointment: the hours and the success read in Spanish', async ({ page }) => {
  await chooseCar(page, 'Lakeside Van');
  await openRoute(page, '/scheduleAppointment');
  await onRoute(page, '/scheduleAppointment');
  await top(page).getByRole('button', { name: 'Cambio de aceite', exact: true }).click();
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await onRoute(page, '/selectDays');
  const hour = top(page).locator('.schedule-grid button').first();
  await expect(hour).toHaveText(/^\d{1,2}:\d{2} [ap]\. m\.$/);
  await expectNoEnglish(page, 'the day step');
  await hour.click();
  await top(page).getByRole('button', { name: 'Confirmar' }).click();
  await onRoute(page, '/confirmAppointment');
  await top(page).getByRole('button', { name: 'Confirmar' }).click();
  const success = await dialogShown(page);
  await expect(success.getByText(/Has agendado tu cita con la fecha y hora \d{1,2} de \p{L}+, a las/u)).toBeVisible();
  await expectNoEnglish(page, 'the appointment success');
});

test('the boundary list and its management read in Spanish', async ({ page }) => {
  await chooseCar(page, 'Busy Bee');
  const d = dashboard(page);
  await d.getByRole('radiogroup').getByRole('radio').nth(2).click();
  await d.getByTestId('boundary-tile').click();
  await onRoute(page, '/boundary');
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
  await expectNoEnglish(page, 'the boundary list');
  await top(page).locator('.ba-active-card').click();
  await onRoute(page, '/manageBoundary');
  await expect(top(page).locator('.location-item').first()).toBeVisible();
  await expect(top(page).getByText(/^\d de 5 alertas usadas$/)).toBeVisible();
  await expectNoEnglish(page, 'the boundary management');
});

test('the recovery refusals read in Spanish', async ({ page, api, expectFailure }) => {
  expectFailure('/account/password');
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
  await page.goto('/');
  await onRoute(page, '/login');
  await top(page).getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await onRoute(page, '/forgotPassword');
  const fields = top(page).locator('input');
  await fields.nth(0).fill('demo');
  await fields.nth(1).fill('maya.linwood@example.com');
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await onRoute(page, '/recoveryOptions');
  await top(page).getByRole('radio').nth(1).check();
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await onRoute(page, '/recoveryBySms');
  const { lastCode } = (await api('/__test/outbox?login=demo')) as { lastCode: string };
  await top(page)
    .locator('input')
    .first()
    .fill(lastCode === '000000' ? '111111' : '000000');
  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('.fw-snack')).toContainText('El código no es correcto.');
  await expectNoEnglish(page, 'a wrong code');
});
