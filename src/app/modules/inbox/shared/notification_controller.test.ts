/*
 * Runs the inbox controller against fake services whose answers are queued by each test. The
 * repository fake hands out the queued pages and mark results in order, while the marked ids, the
 * counter calls and the opened details are recorded. Each test fills the queues first, then starts
 * the controller, because start-up already takes the first page. The cases cover title filtering,
 * the end of paging, failures with retry, and marking entries as read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@platform/framework';
import { CampaignPushNotification } from '@app/data/inbox/campaign_push_notification';
import { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { PushNotification } from '@app/data/inbox/push_notification';
import { PushNotificationType } from '@app/data/inbox/push_notification_type';
import { FilterService } from '@app/services/filter_service';
import { LocalAuthService } from '@app/services/local_auth_service';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SortOptions } from '@app/utils/enums';
import { NotificationController } from './notification_controller';

/**
 * Makes a campaign by default; with campaign false the entry has no campaign object, which is what
 * openNotification tests before it does anything. A null readOn means unread.
 */
function entry(id: string, title: string, campaign = true, readOn: Date | null = null): PushNotification {
  return new PushNotification(
    id,
    campaign ? PushNotificationType.smartMarketing : PushNotificationType.speeding,
    title,
    'body',
    readOn,
    null,
    campaign ? new CampaignPushNotification('Name', null, 'Text', '', '') : null,
    new Date(),
  );
}

/**
 * Undefined stands for a page that could not be read, an empty array for a page without entries;
 * the controller treats the two differently.
 */
type Page = PushNotification[] | undefined;
let firstPages: Page[];
let nextPages: Page[];
let marks: boolean[];
const marked: string[] = [];
const decrease = vi.fn();
const opened: unknown[] = [];

// The fakes must be registered before a controller is made, since it looks its services up in its
// field initializers. The recording arrays are emptied in place because they are constants shared
// with the fakes.
beforeEach(() => {
  firstPages = [];
  nextPages = [];
  marks = [];
  marked.length = 0;
  opened.length = 0;
  decrease.mockReset();
  Nav.reset();
  Nav.setRoutes([{ name: '/notificationDetail', page: () => null }]);
  // Navigation is replaced by a recorder, so a test sees the argument the detail page would get.
  vi.spyOn(Nav, 'toNamed').mockImplementation((_name, args) => {
    opened.push(args);
    return Promise.resolve(undefined);
  });
  Get.put(FirestoreRepository, {
    getNotificationsFirstPage: () => Promise.resolve(firstPages.shift()),
    getNotificationsNextPage: () => Promise.resolve(nextPages.shift()),
    markNotificationAsRead: (_user: number, id: string) => {
      marked.push(id);
      // With nothing queued a mark succeeds, so only tests of a failing mark need to fill the
      // queue.
      return Promise.resolve(marks.shift() ?? true);
    },
  } as unknown as FirestoreRepository);
  Get.put(PushNotificationService, {
    decreaseNotificationsCount: decrease,
    // Subscribing has to return a function, because the controller keeps it and calls it on close
    // to stop following pushes.
    onNotification: () => () => undefined,
  } as unknown as PushNotificationService);
  Get.put(LocalAuthService, { userId: 1001 } as unknown as LocalAuthService);
  Get.put(FilterService, new FilterService());
});

async function started(): Promise<NotificationController> {
  const c = new NotificationController();
  c.onStart();
  // Start-up replaces whenStarted with the promise of the first load, so it has to be read after
  // onStart; before that it is already settled.
  await c.whenStarted;
  return c;
}

