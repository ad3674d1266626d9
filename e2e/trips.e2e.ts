/*
 * Drives the trip card, the trip history list and the trip detail map in a browser and compares
 * what they show with known trips. Most tests sign in, pick one car on the dashboard, choose the
 * month and open the list, and the detail tests then tap a row. Special states come from two
 * sources: page.route handlers that rewrite GraphQL traffic in the browser, and calls to the test
 * endpoints that make one operation fail, hang or work again. Order matters throughout: handlers,
 * listeners and faults must be in place before the tap that sends the request, and late enough not
 * to catch the dashboard's own requests.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { onRoute, screen } from './screen_steps';
import { signInAs } from './session';
import { expectListSize } from './screen_steps';

/** The trip-history car: 45 trips this month, the newest with 40 fixed points and 25 reports, the second without a fixed route. */
const civic = { id: 4150, name: 'Road Trip Civic' };

/** Signs in and selects the trip-history car on the dashboard. */
async function civicDashboard(page: Page): Promise<Locator> {
  await signInAs(page);
  const d = screen(page, '/home').getByTestId('dashboard-page');
  await expect(d.getByTestId('car-row')).not.toHaveText('');
  await d.getByTestId('car-row').click();
  const picker = page.getByRole('dialog', { name: 'Dashboard' });
  await picker.getByRole('radio', { name: civic.name }).click();
  await expect(picker).toHaveCount(0);
  await expect(d.getByTestId('car-row')).toHaveText(civic.name);
  await expect(d.getByRole('progressbar', { name: 'Dashboard' })).toHaveCount(0);
  return d;
}

/** Opens the trip history of this month from the dashboard's trip card. */
async function openTripHistory(page: Page): Promise<Locator> {
  const d = await civicDashboard(page);
  const card = d.getByRole('region', { name: 'Trip history' });
  await card.getByRole('radio', { name: 'Month' }).click();
  await card.getByRole('button', { name: 'View trip history' }).click();
  await onRoute(page, '/tripHistory');
  const list = screen(page, '/tripHistory');
  await expect(list.getByRole('heading', { name: 'My trip history' })).toBeVisible();
  return list;
}

/** The element lies inside the phone's viewport (on screen, not only in the page). */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  // Playwright counts an element as visible even when it has to be scrolled to, so the box is
  // compared with the viewport as well. The box is read once without retrying, which means the
  // layout must have come to rest by then.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const size = page.viewportSize()!;
  // Rules out an element squeezed to almost nothing, which could still pass the four edge checks
  // below.
  expect(box.width).toBeGreaterThan(10);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Both far edges must fit too: in a viewport 400 wide, a 20 wide pin at x 390 ends at 410 and
  // fails, although its left edge is on screen.
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

