import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openRoute, settle } from './fixtures';
import { onRoute, screen, dialogShown } from './screen_steps';
import { demoPassword, signInAs } from './session';

/*
 * WCAG 2.2 AA over every built screen state, in both languages.
 *
 * `states` is a table: each row names a state and brings the app to it with a
 * small function (from a fresh tab with the stand-in's fresh seed). A new screen
 * or dialog joins the check with one row here; every row runs in English and in
 * Spanish and fails on any axe violation (WCAG A/AA and axe's best practices,
 * among them one main landmark, one banner, one content-info and headings in
 * order), on any control without an accessible name, and on any touch target
 * smaller than 44 x 44 px.
 */

type Lang = 'en' | 'es';

interface Ctx {
  page: Page;
  lang: Lang;
  api(path: string, body?: unknown): Promise<unknown>;
  expectFailure(pattern: string | RegExp): void;
}

interface ScreenState {
  name: string;
  reach(ctx: Ctx): Promise<void>;
}

/** The same text in the two languages. */
const l = (ctx: Ctx, en: string, es: string) => (ctx.lang === 'en' ? en : es);

async function atSignIn({ page }: Ctx): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
  await page.goto('/');
  await onRoute(page, '/login');
}

async function signIn(ctx: Ctx, username: string, password = demoPassword): Promise<void> {
  await atSignIn(ctx);
  const login = screen(ctx.page, '/login');
  await login.locator('input[autocomplete="username"]').fill(username);
  await login.locator('input[autocomplete="current-password"]').fill(password);
  await login.getByRole('button', { name: l(ctx, 'Sign in', 'Iniciar sesión'), exact: true }).click();
}

/** Signed in on the dashboard, its cards loaded. */
async function atDashboard(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  await signInAs(page);
  await onRoute(page, '/home');
  await expect(page.getByTestId('dashboard-page').getByTestId('car-row')).not.toBeEmpty();
  await dashboardLoaded(ctx);
}

async function dashboardLoaded(ctx: Ctx): Promise<void> {
  await expect(ctx.page.getByTestId('dashboard-page').getByRole('progressbar', { name: l(ctx, 'Dashboard', 'Inicio') })).toHaveCount(0);
  await expect(ctx.page.getByTestId('last-location-image')).toBeVisible();
  await settle(ctx.page);
}

async function onCar(ctx: Ctx, name: string): Promise<void> {
  await atDashboard(ctx);
  await ctx.page.getByTestId('dashboard-page').getByTestId('car-row').click();
  await dialogShown(ctx.page);
  await ctx.page.getByRole('dialog').getByRole('radio', { name }).click();
  await expect(ctx.page.getByRole('dialog')).toHaveCount(0);
  await dashboardLoaded(ctx);
}

async function atRoute(ctx: Ctx, route: string, args?: unknown): Promise<void> {
  await atDashboard(ctx);
  await openRoute(ctx.page, route, args);
  await onRoute(ctx.page, route);
  await settle(ctx.page);
}

async function atMyAccount(ctx: Ctx): Promise<void> {
  await atDashboard(ctx);
  await ctx.page
    .getByTestId('dashboard-page')
    .getByRole('button', { name: l(ctx, 'My account', 'Mi cuenta') })
    .click();
  await dialogShown(ctx.page);
  await ctx.page
    .getByRole('dialog')
    .getByRole('button', { name: l(ctx, 'Continue', 'Continuar') })
    .click();
  await onRoute(ctx.page, '/myAccount');
  await settle(ctx.page);
}

async function atForgotPassword(ctx: Ctx): Promise<void> {
  await atSignIn(ctx);
  await screen(ctx.page, '/login')
    .getByRole('button', { name: l(ctx, 'Forgot password?', '¿Olvidaste tu contraseña?') })
    .click();
  await onRoute(ctx.page, '/forgotPassword');
}

async function atRecoveryOptions(ctx: Ctx): Promise<void> {
  await atForgotPassword(ctx);
  const entry = screen(ctx.page, '/forgotPassword');
  await entry.locator('input').nth(0).fill('demo');
  await entry.locator('input').nth(1).fill('maya.linwood@example.com');
  await entry.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/recoveryOptions');
}

async function atRecovery(ctx: Ctx, option: number, route: string): Promise<void> {
  await atRecoveryOptions(ctx);
  const options = screen(ctx.page, '/recoveryOptions');
  await options.getByRole('radio').nth(option).check();
  await options.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, route);
}

async function atActivation(ctx: Ctx): Promise<void> {
  ctx.expectFailure('/account/login');
  await signIn(ctx, 'pending');
  await onRoute(ctx.page, '/accountActivation');
  await expect(screen(ctx.page, '/accountActivation').getByTestId('initials')).toHaveText('PN');
}

async function atActivationSms(ctx: Ctx): Promise<void> {
  await atActivation(ctx);
  await screen(ctx.page, '/accountActivation').getByRole('button').first().click();
  await onRoute(ctx.page, '/accountActivationBySms');
}

