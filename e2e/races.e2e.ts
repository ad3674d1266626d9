import type { CDPSession, Locator } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { dialogShown, navStack, onRoute, open, signInTo, signInWithCar, top } from './screen_steps';

/**
 * Steps that come faster than the screens settle: a back step before the last
 * one has been taken, a scroll while a page slides in, a tap on a page as its
 * dialog closes. Each does what the user meant, or nothing; never another thing.
 */

/** Touches the middle of `target` the way a finger does, with no wait for the page to be ready. */
async function touch(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Touches `first`, then `second`, sent at once (no round trip between them). */
async function touchBoth(cdp: CDPSession, first: Locator, second: Locator): Promise<void> {
  const points = await Promise.all(
    [first, second].map(async (target) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to touch');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await Promise.all(
    points.flatMap((point) => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]),
  );
}

test.describe('quick back steps', () => {
  test('back steps that come before the last one was taken each close one route, and the app stays', async ({ page }) => {
    await signInTo(page);
    await open(page, '/notification');
    await open(page, '/tripHistory');
    await open(page, '/vehicleLocation');
    // Both steps are asked for at once: the second before the first has been handled.
    await page.evaluate(() => {
      window.history.back();
      window.history.back();
    });
    await onRoute(page, '/notification');
    expect(await navStack(page)).toEqual(['/home', '/notification']);
    // And once more, from where the two steps left the app.
    await page.evaluate(() => {
      window.history.back();
      window.history.back();
    });
    await onRoute(page, '/home');
    expect(await navStack(page)).toEqual(['/home']);
  });
});

test.describe('a scroll the user did not swipe', () => {
  test('the car page sliding in: a scroll of its pages selects no other tab, and the page goes back to the tab', async ({ page }) => {
    await signInTo(page);
    await open(page, '/viewDealerInventory');
    await top(page).locator('.dl-card').first().click();
    const s = page.locator('.fw-page[data-route="/showCarDescription"]');
    const panels = s.locator('.cd-panels');
    await expect(panels).toBeVisible();
    // What the browser does to bring a control into view while the page moves: it scrolls the tab pages.
    await panels.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await onRoute(page, '/showCarDescription');
    await expect(s.getByRole('tab', { name: 'Summary' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => panels.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(s.getByRole('group', { name: 'Photo 1 / 3' })).toBeInViewport();
  });

  test('a swipe over the pages still selects the tab it settles on', async ({ page }) => {
    await signInTo(page);
    await open(page, '/viewDealerInventory');
    await top(page).locator('.dl-card').first().click();
    await onRoute(page, '/showCarDescription');
    const s = top(page);
    const panels = s.locator('.cd-panels');
    const box = (await panels.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A finger drawn from right to left over the lower part of the page.
    const y = Math.round(box.y + box.height * 0.8);
    const from = Math.round(box.x + box.width * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from - step * Math.round(box.width * 0.07), y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(s.getByRole('tab', { name: 'Safety' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a tap as a dialog closes', () => {
  test("the page's Cancel, touched right after the dialog's: the dialog closes and the page's Cancel goes back", async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/roadsideAssistance');
    await top(page).getByRole('button', { name: 'Start Request' }).tap();
    const dialog = await dialogShown(page, 'Roadside Assistance');
    const cdp = await page.context().newCDPSession(page);
    const pageCancel = top(page).getByRole('button', { name: 'Cancel' });
    await touch(cdp, dialog.getByRole('button', { name: 'Cancel' }));
    await touch(cdp, pageCancel);
    await onRoute(page, '/home');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(top(page)).not.toHaveAttribute('inert');
    expect(await currentRoute(page)).toBe('/home');
  });

  test('a box on the page, touched right after the sheet\'s "Apply": it is ticked and keeps the focus', async ({ page }) => {
    await signInWithCar(page);
    await open(page, '/personalDocuments');
    await top(page).getByRole('button', { name: 'Insurance Card' }).tap();
    await onRoute(page, '/multidocuments');
    const box = top(page).getByRole('checkbox').first();
    await expect(box).not.toBeChecked();
    await top(page).getByRole('button', { name: 'Year' }).tap();
    const sheet = await dialogShown(page, 'Year');
    const cdp = await page.context().newCDPSession(page);
    // A slow phone: the frame that takes the sheet away lasts long enough for the second touch to land in it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // The two touches go out together: the second comes within the frame that takes the sheet away.
    await touchBoth(cdp, sheet.getByRole('button', { name: 'Apply' }), box);
    await expect(sheet).toHaveCount(0);
    await expect(box).toBeChecked();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The focus goes back to "Year" only when nothing took it since the sheet closed.
    await settle(page);
    await expect(box).toBeFocused();
  });
});
