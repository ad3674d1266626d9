/*
 * Follows messages from the unread badge on home, through the inbox list, to a message's details
 * and back. Most tests start with `openInbox`, which hands over the inbox locator and the unread
 * count taken before anything was opened, so a later badge can be compared with it. Screens are
 * looked up by route, which lets one inbox locator serve again after a detail has been closed. The
 * last test steers the list's read with routes to get a failure, a recovery and an empty period.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentRoute, settle } from './fixtures';
import { onRoute, screen } from './screen_steps';
import { signInAs } from './session';

function badge(page: Page): Locator {
  return screen(page, '/home').getByTestId('dashboard-page').getByTestId('inbox-badge');
}

/** Signs in and opens the inbox from the home app bar; gives the unread count before. */
async function openInbox(page: Page): Promise<{ inbox: Locator; unread: number }> {
  await signInAs(page);
  // `innerText` below reads once without retrying, so the badge must hold digits first; an empty
  // badge would turn into 0 and spoil the later comparison.
  await expect(badge(page)).toHaveText(/^\d+$/);
  const unread = Number(await badge(page).innerText());
  await screen(page, '/home').getByTestId('dashboard-page').getByRole('button', { name: 'Notifications' }).click();
  await onRoute(page, '/notification');
  const inbox = screen(page, '/notification');
  await expect(inbox.getByRole('heading', { name: 'Messages' })).toBeVisible();
  return { inbox, unread };
}

/**
 * Matches by part of the text, so a title must be distinctive enough to pick out one item.
 */
const item = (inbox: Locator, title: string) => inbox.getByTestId('inbox-item').filter({ hasText: title });

test.describe('inbox', () => {
  test('newest first, no empty titles on page 1, a dot only on unread campaigns, alerts ignore taps', async ({ page }) => {
    const { inbox } = await openInbox(page);
    const items = inbox.getByTestId('inbox-item');
    await expect(items.first()).toContainText('Winter tire event');
    await expect(inbox.getByText('A campaign without a title is not listed on the first page.')).toHaveCount(0);
    await expect(inbox.getByText('An alert without a title is not listed on the first page.')).toHaveCount(0);
    const times = await inbox.locator('.inbox-time').allInnerTexts();
    // Guards the next checks: `every` is true for an empty list, and an empty list also equals its
    // sorted copy.
    expect(times.length).toBeGreaterThan(3);
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t))).toBe(true);
    // Times written year first with padded parts sort as text in time order: "2024-01-09 10:00"
    // comes before "2024-01-10 08:00". The list is copied because `sort` changes an array in
    // place; reversed, it runs newest first.
    expect(times).toEqual([...times].sort().reverse());

    await expect(item(inbox, 'Winter tire event').getByTestId('unread-dot')).toHaveCount(1);
    await expect(item(inbox, 'A note from your dealer').getByTestId('unread-dot')).toHaveCount(1);
    await expect(item(inbox, 'Holiday hours').getByTestId('unread-dot')).toHaveCount(0);
    const alert = item(inbox, 'Speeding alert: Road Trip Civic');
    await expect(alert.getByTestId('unread-dot')).toHaveCount(0);
    // An alert is no button: a tap opens nothing.
    await expect(inbox.getByRole('button', { name: /Speeding alert: Road Trip Civic/ })).toHaveCount(0);
    await alert.click();
    // A tap that does nothing leaves no event to wait for, so the page is given time to finish
    // whatever it might have started before the route is read.
    await settle(page);
    expect(await currentRoute(page)).toBe('/notification');
  });

  test('a campaign opens "Message details"; the app-bar back shows it read and the badge one lower; reopening lowers nothing', async ({
    page,
  }) => {
    const { inbox, unread } = await openInbox(page);
    await item(inbox, 'Winter tire event').click();
    await onRoute(page, '/notificationDetail');
    const detail = screen(page, '/notificationDetail');
    await expect(detail.getByRole('heading', { name: 'Message details' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Winter tire event' })).toBeVisible();
    // The picture tells its outcome in `data-status`, so this waits for a completed load and not
    // just for the element to be there.
    await expect(detail.getByTestId('campaign-picture')).toHaveAttribute('data-status', 'loaded');
    await expect(detail.getByRole('button', { name: 'Call Now' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/notification');
    await expect(item(inbox, 'Winter tire event')).toHaveAttribute('data-read', 'true');
    await expect(item(inbox, 'Winter tire event').getByTestId('unread-dot')).toHaveCount(0);

    // Opens the same message a second time, now that it is read, so the badge check at the end
    // covers both visits.
    await item(inbox, 'Winter tire event').click();
    await onRoute(page, '/notificationDetail');
    await screen(page, '/notificationDetail').getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/notification');
    await expect(item(inbox, 'Winter tire event')).toHaveAttribute('data-read', 'true');
    await inbox.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/home');
    // Two visits to one message lower the count once: from 5 unread, the badge must read 4, not 3.
    await expect(badge(page)).toHaveText(String(unread - 1));
  });

  test('a campaign without name or phone: "Message:" and no "Call Now"', async ({ page }) => {
    const { inbox } = await openInbox(page);
    await item(inbox, 'A note from your dealer').click();
    const detail = screen(page, '/notificationDetail');
    await expect(detail.getByRole('heading', { name: 'Message details' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Message:' })).toBeVisible();
    // This message's picture is expected to end as failed, and the details must be shown all the
    // same.
    await expect(detail.getByTestId('campaign-picture')).toHaveAttribute('data-status', 'failed');
    await expect(detail.getByRole('button', { name: 'Call Now' })).toHaveCount(0);
  });

  test('an empty month: "You have no messages."; a failed read is an error with a retry', async ({ page, expectFailure }) => {
    let failing = true;
    // `abort('failed')` is not the cancelled-load error that the page fixture ignores, so the
    // failure has to be declared.
    expectFailure('/docs/query');
    await page.route('**/docs/query', (route) => (failing ? route.abort('failed') : route.fallback()));
    // `openInbox` waits for a numeric badge, so the badge must show its count even while these
    // reads are refused.
    const { inbox } = await openInbox(page);
    await expect(inbox.getByRole('alert')).toContainText('An error has occurred. Please, try again later.');
    await expect(inbox.getByText('You have no messages.')).toHaveCount(0);
    // Turned off before "Retry" is pressed, so the new read falls through to the server.
    failing = false;
    await inbox.getByRole('button', { name: 'Retry' }).click();
    await expect(inbox.getByTestId('inbox-item').first()).toBeVisible();

    // A period without messages.
    await page.route('**/docs/query', async (route) => {
      // A request without a body is parsed as an empty object; it then has no conditions and
      // nothing is rewritten.
      const body = JSON.parse(route.request().postData() ?? '{}') as { where?: { field: string; op: string; value: unknown }[] };
      // Gives each `sentOn` condition the same instant and leaves its operator alone. A lower and
      // an upper bound then enclose no stretch of time, while conditions on other fields stay as
      // the app sent them.
      for (const w of body.where ?? []) if (w.field === 'sentOn') w.value = { __timestamp: { seconds: 978307200, nanoseconds: 0 } };
      // The route registered last runs first, and `continue` sends the changed request straight to
      // the network, past the earlier failure handler.
      return route.continue({ postData: JSON.stringify(body) });
    });
    await inbox.getByRole('button', { name: /Month/ }).click();
    // Choosing another period makes the inbox read again, and that read goes out with the
    // rewritten dates.
    await page.getByRole('dialog').getByText('Today', { exact: true }).click();
    await expect(inbox.getByTestId('inbox-empty')).toContainText('You have no messages.');
  });
});
