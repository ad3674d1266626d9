/*
 * Checks how EventHistory pages through events and how it tells a failure from an empty or
 * finished list. Each test scripts the answers of two fake repositories through historyWith,
 * drives the fetch methods in the order a screen would, and reads the public fields afterwards.
 * The recorded calls show which page numbers were requested, so a skipped, repeated or needless
 * request is caught as well as a wrong result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertType } from '@app/data/alerts/alert_type';
import type { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import type { AlertsRepository } from '@app/data/alerts/alerts_repository';
import type { FilterService } from '@app/services/filter_service';
import { SortOptions } from '@app/utils/enums';
import { EventHistory } from './event_history';

const events = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new TriggeredAlert({ eventId: from + i, eventName: `E${from + i}` }));

/** `total` answers every count, or each count in turn when it is a list. */
function historyWith(pages: (number | 'fail' | 'empty')[], total: number | 'fail' | (number | 'fail')[]) {
  // Pages are numbered from 1, hence the index page - 1. A 'fail' resolves to null and does not
  // throw, so it takes the null path of the fetch methods; a page beyond the script is empty.
  const getAlertsHistory = vi.fn((_t: AlertType, _d: number, _e: Date, _s: Date, page: number) => {
    const p = pages[page - 1];
    if (p === 'fail') return Promise.resolve(null);
    if (p === 'empty' || p === undefined) return Promise.resolve([]);
    // Event ids run on across pages: page 2 starts at (2 - 1) * 20 = 20, right after id 19 of a
    // full first page.
    return Promise.resolve(events(p, (page - 1) * 20));
  });
  const getTriggeredAlertsCount = vi.fn(() => {
    // shift uses the list up, so each count request gets the next answer and one beyond the end is
    // rejected.
    const answer = Array.isArray(total) ? total.shift() : total;
    return answer === 'fail' || answer === undefined ? Promise.reject(new Error('network')) : Promise.resolve(answer);
  });
  const filter = {
    sortOption: SortOptions.oldest,
    dateTimeRange: { start: new Date(2026, 2, 1), end: new Date(2026, 2, 3) },
  } as FilterService;
  const history = new EventHistory({
    alertType: AlertType.boundary,
    alertsRepository: { getAlertsHistory } as unknown as AlertsRepository,
    dashAlertsRepository: { getTriggeredAlertsCount } as unknown as DashAlertsRepository,
    filterService: filter,
    deviceId: () => 4137,
    changed: () => undefined,
  });
  return { history, getAlertsHistory };
}

describe('EventHistory', () => {
  it('21 events: page 2 once, then nothing; the order and the custom period are those of the filter', async () => {
    const { history, getAlertsHistory } = historyWith([20, 1], 21);
    // Option 3 is the custom period. The first page is full with 20 rows, so the count is read as
    // well: 21 rows make 2 pages.
    await history.fetchFirstPage(3);
    expect([history.totalRows, history.totalPages, history.currentPage, history.isLoading]).toEqual([21, 2, 1, false]);
    // The filter's range ends on 3 March, but the request carries 4 March because the custom
    // period adds a day to its end. Months are zero-based here, so 2 is March.
    expect(getAlertsHistory).toHaveBeenLastCalledWith(AlertType.boundary, 4137, new Date(2026, 2, 4), new Date(2026, 2, 1), 1, 'ASC');
    await history.fetchNextPage(3);
    // Now on page 2 of 2, so this call returns before it reaches the repository.
    await history.fetchNextPage(3);
    expect(getAlertsHistory.mock.calls.map((c) => c[4])).toEqual([1, 2]);
    expect(history.triggeredAlerts).toHaveLength(21);
  });

  it('a next page that comes back empty asks the same page again at the next end of the list', async () => {
    const { history, getAlertsHistory } = historyWith([20, 'empty'], 30);
    await history.fetchFirstPage(2);
    await history.fetchNextPage(2);
    // The page number moves on only when rows arrive, so page 2 stays the next one to ask for.
    expect(history.currentPage).toBe(1);
    await history.fetchNextPage(2);
    expect(getAlertsHistory.mock.calls.map((c) => c[4])).toEqual([1, 2, 2]);
    expect(history.isLoadingExtra).toBe(false);
  });

  it('a failed first page is a failure, not an empty history, and keeps the rows shown', async () => {
    const { history } = historyWith([5], 5);
    await history.fetchFirstPage(0);
    expect(history.triggeredAlerts).toHaveLength(5);
    const failing = historyWith(['fail'], 5).history;
    // Stands for rows of an earlier load, which the failed one must leave in place.
    failing.triggeredAlerts = events(3);
    await failing.fetchFirstPage(0);
    expect([failing.loadFailed, failing.isLoading, failing.triggeredAlerts.length]).toEqual([true, false, 3]);
  });

  it('a failed count after a full page is said (never read as the end), and its retry goes on to page 2; a failed next page waits for its retry', async () => {
    const { history, getAlertsHistory } = historyWith([20, 5], ['fail', 25]);
    await history.fetchFirstPage(1);
    // A failed count leaves totalRows at 0, so canLoadMore is false although the first page was
    // full; countFailed is what sets this apart from the real end.
    expect([history.countFailed, history.canLoadMore]).toEqual([true, false]);
    await history.retryCount();
    // One retry does both steps: the second count answers 25, then page 2 adds its 5 rows to the
    // 20 shown.
    expect([history.countFailed, history.totalRows, history.triggeredAlerts.length]).toEqual([false, 25, 25]);
    expect(getAlertsHistory.mock.calls.map((c) => c[4])).toEqual([1, 2]);
    // A page that is not full needs no count: a failed one changes nothing.
    const short = historyWith([7], 'fail').history;
    await short.fetchFirstPage(1);
    expect([short.countFailed, short.totalRows]).toEqual([false, 7]);
    const { history: next, getAlertsHistory: nextCalls } = historyWith([20, 'fail'], 25);
    await next.fetchFirstPage(1);
    expect(next.canLoadMore).toBe(true);
    await next.fetchNextPage(1);
    expect([next.nextPageFailed, next.currentPage, next.triggeredAlerts.length]).toEqual([true, 1, 20]);
    // The list's end asks only while it may: not again after the failure.
    expect(next.canLoadMore).toBe(false);
    // fetchNextPage does not look at nextPageFailed, just canLoadMore does, so a direct call works
    // as the user's retry. It asks for page 2 again because currentPage is still 1.
    await next.fetchNextPage(1);
    expect(nextCalls.mock.calls.map((c) => c[4])).toEqual([1, 2, 2]);
  });
});