describe('NotificationController', () => {
  it('drops empty titles from the first page only; the first page comes in the order the filter row shows', async () => {
    // Start-up sets the sort order back to most recent, so this earlier choice must not reach the
    // first query: its fourth argument, descending, is still true.
    Get.find(FilterService).sortOption = SortOptions.oldest;
    const first = vi.spyOn(Get.find(FirestoreRepository), 'getNotificationsFirstPage');
    firstPages = [[entry('a', 'A'), entry('b', ''), entry('c', 'C', false)]];
    nextPages = [[entry('d', ''), entry('e', 'E')]];
    const c = await started();
    expect(first.mock.calls[0][3]).toBe(true);
    expect(c.notifications.map((n) => n.id)).toEqual(['a', 'c']);
    await c.fetchNextPage(2);
    // Entry d has an empty title and stays, as fetchNextPage appends its page unfiltered, whereas
    // b was dropped from the first page.
    expect(c.notifications.map((n) => n.id)).toEqual(['a', 'c', 'd', 'e']);
  });

  it('an empty page ends the paging until the next first-page load, which asks again', async () => {
    firstPages = [[], [entry('a', 'A')]];
    nextPages = [[entry('b', 'B')]];
    const c = await started();
    expect([c.noMoreNotifications, c.loadFailed, c.notifications]).toEqual([true, false, []]);
    // The spy still calls through to the fake, so page b stays queued for the later load and is
    // served once paging is open again.
    const next = vi.spyOn(Get.find(FirestoreRepository), 'getNotificationsNextPage');
    await c.fetchNextPage(2);
    expect(next).not.toHaveBeenCalled();
    await c.fetchFirstPage({ filterOption: 1 });
    expect(c.noMoreNotifications).toBe(false);
    await c.fetchNextPage(1);
    expect(c.notifications.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('a failed first page is a failure, not an empty inbox; a failed next page waits for the retry', async () => {
    firstPages = [undefined, [entry('a', 'A')]];
    const c = await started();
    // Loading must have ended as well, otherwise the page would keep its progress bar up instead
    // of the error.
    expect([c.loadFailed, c.isLoading]).toEqual([true, false]);
    await c.reload();
    expect([c.loadFailed, c.notifications.length]).toEqual([false, 1]);
    nextPages = [undefined, [entry('b', 'B')]];
    await c.fetchNextPage(2);
    expect([c.nextPageFailed, c.noMoreNotifications, c.canLoadMore]).toEqual([true, false, false]);
    // Reaching the end again asks nothing.
    c.onListEnd();
    // One page still queued proves that no request went out: the failed read took the undefined
    // and left b for the retry.
    expect([c.isLoading, nextPages.length]).toEqual([false, 1]);
    // Calling fetchNextPage directly is the user's retry; it checks only for a running load and
    // for the end of paging, not for the earlier failure.
    await c.fetchNextPage(2);
    expect(c.notifications.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('an unread campaign is marked and counted down once; a failed mark leaves it unread and the counter as it was', async () => {
    const campaign = entry('a', 'A');
    const other = entry('b', 'B');
    firstPages = [[campaign, other]];
    const c = await started();
    await c.openNotification(campaign);
    // The second opening finds readOn set and stops before the store, yet it still navigates,
    // hence one mark but two opened details.
    await c.openNotification(campaign);
    expect([marked, decrease.mock.calls.length, campaign.readOn !== null]).toEqual([['a'], 1, true]);
    expect(opened).toEqual([campaign.campaign, campaign.campaign]);
    marks = [false];
    await c.openNotification(other);
    // The count of 1 comes from the first campaign; the refused mark adds nothing to it.
    expect([other.readOn, decrease.mock.calls.length]).toEqual([null, 1]);
  });

  it('an alert opens nothing; an entry put in by push (no id) opens but is neither marked nor counted', async () => {
    firstPages = [[]];
    const c = await started();
    await c.openNotification(entry('x', 'Alert', false));
    expect(opened).toEqual([]);
    // The empty id is what keeps this entry from the store: it is a campaign, so the detail opens,
    // but there is nothing to mark it by.
    const pushed = entry('', 'Pushed');
    await c.openNotification(pushed);
    expect([opened.length, marked, decrease.mock.calls.length, pushed.readOn]).toEqual([1, [], 0, null]);
  });
});
