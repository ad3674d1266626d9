/*
 * Makes one read go wrong per test through a Playwright route, then checks that the screen shows
 * its error text and not its empty or loading state. Each route is registered before the step that
 * sends the read, and requests it does not want go on through `fallback`. Where the retry is
 * pressed, a counter or a flag in the test lets the later request through, so the same screen must
 * recover without being reopened. The free-days test keeps its answer at null and ends at the
 * visible retry button.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';
import { onRoute, signInWithCar, top } from './screen_steps';
import { signInAs } from './session';

// A read that failed is told as a failure with a retry, never as an empty list or
// a blank page.

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Signs in and gives a locator tied to the home route while it is on top. Locators are looked up
 * again at each use, so it stops matching once another route covers home; take `top(page)` after
 * leaving.
 */
async function home(page: Page) {
  await signInAs(page);
  await onRoute(page, '/home');
  return page.locator('.fw-top[data-route="/home"]');
}

test('an inbox read answered without its list says it failed, and the retry reads it', async ({ page }) => {
  const h = await home(page);
  let answered = 0;
  // The counter is 0 for the first matching request, which gets a 200 with an empty object; from
  // the second on, requests go through. Registering after `home` keeps reads made during sign-in
  // from using up that one bad answer.
  await page.route('**/docs/query', (r) => (answered++ === 0 ? r.fulfill(json({})) : r.fallback()));
  await h.getByTestId('dashboard-page').getByRole('button', { name: 'Notifications' }).click();
  await onRoute(page, '/notification');
  const inbox = top(page);
  await expect(inbox.getByText('An error has occurred. Please, try again later.')).toBeVisible();
  // A count of 0 would pass at once on a screen still loading, so this stands after the wait for
  // the error text.
  await expect(inbox.getByTestId('inbox-empty')).toHaveCount(0);
  await inbox.getByRole('button', { name: 'Retry' }).click();
  await expect(inbox.getByTestId('inbox-item').first()).toBeVisible();
});

test('free days answered null say the read failed, not that nothing is offered', async ({ page }) => {
  // GraphQL operations share one URL, so the body tells them apart; a request without a body
  // counts as an empty string and passes through. The answer is a 200, so the page fixture does
  // not record it as a failed request.
  await page.route('**/graphql', (r) =>
    (r.request().postData() ?? '').includes('getAvailableSchedule')
      ? r.fulfill(json({ data: { getAvailableSchedule: null } }))
      : r.fallback(),
  );
  await signInWithCar(page);
  await openRoute(page, '/scheduleAppointment');
  await onRoute(page, '/scheduleAppointment');
  await top(page).getByRole('button', { name: 'Recall', exact: true }).tap();
  await top(page).getByRole('button', { name: 'Continue' }).tap();
  await onRoute(page, '/selectDays');
  const screen = top(page);
  await expect(screen.getByText('An unexpected error occurred, please try again.')).toBeVisible();
  await expect(screen.getByText(/There are no available appointments/)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a history report page that is refused says so with a retry instead of a blank tab', async ({ page, expectFailure }) => {
  const h = await home(page);
  // An aborted connection reaches the page fixture's `requestfailed` listener, which fails the
  // test at its end unless the URL was declared here first.
  expectFailure('/inventory/history-report/');
  let refused = 0;
  await page.route('**/inventory/history-report/**', (r) => (refused++ === 0 ? r.abort('connectionrefused') : r.fallback()));
  await h.getByRole('navigation').getByRole('button', { name: 'My Dealer' }).click();
  await expect(h.getByTestId('dealer-page').getByTestId('car-row')).toBeVisible();
  await h.getByTestId('dealer-page').getByRole('button', { name: 'Inventory Listing' }).click();
  await onRoute(page, '/viewDealerInventory');
  await top(page).locator('.dl-card').first().click();
  await onRoute(page, '/showCarDescription');
  const s = top(page);
  await s.getByRole('tab', { name: 'Carfax' }).click();
  await expect(s.getByText('An error has occurred. Please, try again later.')).toBeVisible();
  await s.getByRole('button', { name: 'Retry' }).click();
  // Looking for the heading inside the frame proves that the report itself loaded; a visible
  // iframe element alone would not.
  await expect(
    s.frameLocator('iframe[title="Vehicle history report"]').getByRole('heading', { name: 'Vehicle history report' }),
  ).toBeVisible();
});

test('the roadside screen whose car lists cannot be read says so with a retry instead of loading for ever', async ({ page }) => {
  await signInWithCar(page);
  // The screen reads the car lists cache first: with the cache emptied (its box deleted, the
  // page started again) and the lists refused, it must ask the service and be told no.
  let refusing = true;
  // A flag is used here, not a counter: both the restart and the roadside screen must be refused,
  // however many `listDevices` requests they send, until the test turns it off.
  await page.route('**/graphql', (r) =>
    refusing && (r.request().postData() ?? '').includes('listDevices')
      ? r.fulfill(json({ errors: [{ message: 'listDevices failed' }] }))
      : r.fallback(),
  );
  await page.evaluate(async () => {
    const boxes = await indexedDB.databases();
    await Promise.all(
      boxes.map(
        (b) =>
          new Promise((done) => {
            const q = indexedDB.deleteDatabase(b.name ?? '');
            // The running page may still hold a database open, which reports `blocked` and would
            // leave this promise pending, so that event counts as done too. The reload then closes
            // the page's connections, and a waiting deletion can go ahead.
            q.onsuccess = q.onerror = q.onblocked = done;
          }),
      ),
    );
  });
  await page.reload();
  // The start itself tells that it could not read the cars.
  await expect(page.getByText('An error has occurred. Please, try again later.')).toBeVisible();
  await openRoute(page, '/roadsideAssistance');
  await onRoute(page, '/roadsideAssistance');
  const screen = top(page);
  await expect(screen.getByText('An unexpected error occurred, please try again.')).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Start Request' })).toHaveCount(0);
  // Must come before the tap, or the retry would be refused like the reads before it.
  refusing = false;
  await screen.getByRole('button', { name: 'Try again' }).tap();
  await expect(screen.getByRole('button', { name: 'Start Request' })).toBeVisible();
  await expect(screen.getByText('• Fuel delivery or EV charge')).toBeVisible();
});