/**
 * Jumps to the end as it is at this moment, since the browser limits the offset to the largest
 * possible one. Rows loaded afterwards move the end further down, so each further page needs
 * another call.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.getByTestId('trips-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('trip card', () => {
  test('imperial figures: 10,000 m, 50 km/h and 2 h 5 m', async ({ page }) => {
    // The summary the card reads, with exact figures (the stand-in's own trips give uneven ones).
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      // The summary is recognised by the text of its limit. Other GraphQL calls fall through to
      // the next handler or the network, so sign-in and the car list keep their real answers.
      if (!body.includes('limit: 1000')) return route.fallback();
      // The real request is still made and only the trip summary in its answer is swapped. Passing
      // the response on to fulfill keeps its status and headers.
      const response = await route.fetch();
      const json = (await response.json()) as { data: { listTripsPaginated: Record<string, unknown> | null } };
      // The distances add up to 4000 + 6000 = 10,000 m, which is 6.21 miles and shows as 6.2. 50
      // km/h is 31.07 mph and shows as 31.1. In 2h5m30s the seconds are dropped, giving 2 h 5 m.
      json.data.listTripsPaginated = {
        totalRows: 2,
        totalTime: '2h5m30s',
        totalAvgSpeed: 50,
        data: [
          { distance: 4000, route: [] },
          { distance: 6000, route: [] },
        ],
      };
      return route.fulfill({ response, json });
    });
    const d = await civicDashboard(page);
    await expect(d.getByTestId('distance-box')).toContainText('6.2 mi');
    await expect(d.getByTestId('avg-speed-box')).toContainText('31.1 mph');
    await expect(d.getByTestId('time-box')).toContainText('2 h 5 m');
    // This is a substring match, so it also accepts longer numbers that contain a 2.
    await expect(d.getByTestId('trips-box')).toContainText('2');
  });

  // At one mile a trip, the count and the distance must both come to 2345. A total built from a
  // single read of 1,000 trips would stop at 1000.0 mi.
  test('a month of 2,345 one-mile trips shows all of them and their 2,345 miles, never the first 1,000 read', async ({ page }) => {
    // The courier van of company 505, its only car: more trips this month than one summary read holds.
    await signInAs(page, 'manytrips');
    const d = screen(page, '/home').getByTestId('dashboard-page');
    await expect(d.getByTestId('car-row')).toHaveText('Courier Van');
    const card = d.getByRole('region', { name: 'Trip history' });
    await card.getByRole('radio', { name: 'Month' }).click();
    // The figures are compared after the card's progress bar has gone, so that they belong to the
    // month and not to the period shown before.
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await expect(d.getByTestId('trips-box')).toContainText('2345');
    await expect(d.getByTestId('distance-box')).toContainText('2345.0 mi');
  });
});

test.describe('trip history', () => {
  test('45 trips of this month load as 20, 20 and 5 at the end of the list, then nothing more', async ({ page }) => {
    const list = await openTripHistory(page);
    const items = list.getByTestId('trip-item');
    const box = list.getByTestId('trips-scroll');
    // Finds a row by its announced position in the whole list, counted from 1, and not by its
    // index among the elements now in the page.
    const row = (n: number) => box.locator(`li[aria-posinset="${n}"]`);
    await expectListSize(box, 20);
    await expect(items.first()).toContainText('TRIP 1');
    // Anchored at both ends, so any extra text fails. Month, day and hour may have one digit,
    // while the minutes need two.
    await expect(list.getByTestId('trip-start-time').first()).toHaveText(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/,
    );
    await expect(items.first()).toContainText('Top speed: ');
    await expect(items.first()).toContainText(/\d+\.\dmph/);
    await expect(items.first()).toContainText(/\d+\.\dmi/);

    // The route picture: green start and red end markers, 400x180; the trip without a fixed route has the grey box.
    const picture = items.first().getByTestId('trip-map').locator('img');
    // The picture's parameters may be percent-encoded in the address, where a colon reads %3A.
    // Decoding first lets the checks below use plain text. A missing src becomes an empty string
    // and fails them.
    const src = decodeURIComponent((await picture.getAttribute('src')) ?? '');
    expect(src).toContain('color:0x00AA00');
    expect(src).toContain('color:red');
    expect(src).toContain('size=400x180');
    await expect(items.nth(1).getByTestId('trip-map')).toHaveAttribute('data-status', 'failed');
    await expect(items.first().getByTestId('trip-map')).toHaveAttribute('data-status', 'loaded');

    await scrollToEnd(list);
    // Checks that the numbering is intact at the seam between two pages: row 20 closes the first
    // page and row 40 the second.
    await expect(row(20)).toContainText('TRIP 20');
    await expectListSize(box, 40);
    await scrollToEnd(list);
    await expect(row(40)).toContainText('TRIP 40');
    await expectListSize(box, 45);
    // Collecting starts only after all 45 rows are there, so the requests for the earlier pages
    // are not counted.
    const requests: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('listTripsPaginated')) requests.push(r.postData()!);
    });
    await scrollToEnd(list);
    // The array is compared once, without retrying, so a late request must get its chance to
    // appear before the comparison.
    await settle(page);
    expect(requests).toEqual([]);
    await expect(row(45)).toContainText('TRIP 45');
    await expectListSize(box, 45);
  });

  test('the oldest-first order reloads with "ASC"', async ({ page }) => {
    const list = await openTripHistory(page);
    await expectListSize(list.getByTestId('trips-scroll'), 20);
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that had already gone out. Both words must be in the same body, so a trip request in
    // the other order does not satisfy it.
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('listTripsPaginated') && (r.postData() ?? '').includes('ASC'));
    await list.getByRole('button', { name: /Sort by/ }).click();
    await page.getByRole('dialog').getByText('oldest', { exact: true }).click();
    await asked;
    // The first row reads TRIP 1 in either order, because the number follows the position in the
    // list and not the trip. It is the awaited request that shows the reload.
    await expect(list.getByTestId('trip-item').first()).toContainText('TRIP 1');
    await expect(list.getByRole('button', { name: /Sort by/ })).toContainText('oldest');
  });

  test('a car without trips in the period: "Your vehicle is connected!"', async ({ page }) => {
    await signInAs(page);
    // The list asks the stand-in for the trips of a car that never drove (4103).
    await onRoute(page, '/home');
    const card = screen(page, '/home').getByRole('region', { name: 'Trip history' });
    await expect(card.getByRole('button', { name: 'View trip history' })).toBeVisible();
    // Installed after the dashboard is up and before the list opens. The app keeps its selected
    // car, and only the list's query is redirected.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      // The comma is part of the match: it singles out pages of exactly 20, whereas the card's
      // summary asks for 1000 and passes through untouched.
      if (!body.includes('limit: 20,')) return route.fallback();
      // Without a global flag, replace changes the first device id in the body and leaves the rest
      // of the query as it was.
      return route.continue({ postData: body.replace(/deviceId: \d+/, 'deviceId: 4103') });
    });
    await card.getByRole('button', { name: 'View trip history' }).click();
    await onRoute(page, '/tripHistory');
    const list = screen(page, '/tripHistory');
    await expect(list.getByTestId('trips-empty')).toContainText('Your vehicle is connected!');
    await expect(list.getByTestId('trips-empty')).toContainText('Try creating a new speeding alert.');
  });

  test('a failed next page waits for the tap on "Retry"; scrolling to the end again asks nothing', async ({ page, api }) => {
    const list = await openTripHistory(page);
    const box = list.getByTestId('trips-scroll');
    await expectListSize(box, 20);
    // Holds the page number of each list request sent from here on. Page 1 is already loaded, so
    // it does not appear.
    const pages: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('listTripsPaginated') && body.includes('limit: 20,')) pages.push(/page: (\d+)/.exec(body)?.[1] ?? '');
    });
    // Must come after the first 20 rows have loaded and before the scroll, so that page 2 is the
    // request that fails.
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'error' });
    await scrollToEnd(list);
    const failure = box.locator('.load-error-item');
    await expect(failure).toContainText('An error has occurred.');
    for (let i = 0; i < 2; i++) {
      // Moving up first makes the following jump a real scroll. At the end already, the box would
      // not move and no scroll event would reach the list.
      await box.evaluate((el) => el.scrollBy({ top: -400 }));
      await scrollToEnd(list);
    }
    // The operation has to work again before the tap, or the retry would fail too.
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'none' });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expectListSize(box, 40);
    // One 2 is the failed request and the other is the retry. If either extra scroll to the end
    // had asked again, the array would be longer.
    expect(pages).toEqual(['2', '2']);
  });

  test('a failed first page is an error with a retry, not the empty state', async ({ page, api }) => {
    await civicDashboard(page);
    const card = screen(page, '/home').getByRole('region', { name: 'Trip history' });
    // The month has trips at any hour of the day (today has none just after midnight).
    await card.getByRole('radio', { name: 'Month' }).click();
    // The dashboard's summary uses the same operation, so the fault is switched on only after
    // civicDashboard has seen that screen finish loading.
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'error' });
    await card.getByRole('button', { name: 'View trip history' }).click();
    await onRoute(page, '/tripHistory');
    const list = screen(page, '/tripHistory');
    await expect(list.getByRole('alert')).toContainText('An error has occurred. Please, try again later.');
    // Checked while the error is showing: a failed read must not be presented as a car that has no
    // trips.
    await expect(list.getByText('Your vehicle is connected!')).toHaveCount(0);
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'none' });
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByTestId('trip-item').first()).toBeVisible();
  });
});

/**
 * Reads back what the roads service was asked. Each entry holds the points as one string, with
 * pairs joined by a vertical bar, and whether a key was sent.
 */
