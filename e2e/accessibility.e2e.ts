import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, animationsEnded, openRoute, settle } from './fixtures';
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
 * order), on any control without an accessible name, on any touch target
 * smaller than 44 x 44 px, on any control or label whose text is cut and on any
 * two controls that overlap.
 */

type Lang = 'en' | 'es';

/**
 * `expectFailure` announces a request that is meant to fail. The states that use it call it before
 * the step that provokes the failure, so that the announcement is in place when the request goes
 * wrong.
 */
interface Ctx {
  page: Page;
  lang: Lang;
  api(path: string, body?: unknown): Promise<unknown>;
  expectFailure(pattern: string | RegExp): void;
}

/**
 * `name` becomes the test's title, so it has to be unique within the table; Playwright refuses two
 * tests of the same title in one group. `reach` starts from a page that has not been opened yet
 * and does its own first `goto`, directly or through a helper.
 */
interface ScreenState {
  name: string;
  reach(ctx: Ctx): Promise<void>;
}

/** The same text in the two languages. */
const l = (ctx: Ctx, en: string, es: string) => (ctx.lang === 'en' ? en : es);

async function atSignIn({ page }: Ctx): Promise<void> {
  // Stores the accepted terms before any script of the app runs, which is why it comes before
  // `goto`. Without it the app opens the terms page first, as the state for a first start shows,
  // and the wait for the sign-in route would fail.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.default/termsAndCondition', 'true'));
  await page.goto('/');
  await onRoute(page, '/login');
}

/**
 * Stops at the press of the button and does not wait for an outcome, because the callers expect
 * different ones: the activation page for a pending account, a message for a wrong password, a
 * dialog for an account without vehicles.
 */
async function signIn(ctx: Ctx, username: string, password = demoPassword): Promise<void> {
  await atSignIn(ctx);
  const login = screen(ctx.page, '/login');
  await login.locator('input[autocomplete="username"]').fill(username);
  await login.locator('input[autocomplete="current-password"]').fill(password);
  // By default a name matches as a part of a longer one and without regard to case; `exact` keeps
  // the search to the button with just this text.
  await login.getByRole('button', { name: l(ctx, 'Sign in', 'Iniciar sesión'), exact: true }).click();
}

/** Signed in on the dashboard, its cards loaded. */
async function atDashboard(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  await signInAs(page);
  await onRoute(page, '/home');
  // Comes before the wait for the loading bar to go: "no progress bar" is also true of a page that
  // has drawn nothing yet, while a filled car row shows that the dashboard has its data.
  await expect(page.getByTestId('dashboard-page').getByTestId('car-row')).not.toBeEmpty();
  await dashboardLoaded(ctx);
}

async function dashboardLoaded(ctx: Ctx): Promise<void> {
  // The bar's accessible name is translated, so it has to be looked up in the current language.
  // With the wrong text the count would be zero at once and the wait would mean nothing.
  await expect(ctx.page.getByTestId('dashboard-page').getByRole('progressbar', { name: l(ctx, 'Dashboard', 'Inicio') })).toHaveCount(0);
  await expect(ctx.page.getByTestId('last-location-image')).toBeVisible();
  await settle(ctx.page);
}

/**
 * Chooses the car through the picker, as a user does, so pages opened afterwards work on it. The
 * picker must have closed before the wait for loading, because the dashboard loads again for the
 * chosen car.
 */
async function onCar(ctx: Ctx, name: string): Promise<void> {
  await atDashboard(ctx);
  await ctx.page.getByTestId('dashboard-page').getByTestId('car-row').click();
  await dialogShown(ctx.page);
  await ctx.page.getByRole('dialog').getByRole('radio', { name }).click();
  await expect(ctx.page.getByRole('dialog')).toHaveCount(0);
  await dashboardLoaded(ctx);
}

/**
 * Opens the route inside the running app, after the sign-in, and with the car the dashboard starts
 * on. A state that needs a particular car calls `onCar` and opens its route itself.
 */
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
  // A security notice stands between the dashboard and the account page and has to be confirmed; a
  // state of its own stops at that notice.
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
  // The fields are found by their order, the login first and the e-mail second, so a change of
  // that order on the page breaks this step.
  await entry.locator('input').nth(0).fill('demo');
  await entry.locator('input').nth(1).fill('maya.linwood@example.com');
  await entry.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/recoveryOptions');
}

