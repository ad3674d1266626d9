import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { animationsEnded, expectNoAxeViolations, openRoute, type AxeScope } from './fixtures';
import { signInAs, type SignedIn } from './session';

/**
 * The steps every screen test shares: waiting for a route, opening one by name,
 * signing in to a screen, the dialogs' entrance and exit, the snack bar and the
 * axe check. Each waits for the condition it names, never for a fixed time.
 */

/** Time for a route to arrive (a screen's code and first read come over a loaded machine's network). */
const routeTimeout = 15_000;

/**
 * The route on top as drawn, or what it still waits for: the address names it,
 * its page is the top one and that page's slide-in has ended (a tap on a page
 * that is still moving can land beside its target).
 */
async function routeState(page: Page, route: string): Promise<string> {
  return page.evaluate((r) => {
    const shown = window.location.hash.replace(/^#/, '');
    if (shown !== r) return shown;
    const top = document.querySelector('.fw-page.fw-top');
    if (top?.getAttribute('data-route') !== r) return `${r} (not drawn yet)`;
    if (top.getAnimations().some((a) => a.playState === 'running')) return `${r} (sliding in)`;
    return r;
  }, route);
}

/** Waits until `route` is on top of the navigator, drawn and settled. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeState(page, route), { timeout: routeTimeout, message: `route ${route} on top` }).toBe(route);
}

/** Opens a route through the test build's navigation hook and waits until it is on top. */
export async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await openRoute(page, route, args);
  await onRoute(page, route);
}

/** The system back action (the browser's back), then waits until `to` is on top. */
export async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await onRoute(page, to);
}

/** The routes of the navigator's stack, bottom first (through the test build's navigation hook). */
export async function navStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((e) => e.name));
}

/** The screen on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('.fw-page.fw-top');
}

/** The screen of `route` while it is on top. */
export function screen(page: Page, route: string): Locator {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

/** The dashboard tab (the My Dealer tab stays mounted beside it). */
export function dashboard(page: Page): Locator {
  return screen(page, '/home').getByTestId('dashboard-page');
}

/** The snack bar's text `text`. */
export function snackBar(page: Page, text: string): Locator {
  return page.locator('.fw-snack').getByText(text, { exact: true });
}

/** The snack bar shows `text`. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(snackBar(page, text)).toBeVisible();
}

/** The top dialog or sheet (or the one named `name`) is on screen and its entrance has ended. */
export async function dialogShown(page: Page, name?: string | RegExp): Promise<Locator> {
  const dialog = name === undefined ? page.getByRole('dialog').last() : page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await animationsEnded(page);
  return dialog;
}

/** Every dialog and sheet is gone and the screen behind takes taps again. */
export async function dialogsClosed(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page)).not.toHaveAttribute('inert');
}

/** Makes `name` the dashboard's selected car through the car picker; `settled` also waits until the dashboard has loaded that car. */
export async function pickCar(page: Page, name: string, { settled = false }: { settled?: boolean } = {}): Promise<void> {
  const d = dashboard(page);
  await d.getByTestId('car-row').click();
  await page.getByRole('dialog').getByRole('radio', { name }).click();
  await dialogsClosed(page);
  await expect(d.getByTestId('car-row')).toHaveText(name);
  if (settled) await expect(d.getByRole('progressbar', { name: /Dashboard|Inicio/ })).toHaveCount(0);
}

/** Signs in and waits for the dashboard; with `route`, then opens that screen by name. */
export async function signInTo(page: Page, route?: string, args?: unknown): Promise<SignedIn> {
  const session = await signInAs(page);
  await onRoute(page, '/home');
  if (route) await open(page, route, args);
  return session;
}

/** Signs in and makes `name` the dashboard's selected car through the car picker. */
export async function chooseCar(page: Page, name: string): Promise<void> {
  await signInTo(page);
  await pickCar(page, name);
}

/** Signs in and waits until the dashboard shows the selected car, as a user who taps a My Dealer tile does. */
export async function signInWithCar(page: Page): Promise<void> {
  await signInTo(page);
  await expect(page.getByTestId('car-row').first()).toHaveText('Work Truck');
}

/** The user's unit system on the stand-in: 0 metric, 1 imperial (set before the app reads it at sign-in). */
export async function setUnits(request: APIRequestContext, session: SignedIn, metric: boolean): Promise<void> {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const current = (await (await request.get('/account/preferences', { headers })).json()) as Record<string, unknown>;
  const res = await request.put('/account/preferences', {
    headers,
    data: { ...current, unit_system_id: metric ? 0 : 1, unit_system: metric ? 'Metric' : 'Imperial' },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** Runs axe once the top screen has no spinner or progress bar left (its reads have answered). */
export async function expectLoadedNoViolations(page: Page, state: string, scope?: AxeScope): Promise<void> {
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: routeTimeout });
  await expectNoAxeViolations(page, state, scope);
}

/**
 * A windowed list holds `size` rows: only the rows near the screen are in the
 * page, and each tells screen readers the list's size.
 */
export async function expectListSize(list: Locator, size: number): Promise<void> {
  await expect(list.locator('li[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(size));
}