async function roadsRequests(api: (path: string) => Promise<unknown>): Promise<{ points: string; hasKey: boolean }[]> {
  return ((await api('/__test/roads/log')) as { requests: { points: string; hasKey: boolean }[] }).requests;
}

test.describe('trip detail', () => {
  test('pins, one driving pin at the last of three, the green line; the request sends the 40 fixed points; the sheet', async ({
    page,
    api,
  }) => {
    const list = await openTripHistory(page);
    await list.getByTestId('trip-item').first().click();
    await onRoute(page, '/tripHistoryDetail');
    const detail = screen(page, '/tripHistoryDetail');
    await expect(detail.getByRole('heading', { name: 'My trip details' })).toBeVisible();
    const start = detail.locator('[data-marker-id="sourcePin"]');
    await expectOnScreen(page, start);
    await expect(start).toHaveAttribute('aria-label', 'Start trip');
    await expect(detail.locator('[data-marker-id="destinationPin"]')).toHaveAttribute('aria-label', 'End trip');
    const driving = detail.locator('[data-marker-id="drivingPin"]');
    await expect(driving).toHaveCount(1);
    // "Driving", "DRIVING" and "driving": the pin stands at the last of the three.
    await expect(driving).toHaveAttribute('aria-label', 'driving');
    // The route line is recognised by its stroke colour, and the other detail tests use the same
    // selector to show that no line was drawn.
    await expect(detail.locator('path[stroke="#5ebe4e"]')).toHaveCount(1);

    // The line is already on the map here, so the request must be in the log. With an empty log,
    // request would be undefined and the next line would throw.
    const [request] = await roadsRequests(api);
    const points = request.points.split('|');
    // The trip has 40 fixed points and 25 reports, so a length of 40 tells which of the two was
    // sent. The 25 reports turn up as the sheet's rows further down.
    expect(points).toHaveLength(40);
    expect(points.every((p) => /^-?\d+\.\d+,-?\d+\.\d+$/.test(p))).toBe(true);

    const sheet = detail.getByTestId('trip-sheet');
    await expect(sheet.getByRole('heading', { name: civic.name })).toBeVisible();
    await expect(sheet).toContainText('Started At ');
    await expect(sheet).toContainText('Ended At ');
    await expect(sheet).toContainText('Average speed');
    await expect(sheet.locator('[data-kind="point"]')).toHaveCount(25);
    await page.screenshot({ path: 'test-results/trip-detail-collapsed.png' });

    // The sheet is not modal: the keyboard goes on from the map's buttons into it, and the buttons stay usable.
    await detail.getByRole('button', { name: 'Center map' }).focus();
    await expect(detail.getByRole('button', { name: 'Center map' })).toBeFocused();
    const sheetBody = sheet.getByRole('region', { name: civic.name });
    // Presses Tab once per attempt until the focus lands on the sheet's region itself, so the test
    // does not depend on how many controls lie in between. Focus on an element inside the region
    // does not count.
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return sheetBody.evaluate((el) => el === document.activeElement);
      })
      .toBe(true);
    await detail.getByRole('button', { name: 'Center map' }).click();
    // The camera may still be moving after the tap, so the zoom is polled until it reaches 15.
    await expect.poll(async () => Number(await detail.locator('[data-camera-zoom]').getAttribute('data-camera-zoom'))).toBe(15);

    // Dragged up by its header, the sheet settles fully open.
    const header = (await sheet.locator('.trip-sheet-header').boundingBox())!;
    await page.mouse.move(header.x + header.width / 2, header.y + 20);
    await page.mouse.down();
    // The steps produce moves in between, so the sheet sees a drag and not one leap.
    await page.mouse.move(header.x + header.width / 2, 150, { steps: 12 });
    await page.mouse.up();
    await expect(sheet).toHaveAttribute('data-snap', '1');
    // The pointer holds the header 20 px below its top, so a sheet that merely follows it to 150
    // has its top near 130. Less than 120 means the sheet went on to settle after the release.
    await expect.poll(async () => (await sheet.locator('.trip-sheet-header').boundingBox())!.y).toBeLessThan(120);
    await page.screenshot({ path: 'test-results/trip-detail-open.png' });
  });

  test('with the roads service failing: pins and no line', async ({ page, api, expectFailure }) => {
    expectFailure('/v1/nearestRoads');
    await api('/__test/fail', { operation: 'nearestRoads', mode: 'error' });
    const list = await openTripHistory(page);
    await list.getByTestId('trip-item').first().click();
    const detail = screen(page, '/tripHistoryDetail');
    await expect(detail.locator('[data-marker-id="sourcePin"]')).toBeVisible();
    await expect(detail.locator('[data-marker-id="destinationPin"]')).toBeVisible();
    // A count of zero also holds before anything is drawn, so both pins are awaited first.
    await expect(detail.locator('path[stroke="#5ebe4e"]')).toHaveCount(0);
    // One entry means that the failed call had not been repeated by the time the pins were up.
    expect(await roadsRequests(api)).toHaveLength(1);
  });

  test('a roads service that never answers: after 15 s the map shows its pins without the line', async ({ page, api }) => {
    await api('/__test/fail', { operation: 'nearestRoads', mode: 'timeout' });
    // The fake clock has to be in place before the trip opens, so that the timer behind the time
    // limit is one it controls.
    await page.clock.install();
    const list = await openTripHistory(page);
    await list.getByTestId('trip-item').first().click();
    const detail = screen(page, '/tripHistoryDetail');
    // Time is moved on only once the request has arrived. Sooner, the 14 s could pass before the
    // wait for the service had begun.
    await expect.poll(async () => (await roadsRequests(api)).length).toBe(1);
    await expect(detail.getByRole('progressbar')).toBeVisible();
    // 14,000 ms stays under the limit and the progress bar must still be there. Another 1,500 ms
    // makes 15,500 ms, just past 15 s, and the pins must appear without an answer.
    await page.clock.runFor(14_000);
    await expect(detail.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(detail.locator('[data-marker-id="sourcePin"]')).toBeVisible();
    await expect(detail.locator('path[stroke="#5ebe4e"]')).toHaveCount(0);
  });

  test('a trip without a fixed route shows its first and last reports as pins and centres on them', async ({ page }) => {
    const list = await openTripHistory(page);
    await list.getByTestId('trip-item').nth(1).click();
    const detail = screen(page, '/tripHistoryDetail');
    await expectOnScreen(page, detail.locator('[data-marker-id="sourcePin"]'));
    await expect(detail.locator('[data-marker-id="destinationPin"]')).toBeVisible();
    await expect(detail.locator('path[stroke="#5ebe4e"]')).toHaveCount(0);
    // The map opens at zoom 14 and the button takes it to 15, so the second check cannot pass on
    // the opening view alone.
    await expect.poll(async () => Number(await detail.locator('[data-camera-zoom]').getAttribute('data-camera-zoom'))).toBe(14);
    await detail.getByRole('button', { name: 'Center map' }).click();
    await expect.poll(async () => Number(await detail.locator('[data-camera-zoom]').getAttribute('data-camera-zoom'))).toBe(15);
  });
});