/**
 * `option` is the position of the radio button and `route` the page it must lead to; the two have
 * to match. The table uses 0 with the e-mail page and 1 with the SMS page.
 */
async function atRecovery(ctx: Ctx, option: number, route: string): Promise<void> {
  await atRecoveryOptions(ctx);
  const options = screen(ctx.page, '/recoveryOptions');
  await options.getByRole('radio').nth(option).check();
  await options.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, route);
}

async function atActivation(ctx: Ctx): Promise<void> {
  // The login of a pending account is answered with a failure that the app turns into the
  // activation page, so the failed request is part of the plan.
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
  // Both fields get the same text, the new password and its repetition; different entries would
  // not lead on to the success page.
  await np.locator('input').nth(0).fill('First-pass-2026');
  await np.locator('input').nth(1).fill('First-pass-2026');
  await np.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/accountActivationSuccess');
}

/** The My Dealer tab with `car` selected. */
async function atDealerTab(ctx: Ctx, car: string): Promise<void> {
  await onCar(ctx, car);
  await screen(ctx.page, '/home')
    .getByRole('navigation')
    .getByRole('button', { name: l(ctx, 'My Dealer', 'Mi distribuidor') })
    .click();
  // The tab's content arrives after the press, so the frame's body is awaited before a caller
  // looks for tiles or coupons in it.
  await expect(ctx.page.getByTestId('dealer-page').locator('.dealer-frame-body')).toBeVisible();
}

