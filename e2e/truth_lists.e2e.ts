/*
 * Checks that a list whose read failed says so and offers a retry, instead of passing for empty or
 * complete. The inventory test makes the server fail one operation through a test endpoint, while
 * the history test answers count queries with an error inside the browser. Both lift the failure
 * before pressing Retry, so the open screen has to recover without a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dashboard, expectListSize, onRoute, pickCar, top } from './screen_steps';
import { signInAs } from './session';

const couldntLoad = "We couldn't load this, please try again.";

test("the inventory's Make sheet with a failed catalogue says so and its retry loads it, never an empty list", async ({ page, api }) => {
  await api('/__test/fail', { operation: 'getCatalogsDealerInventory', mode: 'error' });
  await signInAs(page);
  await onRoute(page, '/home');
  const home = top(page);
  await home.getByRole('navigation').getByRole('button', { name: 'My Dealer' }).click();
  await expect(home.getByTestId('dealer-page').getByTestId('car-row')).toBeVisible();
  await home.getByTestId('dealer-page').getByRole('button', { name: 'Inventory Listing' }).click();
  await onRoute(page, '/viewDealerInventory');
  await expect(top(page).getByText("We couldn't load the vehicles. Please try again.")).toBeVisible();

  await top(page).getByRole('group').getByRole('button', { name: 'Make' }).click();
  const sheet = page.locator('.fw-sheet');
  await expect(sheet.getByText(couldntLoad)).toBeVisible();
  await api('/__test/fail', { operation: 'getCatalogsDealerInventory', mode: 'none' });
  await sheet.getByRole('button', { name: 'Retry' }).click();
  // A successful retry closes the sheet and fills the list behind it, so Make is opened again to
  // see its choices.
  await expect(sheet).toHaveCount(0);
  await expectListSize(top(page).locator('.dl-list'), 20);
  await top(page).getByRole('group').getByRole('button', { name: 'Make' }).click();
  await expect(sheet.getByRole('button', { name: 'Toyota', exact: true })).toBeVisible();
});

/** Makes the history's count queries (no page, only the total) answer an error while `failing()` holds. */
async function failCounts(page: Page, failing: () => boolean): Promise<void> {
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    // Page queries carry `page:` and other alert types lack the boundary name, so both fall
    // through untouched.
    const isCount = body.includes('listTriggeredAlertsPagination') && !body.includes('page:') && body.includes('CIRCULAR_BOUNDARY_ALERT');
    // The reply has status 200 with an `errors` array, so it tests the handling of a GraphQL error
    // and not of a broken connection.
    if (failing() && isCount) await route.fulfill({ json: { errors: [{ message: 'count failed' }] } });
    else await route.fallback();
  });
}

test('a boundary history whose count fails after a full page says so at its end, and the retry loads the rest', async ({ page }) => {
  let failing = false;
  // Passing a function lets the handler read the current value at each request, so flipping the
  // variable takes effect at once.
  await failCounts(page, () => failing);
  await signInAs(page);
  await onRoute(page, '/home');
  await pickCar(page, 'Busy Bee', { settled: true });
  const d = dashboard(page);
  await d.getByRole('radiogroup', { name: 'Alerts' }).getByRole('radio', { name: 'Month' }).click();
  // The dashboard's own reads must finish first, or the failure would hit them and not the
  // history.
  await expect(d.getByRole('progressbar')).toHaveCount(0);
  failing = true;
  await d.getByTestId('boundary-tile').click();
  await onRoute(page, '/boundary');
  const s = top(page);
  const list = s.getByRole('list', { name: 'Boundary alerts' });
  // The history has 21 rows, and the first page brings 20. The end-of-list footer must stay away
  // until the last row is loaded.
  await expectListSize(list, 20);
  await expect(s.getByText(couldntLoad)).toBeVisible();
  await expect(s.locator('.footer-item')).toHaveCount(0);
  failing = false;
  await s.getByRole('button', { name: 'Retry' }).click();
  await expectListSize(list, 21);
  await expect(s.locator('.footer-item')).toBeVisible();
});
