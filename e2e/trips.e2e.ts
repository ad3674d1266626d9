import type { Locator, Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { signInAs } from './session';

/** The trip-history car: 45 trips this month, the newest with 40 fixed points and 25 reports, the second without a fixed route. */
const civic = { id: 4150, name: 'Road Trip Civic' };

function screen(page: Page, route: string): Locator {
  return page.locator(`.fw-top[data-route="${route}"]`);
}

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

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

async function scrollToEnd(list: Locator): Promise<void> {
  await list.getByTestId('trips-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('trip card', () => {
  test('imperial figures: 10,000 m, 50 km/h and 2 h 5 m', async ({ page }) => {
    // The summary the card reads, with exact figures (the stand-in's own trips give uneven ones).
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('limit: 1000')) return route.fallback();
      const response = await route.fetch();
      const json = (await response.json()) as { data: { listTripsPaginated: Record<string, unknown> | null } };
      json.data.listTripsPaginated = { totalRows: 2, totalTime: '2h5m30s', totalAvgSpeed: 50, data: [{ distance: 4000, route: [] }, { distance: 6000, route: [] }] };
      return route.fulfill({ response, json });
    });
    const d = await civicDashboard(page);
    await expect(d.getByTestId('distance-box')).toContainText('6.2 mi');
    await expect(d.getByTestId('avg-speed-box')).toContainText('31.1 mph');
    await expect(d.getByTestId('time-box')).toContainText('2 h 5 m');
    await expect(d.getByTestId('trips-box')).toContainText('2');
  });
});

test.describe('trip history', () => {
  test('45 trips of this month load as 20, 20 and 5 at the end of the list, then nothing more', async ({ page }) => {
    const list = await openTripHistory(page);
    const items = list.getByTestId('trip-item');
    await expect(items).toHaveCount(20);
    await expect(items.first()).toContainText('TRIP 1');
    await expect(items.nth(19)).toContainText('TRIP 20');
    await expect(list.getByTestId('trip-start-time').first()).toHaveText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} (AM|PM)$/);
    await expect(items.first()).toContainText('Top speed: ');
    await expect(items.first()).toContainText(/\d+\.\dmph/);
    await expect(items.first()).toContainText(/\d+\.\dmi/);

    // The route picture: green start and red end markers, 400x180; the trip without a fixed route has the grey box.
    const picture = items.first().getByTestId('trip-map').locator('img');
    const src = decodeURIComponent((await picture.getAttribute('src')) ?? '');
    expect(src).toContain('color:0x00AA00');
    expect(src).toContain('color:red');
    expect(src).toContain('size=400x180');
    await expect(items.nth(1).getByTestId('trip-map')).toHaveAttribute('data-status', 'failed');
    await expect(items.first().getByTestId('trip-map')).toHaveAttribute('data-status', 'loaded');

    await scrollToEnd(list);
    await expect(items).toHaveCount(40);
    await expect(items.nth(39)).toContainText('TRIP 40');
    await scrollToEnd(list);
    await expect(items).toHaveCount(45);
    const requests: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('listTripsPaginated')) requests.push(r.postData()!);
    });
    await scrollToEnd(list);
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    await expect(items).toHaveCount(45);
  });

  test('the oldest-first order reloads with "ASC"', async ({ page }) => {
    const list = await openTripHistory(page);
    await expect(list.getByTestId('trip-item')).toHaveCount(20);
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('listTripsPaginated') && (r.postData() ?? '').includes('ASC'));
    await list.getByRole('button', { name: /Sort by/ }).click();
    await page.getByRole('dialog').getByText('oldest', { exact: true }).click();
    await asked;
    await expect(list.getByTestId('trip-item').first()).toContainText('TRIP 1');
    await expect(list.getByRole('button', { name: /Sort by/ })).toContainText('oldest');
  });

  test('a car without trips in the period: "Your vehicle is connected!"', async ({ page }) => {
    await signInAs(page);
    // The list asks the stand-in for the trips of a car that never drove (4103).
    await onRoute(page, '/home');
    const card = screen(page, '/home').getByRole('region', { name: 'Trip history' });
    await expect(card.getByRole('button', { name: 'View trip history' })).toBeVisible();
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('limit: 20,')) return route.fallback();
      return route.continue({ postData: body.replace(/deviceId: \d+/, 'deviceId: 4103') });
    });
    await card.getByRole('button', { name: 'View trip history' }).click();
    await onRoute(page, '/tripHistory');
    const list = screen(page, '/tripHistory');
    await expect(list.getByTestId('trips-empty')).toContainText('Your vehicle is connected!');
    await expect(list.getByTestId('trips-empty')).toContainText('Try creating a new speeding alert.');
  });

  test('a failed first page is an error with a retry, not the empty state', async ({ page, api }) => {
    await civicDashboard(page);
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'error' });
    const card = screen(page, '/home').getByRole('region', { name: 'Trip history' });
    await card.getByRole('button', { name: 'View trip history' }).click();
    await onRoute(page, '/tripHistory');
    const list = screen(page, '/tripHistory');
    await expect(list.getByRole('alert')).toContainText('An error has occurred. Please, try again later.');
    await expect(list.getByText('Your vehicle is connected!')).toHaveCount(0);
    await api('/__test/fail', { operation: 'listTripsPaginated', mode: 'none' });
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.getByTestId('trip-item').first()).toBeVisible();
  });
});
