import type { Locator, Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { signInAs } from './session';
import { onRoute, screen } from './screen_steps';

const top = (page: Page) => page.locator('.fw-page.fw-top');

/** The rows a windowed list holds in the page, and the size it tells screen readers. */
async function listState(box: Locator): Promise<{ drawn: number; size: number; last: number; scrollTop: number }> {
  return box.evaluate((el) => {
    const rows = [...el.querySelectorAll('li[aria-posinset]')];
    return {
      drawn: rows.length,
      size: Number(rows[0]?.getAttribute('aria-setsize') ?? 0),
      last: Math.max(0, ...rows.map((r) => Number(r.getAttribute('aria-posinset')))),
      scrollTop: el.scrollTop,
    };
  });
}

/**
 * Scrolls the list to its end until it holds `total` rows, one page at a time
 * as a user does; checks on the way that the page never holds more than a few
 * screens of rows.
 */
async function scrollThrough(box: Locator, total: number): Promise<void> {
  let size = 0;
  while (size < total) {
    // Scrolled to the end again at each look, as a user's finger keeps going: rows drawn at
    // the end are measured after the scroll, and a list that grows by that is no longer at
    // its end.
    await expect
      .poll(async () => {
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (await listState(box)).size;
      })
      .toBeGreaterThan(size);
    const state = await listState(box);
    expect(state.drawn).toBeLessThan(30);
    size = state.size;
  }
  expect(size).toBe(total);
}

/** Scrolls to the very end: the last row is drawn and on screen, and the list's end shows the footer. */
async function expectLastRow(box: Locator, total: number): Promise<void> {
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = box.locator(`li[aria-posinset="${total}"]`);
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-setsize', String(total));
  await expect(box.locator('.footer-item')).toBeInViewport();
}

/** Scrolls to the middle, opens the row on screen there and comes back: same position, same row. */
async function expectSamePlaceAfterVisit(page: Page, box: Locator, row: (li: Locator) => Locator, detailRoute: string): Promise<void> {
  await box.evaluate((el) => el.scrollTo({ top: Math.round(el.scrollHeight / 2) }));
  await expect.poll(async () => (await listState(box)).scrollTop).toBeGreaterThan(1000);
  const before = await listState(box);
  const listRoute = await currentRoute(page);
  const rows = box.locator('li[aria-posinset]');
  // The first row whose top is on screen.
  const shown = await rows.evaluateAll(
    (lis, boxTop) => {
      const li = lis.find((l) => l.getBoundingClientRect().top >= boxTop);
      return li?.getAttribute('aria-posinset') ?? '';
    },
    (await box.boundingBox())!.y,
  );
  const li = box.locator(`li[aria-posinset="${shown}"]`);
  const y = (await li.boundingBox())!.y;
  await row(li).click();
  await expect.poll(() => currentRoute(page)).toBe(detailRoute);
  await top(page).locator('.gradient-appbar-back').click();
  await expect.poll(() => currentRoute(page)).toBe(listRoute);
  await expect(li).toBeInViewport();
  expect((await li.boundingBox())!.y).toBeCloseTo(y, 0);
  expect((await listState(box)).scrollTop).toBe(before.scrollTop);
}

test.describe('long lists', () => {
  test('the dealer inventory scrolls through 10 pages; the last row and the way back to the same place', async ({ page, api }) => {
    await api('/__test/scale', { stock: 200 });
    await signInAs(page);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const home = page.locator('.fw-top[data-route="/home"]');
    await home
      .getByRole('navigation')
      .getByRole('button', { name: /My Dealer/ })
      .click();
    await home
      .getByTestId('dealer-page')
      .getByRole('button', { name: /Inventory Listing/ })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/viewDealerInventory');
    const box = top(page).locator('.dl-list');
    await expect(box.locator('.dl-card').first()).toBeVisible();
    await scrollThrough(box, 200);
    await expectLastRow(box, 200);
    await expectSamePlaceAfterVisit(page, box, (li) => li.locator('.dl-card'), '/showCarDescription');
  });

  test('the trip history scrolls through 12 pages; the last row and the way back to the same place', async ({ page, api }) => {
    // The trip-history car's 45 trips of this month, five times over.
    await api('/__test/scale', { trips: 5 });
    await signInAs(page);
    const d = page.locator('.fw-top[data-route="/home"]').getByTestId('dashboard-page');
    await expect(d.getByTestId('car-row')).not.toHaveText('');
    await d.getByTestId('car-row').click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' });
    await picker.getByRole('radio', { name: 'Road Trip Civic' }).click();
    await expect(d.getByTestId('car-row')).toHaveText('Road Trip Civic');
    const card = d.getByRole('region', { name: 'Trip history' });
    await card.getByRole('radio', { name: 'Month' }).click();
    const firstPage = page.waitForResponse(
      (r) =>
        /listTripsPaginated[\s\S]*page: 1[,)]/.test(r.request().postData() ?? '') && (r.request().postData() ?? '').includes('limit: 20'),
    );
    await card.getByRole('button', { name: 'View trip history' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/tripHistory');
    const answer = (await (await firstPage).json()) as { data: { listTripsPaginated: { totalRows: number } } };
    const size = answer.data.listTripsPaginated.totalRows;
    expect(size).toBeGreaterThan(200);
    const box = top(page).getByTestId('trips-scroll');
    await expect(box.getByTestId('trip-item').first()).toBeVisible();
    await scrollThrough(box, size);
    await expectLastRow(box, size);
    await expect(box.locator(`li[aria-posinset="${size}"]`)).toContainText(`TRIP ${size}`);
    await expectSamePlaceAfterVisit(page, box, (li) => li.getByTestId('trip-item'), '/tripHistoryDetail');
  });
});

test.describe('a large account', () => {
  test('170 cars: the cache box goes to IndexedDB without a storage error and holds no car list, local storage stays small', async ({
    page,
    api,
  }) => {
    await api('/__test/scale', { cars: 10 });
    await signInAs(page);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect(page.locator('.fw-top[data-route="/home"]').getByTestId('car-row')).not.toHaveText('');
    // The box is written when the page is idle: its entries arrive in IndexedDB.
    const entries = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('graphqlClientStore');
            // Reading must not create the database: one made here, without its store, would keep the app from writing.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('entries')) return resolve(0);
              const count = db.transaction('entries').objectStore('entries').count();
              count.onsuccess = () => resolve(count.result);
            };
            open.onerror = () => resolve(0);
          }),
      );
    await expect.poll(entries).toBeGreaterThan(0);
    // The car lists skip the box (they are read afresh at each start): what it holds does not grow with the cars.
    expect(await entries()).toBeLessThan(1000);
    const storage = await page.evaluate(() => ({
      chars: Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0), 0),
      crashes: (window as unknown as { __crashes: { operation: string }[] }).__crashes.map((c) => c.operation),
    }));
    expect(storage.crashes.filter((o) => o.startsWith('graphqlClientStore'))).toEqual([]);
    expect(storage.chars).toBeLessThan(20_000);
  });

  test('1,700 cars: the cards come at once; the car picker and the change-car list draw only the rows near the screen', async ({
    page,
    api,
  }) => {
    await api('/__test/scale', { cars: 100 });
    await signInAs(page);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const home = page.locator('.fw-top[data-route="/home"]');
    await expect(home.getByRole('region', { name: 'Details' })).toBeVisible();
    const carRow = home.getByTestId('car-row');
    await expect(carRow).toHaveText(/^Work Truck/);
    const firstName = (await carRow.innerText()).trim();

    // The picker: a few rows drawn, every car told; its last car is reached by scrolling and picked.
    await carRow.click();
    const picker = page.getByRole('dialog', { name: 'Dashboard' }).locator('.dash-picker');
    await expect(picker.getByRole('radio').first()).toBeVisible();
    const state = await listState(picker);
    expect(state.size).toBe(1700);
    expect(state.drawn).toBeLessThan(40);
    await picker.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = picker.locator('li[aria-posinset="1700"]');
    await expect(last).toBeInViewport();
    const lastName = (await last.innerText()).trim();
    await last.getByRole('radio').click();
    await expect(page.getByRole('dialog', { name: 'Dashboard' })).toHaveCount(0);
    await expect(carRow).toHaveText(lastName);
    await expect(home.getByRole('region', { name: 'Details' })).toBeVisible();

    // The stolen-mode change-car list: the same, with the car it shows checked.
    await carRow.click();
    const again = page.getByRole('dialog', { name: 'Dashboard' }).locator('.dash-picker');
    await again.getByRole('radio').first().click();
    await expect(carRow).toHaveText(firstName);
    await home.getByRole('button', { name: 'Activate Stolen Vehicle Mode' }).click();
    await page
      .getByRole('dialog', { name: 'Stolen Vehicle Mode' })
      .getByRole('button', { name: 'Continue to Stolen Vehicle Mode' })
      .click();
    await onRoute(page, '/stolenMode');
    await screen(page, '/stolenMode').getByTestId('stolen-car-card').click();
    await onRoute(page, '/changeSelectedCar');
    const cars = screen(page, '/changeSelectedCar').locator('.stolen-radio-list');
    await expect(cars.getByRole('radio').first()).toBeChecked();
    const list = await listState(cars);
    expect(list.size).toBe(1700);
    expect(list.drawn).toBeLessThan(40);
    await cars.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastCar = cars.locator('li[aria-posinset="1700"]');
    await expect(lastCar).toBeInViewport();
    await lastCar.getByRole('radio').check();
    await screen(page, '/changeSelectedCar').getByRole('button', { name: 'Change selected car' }).click();
    await onRoute(page, '/stolenMode');
    await expect(screen(page, '/stolenMode').getByTestId('stolen-car-card')).toContainText(lastName);
  });
});