/** One of the dealer tab's dialogs (by its tile), loaded. */
async function atDealerDialog(ctx: Ctx, tile: number): Promise<void> {
  await atDealerTab(ctx, 'Lakeside Van');
  // Tiles are picked by position, counted from 0. The table uses 3 for directions, 4 for the call,
  // 5 for the hours and 6 for the curfew, so a tile inserted earlier in the row shifts them all.
  await ctx.page.getByTestId('dealer-page').locator('.dealer-tile').nth(tile).click();
  await dialogShown(ctx.page);
  await expect(ctx.page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
}

/** Redeems the oil-change coupon with a typed code and waits for the outcome dialog. */
async function redeemCoupon(ctx: Ctx, code: string): Promise<void> {
  await ctx.page.getByTestId('dealer-page').locator('.oil-card button').first().click();
  // A locator is looked up anew at each use, so this one means whichever dialog is open at that
  // moment. It is used while the code entry is open; the outcome is searched for separately
  // afterwards.
  const scan = ctx.page.getByRole('dialog');
  await scan.getByRole('textbox').fill(code);
  await scan.locator('button[type="submit"]').click();
  await expect(ctx.page.getByRole('dialog').getByRole('heading')).toBeVisible();
  await animationsEnded(ctx.page);
}

/** The trip list of the car with trips, for the month. */
async function atTripHistory(ctx: Ctx): Promise<void> {
  await onCar(ctx, 'Road Trip Civic');
  // The card has no test id of its own, so it is reached from the trips box by climbing two
  // parents. In the card the third radio button selects the month and the last button opens the
  // list; another wrapper element in between would break the climb.
  const card = ctx.page.getByTestId('dashboard-page').getByTestId('trips-box').locator('..').locator('..');
  await card.getByRole('radio').nth(2).click();
  await card.getByRole('button').last().click();
  await onRoute(ctx.page, '/tripHistory');
  await expect(screen(ctx.page, '/tripHistory').getByTestId('trip-item').first()).toBeVisible();
}

/** The stolen-mode report form of `car`, opened from its stolen-mode page. */
async function atShareLocation(ctx: Ctx, car: string): Promise<void> {
  // The form is entered from the stolen-mode page of the chosen car rather than opened by its
  // route, so it starts with what that page hands over.
  await onCar(ctx, car);
  await openRoute(ctx.page, '/stolenMode');
  await onRoute(ctx.page, '/stolenMode');
  await screen(ctx.page, '/stolenMode').locator('.tarvex-outline-button').click();
  await onRoute(ctx.page, '/shareLocation');
}

/** The appointment's day step with its hours shown. */
async function atAppointmentDays(ctx: Ctx): Promise<void> {
  await atRoute(ctx, '/scheduleAppointment');
  const services = screen(ctx.page, '/scheduleAppointment');
  await services.getByRole('button', { name: l(ctx, 'Oil change', 'Cambio de aceite'), exact: true }).click();
  await services.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
  await onRoute(ctx.page, '/selectDays');
  // The hours are loaded after the page has changed, and the first hour button stands for the
  // whole grid being there.
  await expect(screen(ctx.page, '/selectDays').locator('.schedule-grid button').first()).toBeVisible();
}

/** The first inventory vehicle's description on its tab `tab`, that tab's page shown. */
async function atCarDescriptionTab(ctx: Ctx, tab: number): Promise<void> {
  await atRoute(ctx, '/viewDealerInventory');
  await screen(ctx.page, '/viewDealerInventory').locator('.dl-card').first().click();
  await onRoute(ctx.page, '/showCarDescription');
  const page = screen(ctx.page, '/showCarDescription');
  await page.getByRole('tab').nth(tab).click();
  // The selected tab alone does not prove that the change is over: a page that is leaving may
  // still be present. One remaining panel and the end of the animations do, and a scan before that
  // could measure elements in mid-movement.
  await expect(page.getByRole('tab').nth(tab)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await animationsEnded(ctx.page);
}

const states: ScreenState[] = [
  {
    name: 'start page',
    reach: async ({ page, api }) => {
      // Holds back the answer to the version request, which keeps the start page with its progress
      // bar on screen. It has to be set before the page is opened, since the app asks while
      // starting.
      await api('/__test/fail', { operation: 'appVersion', mode: 'timeout' });
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
  },
  {
    name: 'terms on a first start',
    // Opens the page without the stored consent that `atSignIn` sets, so the app shows its terms
    // first.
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
      // The terms can appear as the marked text or as a heading in either language. If both are
      // present the combined locator matches more than one element, which a visibility check
      // rejects, hence `first`.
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
      // The text lives in a frame with its own document, so a search in the page would not find
      // it; waiting for its heading also makes sure the frame has loaded before the scan.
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
      // Delivers the recovery link as a message to the app's own window instead of opening it. The
      // function runs in the browser and cannot see variables of the test, so the link is passed
      // as an argument; its parameter `l` hides the translation helper there.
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
      // Signs in through the form instead of using `atDashboard`, whose waits for a filled car row
      // and a location image could not be met by an account without vehicles.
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
      // With no reply to the locate request, the dashboard stays in its searching state for as
      // long as the scan takes. A quick answer could end that state before it is examined.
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
      // Offline, whatever the app happens to request fails, so the pattern accepts any address. It
      // is set before the connection is cut, because requests may fail immediately afterwards.
      ctx.expectFailure(/./);
      await ctx.page.context().setOffline(true);
      await dialogShown(ctx.page);
    },
  },
  {
    name: 'inactivity log-out',
    reach: async (ctx) => {
      // Lengthens the token lifetimes so that the inactivity limit is what ends the session. The
      // clock later jumps 61 minutes, or 3660 s, which would outlast an access token of 3600 s but
      // is well within the 6 hours set here.
      await ctx.api('/__test/token-lifetimes', { accessSeconds: 6 * 3600, refreshSeconds: 12 * 3600 });
      // Has to come before the page loads: timers that the app starts earlier would not be under
      // the test's clock and `fastForward` could not move them.
      await ctx.page.clock.install();
      await atDashboard(ctx);
      await settle(ctx.page);
      // Jumps past an hour of inactivity at once and lets the timers that have come due fire, so
      // the dialog and the return to the sign-in page follow without real waiting.
      await ctx.page.clock.fastForward(61 * 60_000);
      await dialogShown(ctx.page);
      await onRoute(ctx.page, '/login');
    },
  }, // --- the dealer tab's dialogs, the coupon outcomes and the curfew switches
  { name: 'my dealer: directions dialog', reach: (ctx) => atDealerDialog(ctx, 3) },
  { name: 'my dealer: call dialog', reach: (ctx) => atDealerDialog(ctx, 4) },
  { name: 'my dealer: hours dialog', reach: (ctx) => atDealerDialog(ctx, 5) },
  { name: 'my dealer: curfew dialog', reach: (ctx) => atDealerDialog(ctx, 6) },
  {
    name: 'my dealer: coupon redeemed',
    reach: async (ctx) => {
      await atDealerTab(ctx, 'Lakeside Van');
      await redeemCoupon(ctx, 'dealerid=NDI=');
    },
  },
  {
    name: 'my dealer: coupon refused',
    reach: async (ctx) => {
      await atDealerTab(ctx, 'Lakeside Van');
      await redeemCoupon(ctx, 'https://other.example/coupon');
    },
  },
  // --- dashboard and its cars
  {
    name: 'dashboard: a success message',
    reach: async (ctx) => {
      await atDashboard(ctx);
      const d = ctx.page.getByTestId('dashboard-page');
      // The plate field is hidden behind two steps, the details and then the button to add a
      // plate. Enter saves it, and the message that follows is what this state is about.
      await d.getByRole('button', { name: l(ctx, 'Details', 'Detalles') }).click();
      await d.getByRole('button', { name: l(ctx, 'ADD PLATE', 'MATRÍCULA') }).click();
      await d.locator('input').first().fill('AB-12');
      await d.locator('input').first().press('Enter');
      await expect(ctx.page.locator('.fw-snack')).toBeVisible();
      await animationsEnded(ctx.page);
    },
  },
  // --- trips
  { name: 'trip history', reach: (ctx) => atTripHistory(ctx) },
  {
    name: 'trip detail',
    reach: async (ctx) => {
      await atTripHistory(ctx);
      await screen(ctx.page, '/tripHistory').getByTestId('trip-item').first().click();
      await onRoute(ctx.page, '/tripHistoryDetail');
      await expect(screen(ctx.page, '/tripHistoryDetail').locator('[data-marker-id="sourcePin"]')).toBeVisible();
    },
  },
  // --- boundary alerts
  {
    name: 'boundary list',
    reach: async (ctx) => {
      await onCar(ctx, 'Busy Bee');
      const d = ctx.page.getByTestId('dashboard-page');
      // The boundary tile belongs to the third choice of the dashboard's radio group, so that
      // choice is made first.
      await d.getByRole('radiogroup').getByRole('radio').nth(2).click();
      await d.getByTestId('boundary-tile').click();
      await onRoute(ctx.page, '/boundary');
      await expect(screen(ctx.page, '/boundary').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'boundary management',
    reach: async (ctx) => {
      await onCar(ctx, 'Busy Bee');
      await openRoute(ctx.page, '/manageBoundary');
      await onRoute(ctx.page, '/manageBoundary');
      await expect(screen(ctx.page, '/manageBoundary').locator('.location-item').first()).toBeVisible();
    },
  },
  {
    name: 'boundary: saved places and the address search',
    reach: async (ctx) => {
      await onCar(ctx, 'Fresh Start');
      // The creation page is opened before the address page so that the address step has a
      // boundary in the making to belong to; `isEditing: false` says that it is a new one.
      await openRoute(ctx.page, '/createBoundary');
      await onRoute(ctx.page, '/createBoundary');
      await openRoute(ctx.page, '/address', { isEditing: false });
      await onRoute(ctx.page, '/address');
      await screen(ctx.page, '/address').locator('.ba-field-button').click();
      const dialog = ctx.page.getByRole('dialog');
      await dialog.getByRole('searchbox').fill('congress');
      await expect(dialog.getByRole('listitem').first()).toBeVisible();
      await animationsEnded(ctx.page);
    },
  },
  {
    name: 'boundary: radius map',
    reach: async (ctx) => {
      await onCar(ctx, 'Busy Bee');
      await openRoute(ctx.page, '/manageBoundary');
      await onRoute(ctx.page, '/manageBoundary');
      // Walks the way a user goes: the second boundary in the list, its edit page, then its
      // location entry, which opens the map with the radius. The index counts from 0.
      await screen(ctx.page, '/manageBoundary').locator('.location-item').nth(1).click();
      await onRoute(ctx.page, '/editBoundary');
      await screen(ctx.page, '/editBoundary').locator('.location-item').click();
      await onRoute(ctx.page, '/editLocationBoundary');
      await expect(screen(ctx.page, '/editLocationBoundary').locator('.ba-map')).toBeVisible();
    },
  },
  {
    name: 'boundary event map',
    reach: async (ctx) => {
      // The page gets its event through the route's arguments, so the state does not depend on a
      // car that has such an event in the seed.
      await atRoute(ctx, '/boundaryDetails', {
        latitude: 30.27,
        longitude: -97.74,
        speed_value: 40,
        eventName: 'Home',
        address: '1 Main St',
      });
      await expect(screen(ctx.page, '/boundaryDetails').locator('.ev-map')).toBeVisible();
    },
  },
  // --- curfew
  {
    name: 'custom curfew',
    reach: async (ctx) => {
      await onCar(ctx, 'Late Bird');
      await openRoute(ctx.page, '/customCurfew');
      await onRoute(ctx.page, '/customCurfew');
      await expect(screen(ctx.page, '/customCurfew').getByRole('progressbar')).toHaveCount(0);
    },
  },
  // --- protection
  {
    name: 'stolen mode',
    reach: async (ctx) => {
      await onCar(ctx, 'Blue Bee');
      await openRoute(ctx.page, '/stolenMode');
      await onRoute(ctx.page, '/stolenMode');
      await expect(screen(ctx.page, '/stolenMode').getByTestId('last-location-image')).toBeVisible();
    },
  },
  {
    name: 'stolen mode: report form',
    reach: async (ctx) => {
      await atShareLocation(ctx, 'Blue Bee');
    },
  },
  {
    name: 'stolen mode: activation failed',
    reach: async (ctx) => {
      // Makes the activation itself fail while the pages before it work. The car differs from the
      // one in the report form state above, and the failure is expected to show inside the dialog
      // as an alert.
      await ctx.api('/__test/fail', { operation: 'enableStolenMode', mode: 'error' });
      await atShareLocation(ctx, "Maya's Camry");
      const form = screen(ctx.page, '/shareLocation');
      await form.getByRole('textbox').nth(1).fill('officer.lee@example.org');
      await form.locator('input[type="tel"]').last().fill('5125550199');
      await form.locator('.tarvex-solid-button').click();
      // The form's button asks for confirmation first; this second press, inside the dialog, is
      // the one that sends the request.
      await ctx.page.getByRole('dialog').locator('.tarvex-solid-button').click();
      await expect(ctx.page.getByRole('dialog').getByRole('alert')).toBeVisible();
      await animationsEnded(ctx.page);
    },
  },
  {
    name: 'custom valet',
    reach: async (ctx) => {
      await onCar(ctx, 'City Hatch');
      await openRoute(ctx.page, '/customValetMode');
      await onRoute(ctx.page, '/customValetMode');
      await expect(screen(ctx.page, '/customValetMode').locator('.leaflet-interactive').first()).toBeVisible();
    },
  },
  // --- dealer screens
  {
    name: 'inventory list',
    reach: async (ctx) => {
      await atRoute(ctx, '/viewDealerInventory');
      await expect(screen(ctx.page, '/viewDealerInventory').locator('.dl-card').first()).toBeVisible();
    },
  },
  {
    name: 'car description: safety, its ratings opened',
    reach: async (ctx) => {
      await atCarDescriptionTab(ctx, 1);
      const tiles = screen(ctx.page, '/showCarDescription').getByRole('tabpanel').locator('.cd-tile-head');
      // `all()` takes the tiles present at that moment and does not wait for more. That works here
      // because the helper before it has already waited for the tab's panel. Each tile is opened
      // so that the texts inside are examined too.
      for (const tile of await tiles.all()) await tile.click();
      await expect(tiles.first()).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'car description: history report',
    reach: async (ctx) => {
      await atCarDescriptionTab(ctx, 2);
      await expect(screen(ctx.page, '/showCarDescription').getByRole('tabpanel').locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'appointment: hours of a day',
    reach: async (ctx) => {
      await atAppointmentDays(ctx);
    },
  },
  {
    name: 'appointment: success',
    reach: async (ctx) => {
      await atAppointmentDays(ctx);
      const days = screen(ctx.page, '/selectDays');
      await days.locator('.schedule-grid button').first().click();
      // Two confirmations follow each other: this one leaves the choice of the hour, and the one
      // on the next page makes the request that brings up the success dialog.
      await days.getByRole('button', { name: l(ctx, 'Confirm', 'Confirmar') }).click();
      await onRoute(ctx.page, '/confirmAppointment');
      await screen(ctx.page, '/confirmAppointment')
        .getByRole('button', { name: l(ctx, 'Confirm', 'Confirmar') })
        .click();
      await expect(ctx.page.getByRole('dialog')).toBeVisible();
      await animationsEnded(ctx.page);
    },
  },
  { name: 'glovebox upload', reach: (ctx) => atRoute(ctx, '/uploadProcessGloveBox') },
  // --- account recovery and its refusals
  {
    name: 'recovery: a wrong code',
    reach: async (ctx) => {
      ctx.expectFailure('/account/password');
      await atRecovery(ctx, 1, '/recoveryBySms');
      const { lastCode } = (await ctx.api('/__test/outbox?login=demo')) as { lastCode: string };
      const sms = screen(ctx.page, '/recoveryBySms');
      // The entry must be wrong whatever code was sent. Normally that is 000000; should the real
      // code be exactly that, 111111 is typed instead.
      await sms
        .locator('input')
        .first()
        .fill(lastCode === '000000' ? '111111' : '000000');
      await sms.getByRole('button', { name: l(ctx, 'Continue', 'Continuar') }).click();
      await expect(ctx.page.locator('.fw-snack')).toBeVisible();
      await animationsEnded(ctx.page);
    },
  },
];

/**
 * The few fields used here of a node in the browser's accessibility tree. All are optional, since
 * a node may come without a role or a name.
 */
interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/**
 * Compared with the role the browser computes, so a plain `button` element and a `div` with the
 * role of a button are both covered. Roles outside this set, such as images or headings, are left
 * to axe.
 */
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
  // Asks the browser through its debugging protocol, which Playwright offers for Chromium only.
  // The names are those the browser itself computes from labels, contents and attributes, so no
  // naming rules have to be repeated here.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Ignored nodes are not offered to assistive technology and therefore need no name. A name made
  // of spaces alone counts as empty.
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
  // The whole function runs inside the page and can use nothing from this module; that is why the
  // search for the active layer stands here and again in the layout check. Only plain strings come
  // back, one per finding.
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    // The last dialog in the document is taken as the top one. Without a dialog it is the top
    // page, and if there is none of those either, the whole body. What lies beneath cannot be
    // pressed and is not measured.
    const root = dialogs.length ? dialogs[dialogs.length - 1] : (document.querySelector('.fw-top') ?? document.body);
    // Map markers the user can tap or move count too.
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], [role="checkbox"], .leaflet-marker-icon.leaflet-interactive';
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // Inside a map, the app's own controls and the markers count; the map library's other
      // elements, such as its attribution links, are passed over.
      if (el.closest('.leaflet-container') && !el.closest('.map-control, .leaflet-marker-icon')) continue;
      // A slider's field is held by its thumb, which is what the finger takes.
      const target = el.closest('.radius-slider-thumb, label') ?? el;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(el);
      // An element without a box or with hidden visibility cannot be pressed, so its size says
      // nothing.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Inline links inside running text are exempt (WCAG 2.5.8, "inline").
      if (el.tagName === 'A' && style.display === 'inline') continue;
      let width = box.width;
      let height = box.height;
      // Takes the larger of the box and the layer for each side separately. A 24 x 24 px icon
      // button with an absolute `::after` of 44 x 44 px therefore counts as 44 x 44. A width that
      // is not a number fails the comparison and leaves the box's size in place.
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(target, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const w = parseFloat(p.width);
        const h = parseFloat(p.height);
        if (w > width) width = w;
        if (h > height) height = h;
      }
      // Half a pixel of tolerance absorbs fractional layout: 43.6 px passes, 43.4 px is reported.
      // The message rounds, so a target reported as 43 px may be a little more than that.
      if (width < 43.5 || height < 43.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return out;
  });
}

/**
 * Controls and labels of the active layer whose content is cut (its scroll width
 * beyond its client width: an ellipsis, a clipped or a spilling text), and pairs
 * of controls whose boxes overlap. A control inside another (a field in its
 * label) is no overlap; map markers may lie on one another.
 */
async function cutAndOverlapping(page: Page): Promise<{ cut: string[]; overlapping: string[] }> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const root = dialogs.length ? dialogs[dialogs.length - 1] : (document.querySelector('.fw-top') ?? document.body);
    // Used for controls, labels and the elements around single texts. Everything inside a map is
    // left out, because markers and map tiles may be cut off or lie on one another.
    const shown = (el: HTMLElement) => {
      if (el.closest('[inert], [aria-hidden="true"], .leaflet-container')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? (el as HTMLInputElement).placeholder ?? '').trim().slice(0, 40)}"`;
    // Checkbox and radio inputs are left out, as they have no text of their own to be cut; the
    // text beside them is measured through their labels.
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), select, textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"]',
      ),
    ].filter(shown);
    const labels = [...root.querySelectorAll<HTMLElement>('label')].filter(shown);
    const cut: string[] = [];
    // Never attached to the page: it serves to measure how wide a text would be in a given font.
    // If no drawing context is available, the hints and select texts are skipped instead of
    // failing the check.
    const canvas = document.createElement('canvas').getContext('2d');
    for (const el of [...controls, ...labels]) {
      const box = el.getBoundingClientRect();
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        // A field's text, or its hint when empty, within the field's inner width.
        const style = getComputedStyle(el);
        // `clientWidth` includes the padding, so it is taken off. A field 200 px wide with 12 px
        // on each side leaves 176 px for text, and a hint of 180 px is reported because it exceeds
        // 177.
        const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        let width = el.value === '' ? 0 : el.scrollWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // The scroll width speaks for typed text but is no reliable measure of a hint, so an empty
        // field's hint is measured in the field's own font.
        if (el.value === '' && el.placeholder && canvas) {
          canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          width = canvas.measureText(el.placeholder).width;
        }
        if (width > inner + 1) cut.push(`${name(el)} ${Math.round(width)} > ${Math.round(inner)}`);
        continue;
      }
      if (el instanceof HTMLSelectElement) {
        // The chosen option's text within the select's inner width; a native arrow, drawn inside
        // the box, takes at least 20 px of it.
        const style = getComputedStyle(el);
        const arrow = style.appearance === 'none' ? 0 : 20;
        // The arrow and the right padding share the same space, so the larger one counts. With a
        // width of 200 px, 12 px of padding on both sides and a native arrow, 200 - 12 - 20 leaves
        // 168 px.
        const inner = el.clientWidth - parseFloat(style.paddingLeft) - Math.max(parseFloat(style.paddingRight), arrow);
        const text = el.selectedOptions[0]?.textContent ?? '';
        if (canvas) {
          canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const width = canvas.measureText(text).width;
          if (width > inner + 1) cut.push(`select "${text}" ${Math.round(width)} > ${Math.round(inner)}`);
        }
        continue;
      }
      // Every text inside lies within the control's box (not cut off, not spilling out).
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Skips the white space between elements and texts whose own element is not shown, as
        // neither is drawn.
        if ((node.textContent ?? '').trim() === '' || !(node.parentElement && shown(node.parentElement))) continue;
        // A text for screen readers only (clipped to a pixel) is not drawn.
        let hidden = false;
        // Climbs from the text's element to the control, without the control itself, since a clip
        // on any level in between hides the text from sight. A label drawn for screen readers
        // would otherwise be reported as cut on each icon button that has one.
        for (let e: HTMLElement | null = node.parentElement; e && e !== el; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (e.clientWidth <= 1 || style.clipPath !== 'none' || style.clip !== 'auto') hidden = true;
        }
        if (hidden) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        // Compares the drawn text with the control's left and right sides, with a pixel of
        // tolerance; height is not examined. One finding per control is enough, so the walk stops
        // there.
        if (text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1)) {
          cut.push(`${name(el)}: "${(node.textContent ?? '').trim().slice(0, 30)}" ${Math.round(text.width)} in ${Math.round(box.width)}`);
          break;
        }
      }
    }
    // A dialog holds its controls within its sides: one that sticks out sideways is cut by the dialog's edge.
    if (dialogs.length) {
      // Looks at whole controls, which the text check cannot cover: a button may hold its text
      // well and still stick out of the dialog. Up and down are left out because a dialog's
      // content may scroll.
      const side = root.getBoundingClientRect();
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (box.left < side.left - 1 || box.right > side.right + 1)
          cut.push(
            `${name(el)} ${Math.round(box.left)}..${Math.round(box.right)} beyond its dialog ${Math.round(side.left)}..${Math.round(side.right)}`,
          );
      }
    }
    // The part of a control that is drawn: its box clipped by every scrolling or clipping box around it.
    const visibleBox = (el: HTMLElement) => {
      // Starts from the full box and shrinks it at each ancestor that clips or scrolls. A button
      // from 0 to 100 px inside a scrolling box from 0 to 60 px ends up as 0 to 60, so the part
      // scrolled out of view cannot overlap anything.
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, top, right, bottom };
    };
    const overlapping: string[] = [];
    // A control scrolled wholly out of view ends with its right side at or before its left, or its
    // bottom at or above its top, and is dropped here.
    const boxes = controls.map((el) => ({ el, box: visibleBox(el) })).filter(({ box }) => box.right > box.left && box.bottom > box.top);
    for (let i = 0; i < boxes.length; i++) {
      // Starting after `i` compares each pair once and no control with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Two controls within the same label belong together, for instance a field and the button
        // drawn inside it, so their overlap is intended.
        const label = a.el.closest('label');
        if (label && label === b.el.closest('label')) continue;
        // The shared part runs from the later start to the earlier end. Boxes from 0 to 50 and 48
        // to 98 share 2 px; boxes that merely touch at 50 share 0, and a gap gives a negative
        // number. An overlap needs more than 1 px in both directions.
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 1 && h > 1) overlapping.push(`${name(a.el)} and ${name(b.el)}`);
      }
    }
    return { cut, overlapping };
  });
}

