import type { Page, Route } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { signInAs } from './session';

// A session is kept as long as its refresh token is good: a token that ran out while
// the phone slept is renewed before the calls go, a 401 of any service goes through
// the same one renewal, and only a refused renewal signs out, once.

const sessionExpired = 'Your session has expired, please re-enter your credentials again.';
const storeKey = 'CapacitorStorage.default/';

function screen(page: Page, route: string) {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

const dashboard = (page: Page) => screen(page, '/home').getByTestId('dashboard-page');

/** Both period cards read at once, as a user's tap on each does. */
async function readBothCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const region of ['Alerts', 'Trip History']) {
      const card = document.querySelector(`.fw-top[data-route="/home"] section[aria-label="${region}"]`);
      const week = [...(card?.querySelectorAll('[role="radio"]') ?? [])].find((b) => b.textContent === 'Week');
      (week as HTMLElement | undefined)?.click();
    }
  });
}

/** The bearer tokens of the GraphQL calls and the refreshes the page sends from now on. */
function watchCalls(page: Page): { bearers: string[]; refreshes: number[] } {
  const seen = { bearers: [] as string[], refreshes: [] as number[] };
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql')) seen.bearers.push((r.headers().authorization ?? '').replace(/^Bearer /, ''));
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/account/refresh') && r.request().method() === 'POST') seen.refreshes.push(r.status());
  });
  return seen;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as string | null, storeKey + key);

/**
 * Signs in with an access token of 90 s on a clock the test moves, and moves it 45 s
 * on, as a phone that slept: the token has less than a minute left.
 */
async function signInAndSleep(page: Page, api: (path: string, body?: unknown) => Promise<unknown>): Promise<string> {
  await api('/__test/token-lifetimes', { accessSeconds: 90, refreshSeconds: 3600 });
  await page.clock.install();
  const { accessToken } = await signInAs(page);
  await onRoute(page, '/home');
  await expect(dashboard(page).getByTestId('boundary-count')).toHaveText(/^\d+$/);
  await api('/__test/token-lifetimes', { accessSeconds: 3600, refreshSeconds: 7 * 24 * 3600 });
  await page.clock.fastForward(45_000);
  return accessToken;
}

test.describe('an access token that ran out while the phone slept', () => {
  test('is renewed once for every call, and the calls go with the new token', async ({ page, api, expectFailure }) => {
    // The stand-in closes the push stream of the replaced token; the app opens it again.
    expectFailure('/push/stream');
    const old = await signInAndSleep(page, api);
    const seen = watchCalls(page);
    await readBothCards(page);
    await expect.poll(() => seen.refreshes).toEqual([200]);
    await expect(dashboard(page).getByTestId('boundary-count')).toHaveText(/^\d+$/);
    await expect(dashboard(page).getByText("We couldn't load this, please try again.")).toHaveCount(0);
    expect(seen.bearers.length).toBeGreaterThan(0);
    expect(seen.bearers).not.toContain(old);
    expect(await currentRoute(page)).toBe('/home');
  });

  test('signs out once, with the session-expired text, when the renewal is refused', async ({ page, api, expectFailure }) => {
    expectFailure('/account/refresh');
    expectFailure('/push/stream');
    const old = await signInAndSleep(page, api);
    // The refresh token was used elsewhere meanwhile: the stand-in refuses it now.
    const elsewhere = await page.request.post('/account/refresh', {
      headers: { Authorization: `Bearer ${old}` },
      data: { refresh_token: await stored(page, 'refreshToken') },
    });
    expect(elsewhere.status()).toBe(200);
    const seen = watchCalls(page);
    await readBothCards(page);
    await onRoute(page, '/login');
    await expect(page.locator('.fw-snack').getByText(sessionExpired, { exact: true })).toBeVisible();
    await expect(page.locator('.fw-snack')).toHaveCount(1);
    expect(seen.refreshes).toEqual([401]);
    expect(seen.bearers).not.toContain(old);
    expect(
      await page.evaluate(() => (window as unknown as { __nav: { stack: { name: string }[] } }).__nav.stack.map((e) => e.name)),
    ).toEqual(['/login']);
  });
});

test.describe('one session end for every service', () => {
  test('a 401 of the document store renews the pair and the inbox reads again', async ({ page, expectFailure }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    // The dashboard's own reads answered first: one still on its way when the pair is
    // renewed would be refused with the old token (and sent again), which is not this case.
    await settle(page);
    expectFailure('/docs/');
    expectFailure('/push/stream');
    let refused = 0;
    await page.route('**/docs/**', (r) => {
      if (refused > 0) return r.fallback();
      refused++;
      return r.fulfill({ status: 401, body: 'Unauthorized', contentType: 'text/plain' });
    });
    const seen = watchCalls(page);
    await dashboard(page).getByTestId('inbox-badge').click();
    const inbox = screen(page, '/notification');
    await expect(inbox.getByTestId('inbox-item').first()).toBeVisible();
    expect(refused).toBe(1);
    expect(seen.refreshes).toEqual([200]);
    expect(await currentRoute(page)).toBe('/notification');
  });

  test('reads still waiting when the user signs out are dropped quietly', async ({ page }) => {
    await signInAs(page);
    await onRoute(page, '/home');
    await expect(dashboard(page).getByTestId('boundary-count')).toHaveText(/^\d+$/);
    const held: Route[] = [];
    await page.route('**/graphql', (r) => {
      held.push(r);
    });
    await readBothCards(page);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await dashboard(page).getByRole('button', { name: 'My account' }).click();
    await onRoute(page, '/myAccount');
    await page.getByRole('dialog', { name: 'My account - User data security' }).getByRole('button', { name: 'Continue' }).click();
    await screen(page, '/myAccount').getByRole('button', { name: 'Log out' }).click();
    await onRoute(page, '/login');
    await page.unroute('**/graphql');
    for (const r of held.splice(0)) await r.fallback();
    // Whatever was queued behind the held reads runs now, after the session ended.
    await expect(screen(page, '/login')).toBeVisible();
    await expect(page.locator('.fw-snack')).toHaveCount(0);
  });
});
