/*
 * Makes vehicle locates fail in different ways and checks that the app stops waiting each time:
 * the error text appears, the button returns to its idle label and one "false" is recorded per
 * attempt. A failure comes either from a route handler in the page, which answers the GraphQL call
 * itself, or from the test server, which is told beforehand through `api` how the locate is to
 * end. The location screen and the dashboard are both covered. The last test is the successful
 * counterpart, where an access token close to its end has to be renewed first.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, analytics } from './fixtures';
import { onRoute } from './screen_steps';
import { signInAs } from './session';

/** The car the dashboard selects first (highest id). */
const truck = { id: 4158, address: '8900 S Congress Ave, Austin, TX 78745' };
const couldNotLocate = "We couldn't locate your vehicle, please try again.";

function dashboard(page: Page): Locator {
  return page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
}

function locationScreen(page: Page): Locator {
  return page.locator('[data-route="/vehicleLocation"]');
}

/**
 * The pattern takes both the idle and the waiting label, so one locator follows the button through
 * the whole locate.
 */
const locateButton = (page: Page) => locationScreen(page).getByRole('button', { name: /Refresh Location|Locating your vehicle…/ });

async function openVehicleLocation(page: Page): Promise<void> {
  const card = dashboard(page).getByRole('region', { name: 'Last known location' });
  await expect(card.getByTestId('location-address')).toHaveText(truck.address);
  await card.getByRole('button', { name: 'Open' }).click();
  await onRoute(page, '/vehicleLocation');
}

/**
 * Gives the recorded values in order, as strings. Comparing the whole array therefore also checks
 * the number of events: `['false']` fails if a locate was recorded twice.
 */
async function locateEvents(page: Page) {
  return (await analytics(page)).events.filter((e) => e.name === 'Locate Now').map((e) => e.properties['Was Located']);
}

/** Answers the app's locate request itself (the other GraphQL calls go through). */
async function interceptLocate(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(/graphql/, async (route) => {
    // `postData()` is null for a request without a body, hence the empty string. `fallback` hands
    // the request on to any other matching handler and then to the network.
    if (route.request().method() === 'POST' && (route.request().postData() ?? '').includes('locateNow')) await answer(route);
    else await route.fallback();
  });
}

test.describe('a locate that fails ends its wait at once', () => {
  // Three different failure paths: an HTTP error, a request that gets no response, and a
  // well-formed 200 whose `locateNow` field is false, which only shows as a failure once the body
  // is read.
  const refusals: [string, (route: Route) => Promise<void>][] = [
    ['answers 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
    ['fails on the network', (route) => route.abort('failed')],
    [
      'answers false',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { locateNow: false } }) }),
    ],
  ];

  for (const [label, refuse] of refusals) {
    test(`location screen: the locate call ${label}`, async ({ page, api, expectFailure }) => {
      // The server is set to succeed, so the error text can only come from the intercepted call.
      await api('/__test/locate-reply', { mode: 'ok', delaySeconds: 1 });
      expectFailure('graphql');
      await signInAs(page);
      await openVehicleLocation(page);
      await interceptLocate(page, refuse);
      await locateButton(page).click();
      await expect(page.getByText(couldNotLocate)).toBeVisible({ timeout: 10_000 });
      await expect(locateButton(page)).toHaveText('Refresh Location');
      expect(await locateEvents(page)).toEqual(['false']);
    });
  }

  test('location screen: a FAILED answer of the device', async ({ page, api }) => {
    await api('/__test/locate-reply', { mode: 'failed', delaySeconds: 1 });
    await signInAs(page);
    await openVehicleLocation(page);
    await locateButton(page).click();
    // The call itself is accepted here, so there is a real wait to see: the reply comes after a
    // second, and the waiting label has to show before it.
    await expect(locateButton(page)).toHaveText('Locating your vehicle…');
    await expect(page.getByText(couldNotLocate)).toBeVisible({ timeout: 10_000 });
    await expect(locateButton(page)).toHaveText('Refresh Location');
    expect(await locateEvents(page)).toEqual(['false']);
  });

  test('dashboard: "Refresh location" with a refused call, then a FAILED answer', async ({ page, api, expectFailure }) => {
    await api('/__test/locate-reply', { mode: 'failed', delaySeconds: 1 });
    expectFailure('graphql');
    await signInAs(page);
    const line = dashboard(page).getByTestId('location-update-line');
    await expect(dashboard(page).getByTestId('location-address')).toHaveText(truck.address);
    await page.route(/graphql/, async (route) => {
      if ((route.request().postData() ?? '').includes('locateNow')) await route.fulfill({ status: 500, body: 'down' });
      else await route.fallback();
    });
    await line.getByRole('button', { name: 'Refresh location' }).click();
    await expect(page.getByText(couldNotLocate)).toBeVisible({ timeout: 10_000 });
    await expect(line.getByRole('button', { name: 'Refresh location' })).toBeVisible();
    // Playwright compares patterns by source and flags, so this literal removes the handler added
    // above. Left in place, it would answer the second tap with 500 too, and the FAILED reply
    // would not be reached.
    await page.unroute(/graphql/);
    // The first message has to be gone before the second tap, or the later visibility check would
    // be met by the old one.
    await expect(page.getByText(couldNotLocate)).toHaveCount(0, { timeout: 15_000 });
    await line.getByRole('button', { name: 'Refresh location' }).click();
    await expect(line.getByText('Refreshing...')).toBeVisible();
    await expect(page.getByText(couldNotLocate)).toBeVisible({ timeout: 10_000 });
    await expect(line.getByRole('button', { name: 'Refresh location' })).toBeVisible();
    expect(await locateEvents(page)).toEqual(['false', 'false']);
  });
});

test('a tap with under a minute of token left renews the token and sends the locate', async ({ page, api, expectFailure }) => {
  // A read already under way with the old access token when the pair is renewed is refused (the
  // renewal ends that token at once) and sent again with the new one.
  expectFailure('/graphql');
  await api('/__test/locate-reply', { mode: 'ok', delaySeconds: 1 });
  // The session starts with 75 s of access token; the app needs a whole minute for its first reads.
  await api('/__test/token-lifetimes', { accessSeconds: 75, refreshSeconds: 3600 });
  const signedAt = Date.now();
  await signInAs(page);
  await openVehicleLocation(page);
  // Set before the tap so that the renewal hands out the long-lived pair.
  await api('/__test/token-lifetimes', { accessSeconds: 3600, refreshSeconds: 7200 });
  // Less than a whole minute left from here on: the page's clock goes on to 16 s after the sign-in.
  await page.clock.setSystemTime(Math.max(Date.now(), signedAt + 16_000));
  // The wait is started before the click and awaited after it, because a request sent straight
  // away would otherwise be missed.
  const renewed = page.waitForRequest((r) => r.url().includes('/account/') && r.method() === 'POST');
  await locateButton(page).click();
  await renewed;
  await expect(locateButton(page)).toHaveText('Refresh Location', { timeout: 15_000 });
  await expect(page.getByText(couldNotLocate)).toHaveCount(0);
  expect(await locateEvents(page)).toEqual(['true']);
});