// The locale given to the browser is what makes the app speak the language, and `lang` tells the
// helpers which texts to look for. The two have to agree, or the buttons are not found.
for (const lang of ['en', 'es'] as const) {
  test.describe(`WCAG 2.2 AA (${lang})`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'es-MX' });
    for (const state of states) {
      test(state.name, async ({ page, api, expectFailure }) => {
        await state.reach({ page, lang, api, expectFailure });
        // A frame that may run no script (a report shown without its scripts) cannot run axe either: its
        // timers never fire, and the scan would wait for ever. Its inside is then left out; the frame
        // element itself (its name) is still examined.
        let axe = new AxeBuilder({ page });
        if (await page.locator('iframe[sandbox]:not([sandbox~="allow-scripts"])').count())
          axe = axe.setLegacyMode(true).options({ iframes: false });
        const { violations } = await axe.analyze();
        // Turns each violation into one line with its rule, its impact and the elements concerned.
        // The first line of axe's summary is a general heading, so the second is taken, as it
        // names the actual failing.
        const found = violations.map(
          (v) =>
            `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join(' | ')}`,
        );
        // Comparing the list with an empty one prints the findings themselves when the test fails.
        // The first expectation that fails ends the test, so size or layout findings may appear
        // only after the axe violations are gone.
        expect(found, 'axe violations').toEqual([]);
        expect(await unnamedControls(page), 'controls without a name').toEqual([]);
        expect(await smallTargets(page), 'touch targets under 44 x 44 px').toEqual([]);
        const { cut, overlapping } = await cutAndOverlapping(page);
        expect(cut, 'controls and labels cut').toEqual([]);
        expect(overlapping, 'controls overlapping').toEqual([]);
      });
    }
  });
}