async function atActivationNewPassword(ctx: Ctx): Promise<void> {
  await atActivationSms(ctx);
  const { lastCode } = (await ctx.api('/__test/outbox?login=pending')) as { lastCode: string };
  const sms = screen(ctx.page, '/accountActivationBySms');
  await sms.locator('input').first().fill(lastCode);
  await sms.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/accountActivationNewPassword');
}

async function atActivationSuccess(ctx: Ctx): Promise<void> {
  await atActivationNewPassword(ctx);
  const np = screen(ctx.page, '/accountActivationNewPassword');
  await np.locator('input').nth(0).fill('First-pass-2026');
  await np.locator('input').nth(1).fill('First-pass-2026');
  await np.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/accountActivationSuccess');
}

const states: ScreenState[] = [
  {
    name: 'start page',
    reach: async ({ page, api }) => {
      await api('/__test/fail', { operation: 'appVersion', mode: 'timeout' });
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'terms on a first start',
    reach: async ({ page }) => {
      await page.goto('/');
      await onRoute(page, '/termsAndConditions');
      await expect(page.getByTestId('terms-text')).not.toBeEmpty();
    },
  },
  { name: 'sign-in', reach: atSignIn },
  {
    name: 'sign-in with a failure message',
    reach: async (ctx) => {
      ctx.expectFailure('/account/login');
      await signIn(ctx, 'demo', 'wrong-password');
      await expect(ctx.page.locator('.fw-snack')).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'sign-in: terms dialog',
    reach: async (ctx) => {
      await atSignIn(ctx);
      await screen(ctx.page, '/login')
        .getByRole('button', { name: l(ctx, 'Terms and Conditions', 'Términos y condiciones') })
        .click();
      await dialogShown(ctx.page);
      await expect(
        ctx.page
          .getByRole('dialog')
          .getByTestId('terms-text')
          .or(ctx.page.getByRole('dialog').getByText(/TERMS AND CONDITIONS|TÉRMINOS/i))
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'sign-in: learn more',
    reach: async (ctx) => {
      await atSignIn(ctx);
      await screen(ctx.page, '/login')
        .getByRole('button', { name: l(ctx, 'Learn More', 'Más información') })
        .click();
      await dialogShown(ctx.page);
      await expect(ctx.page.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
    },
  },
  {
    name: 'biometric sign-in explainer',
    reach: async (ctx) => {
      await atSignIn(ctx);
      await screen(ctx.page, '/login')
        .getByRole('button', { name: l(ctx, 'Biometric Login', 'Inicio de sesión biométrico') })
        .click();
      await onRoute(ctx.page, '/biometricsLogin');
    },
  },
  { name: 'recovery: account', reach: atForgotPassword },
  { name: 'recovery: options', reach: atRecoveryOptions },
  { name: 'recovery: by e-mail', reach: (ctx) => atRecovery(ctx, 0, '/recoveryByEmail') },
  { name: 'recovery: by SMS', reach: (ctx) => atRecovery(ctx, 1, '/recoveryBySms') },
  {
    name: 'recovery: new password',
    reach: async (ctx) => {
      await atSignIn(ctx);
      const link =
        'https://links.corvane.test/app/ChangePasswordExternal?apn=com.tarvextech.corvane.velnix&code=123456&login=demo&email=maya.linwood%40example.com';
      await ctx.page.evaluate((l) => window.postMessage({ appLink: l }, window.location.origin), link);
      await onRoute(ctx.page, '/recoveryNewPassword');
    },
  },
  { name: 'activation: initials', reach: atActivation },
  { name: 'activation: SMS code', reach: atActivationSms },
  { name: 'activation: new password', reach: atActivationNewPassword },
  { name: 'activation: success', reach: atActivationSuccess },
  {
    name: 'update gate: forced',
    reach: async ({ page, api }) => {
      await api('/__test/app-version', { version: '4.0.0' });
      await page.goto('/');
      await dialogShown(page);
    },
  },
  {
    name: 'update gate: offered',
    reach: async ({ page, api }) => {
      await api('/__test/app-version', { version: '3.4.3' });
      await page.goto('/');
      await dialogShown(page);
    },
  },
  {
    name: 'no vehicles',
    reach: async (ctx) => {
      await signIn(ctx, 'novehicles');
      await dialogShown(ctx.page);
    },
  },
  { name: 'dashboard: wired car with valet and stolen mode', reach: atDashboard },
  { name: 'dashboard: wireless car with battery and movement lock', reach: (ctx) => onCar(ctx, 'Blue Bee') },
  { name: 'dashboard: car without a nickname', reach: (ctx) => onCar(ctx, '2019 Nissan Altima') },
  {
    name: 'dashboard: details and plate',
    reach: async (ctx) => {
      await atDashboard(ctx);
      await ctx.page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: l(ctx, 'Details', 'Detalles') })
        .click();
      await settle(ctx.page);
    },
  },
  {
    name: 'dashboard: car picker',
    reach: async (ctx) => {
      await atDashboard(ctx);
      await ctx.page.getByTestId('dashboard-page').getByTestId('car-row').click();
      await dialogShown(ctx.page);
    },
  },
  {
    name: 'dashboard: support dialog',
    reach: async (ctx) => {
      await atDashboard(ctx);
      await ctx.page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: l(ctx, 'Customer support', 'Atención al cliente') })
        .click();
      await dialogShown(ctx.page);
    },
  },
  {
    name: 'dashboard: claim form that cannot be loaded',
    reach: async (ctx) => {
      await atDashboard(ctx);
      // The claim page's connection is refused: the view shows its failure state.
      await ctx.page.route('**/theft-benefits/**', (route) => route.abort('connectionrefused'));
      ctx.expectFailure('/theft-benefits/');
      await ctx.page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: l(ctx, 'File A Claim', 'Presentar un reclamo') })
        .click();
      await dialogShown(ctx.page);
      await expect(ctx.page.getByRole('dialog').getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'dashboard: locating',
    reach: async (ctx) => {
      await ctx.api('/__test/locate-reply', { mode: 'none', delaySeconds: 0 });
      await atDashboard(ctx);
      await ctx.page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: l(ctx, 'Refresh location', 'Actualizar ubicación') })
        .click();
      await settle(ctx.page);
    },
  },
  {
    name: 'my dealer tab',
    reach: async (ctx) => {
      await atDashboard(ctx);
      await screen(ctx.page, '/home')
        .getByRole('button', { name: l(ctx, 'My Dealer', 'Mi distribuidor') })
        .click();
      await settle(ctx.page);
    },
  },
  { name: 'vehicle location', reach: (ctx) => atRoute(ctx, '/vehicleLocation') },
  {
    name: 'vehicle location: map style',
    reach: async (ctx) => {
      await atRoute(ctx, '/vehicleLocation');
      await screen(ctx.page, '/vehicleLocation')
        .getByRole('button', { name: l(ctx, 'Map style', 'Estilo del mapa') })
        .click();
      await dialogShown(ctx.page);
    },
  },
  {
    name: 'vehicle location: street view',
    reach: async (ctx) => {
      await atRoute(ctx, '/vehicleLocation');
      await screen(ctx.page, '/vehicleLocation')
        .getByRole('button', { name: l(ctx, 'Street view', 'Vista de calle') })
        .click();
      await settle(ctx.page);
    },
  },
  {
    name: 'my account: security notice',
    reach: async (ctx) => {
      await atDashboard(ctx);
      await ctx.page
        .getByTestId('dashboard-page')
        .getByRole('button', { name: l(ctx, 'My account', 'Mi cuenta') })
        .click();
      await dialogShown(ctx.page);
    },
  },
  { name: 'my account', reach: atMyAccount },
  { name: 'filter', reach: (ctx) => atRoute(ctx, '/filter') },
  {
    name: 'network lost',
    reach: async (ctx) => {
      await atDashboard(ctx);
      ctx.expectFailure(/./);
      await ctx.page.context().setOffline(true);
      await dialogShown(ctx.page);
    },
  },
  {
    name: 'inactivity log-out',
    reach: async (ctx) => {
      await ctx.api('/__test/token-lifetimes', { accessSeconds: 6 * 3600, refreshSeconds: 12 * 3600 });
      await ctx.page.clock.install();
      await atDashboard(ctx);
      await settle(ctx.page);
      await ctx.page.clock.fastForward(61 * 60_000);
      await dialogShown(ctx.page);
      await onRoute(ctx.page, '/login');
    },
  },
];

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'slider',
  'tab',
  'menuitem',
  'spinbutton',
]);

/** The controls on screen whose computed accessible name is empty. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && controlRoles.has(n.role?.value ?? '') && (n.name?.value ?? '').trim() === '')
    .map((n) => n.role?.value ?? '?');
}

/**
 * Visible controls of the active layer (the top page, or the top dialog) whose
 * hit area is under 44 x 44 px. A control may draw smaller inside a larger hit
 * area: the hit area is its box, grown by a `::before` or `::after` layer that
 * is absolutely placed over it.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const root = dialogs.length ? dialogs[dialogs.length - 1] : (document.querySelector('.fw-top') ?? document.body);
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], [role="checkbox"]';
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (el.closest('.leaflet-container') && !el.closest('.map-control')) continue;
      const target = el.closest('label') ?? el;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Inline links inside running text are exempt (WCAG 2.5.8, "inline").
      if (el.tagName === 'A' && style.display === 'inline') continue;
      let width = box.width;
      let height = box.height;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(target, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const w = parseFloat(p.width);
        const h = parseFloat(p.height);
        if (w > width) width = w;
        if (h > height) height = h;
      }
      if (width < 43.5 || height < 43.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return out;
  });
}

for (const lang of ['en', 'es'] as const) {
  test.describe(`WCAG 2.2 AA (${lang})`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'es-MX' });
    for (const state of states) {
      test(state.name, async ({ page, api, expectFailure }) => {
        await state.reach({ page, lang, api, expectFailure });
        const { violations } = await new AxeBuilder({ page }).analyze();
        const found = violations.map(
          (v) =>
            `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join(' | ')}`,
        );
        expect(found, 'axe violations').toEqual([]);
        expect(await unnamedControls(page), 'controls without a name').toEqual([]);
        expect(await smallTargets(page), 'touch targets under 44 x 44 px').toEqual([]);
      });
    }
  });
}
