// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../../devserver/stand_in_for_suite';
import { Get } from '@platform/framework';
import { DashTripsAPI } from '@app/data/trips/dash_trips_api';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { FilterService } from '@app/services/filter_service';
import { SettingsService } from '@app/services/settings_service';
import { FilterType, SortDateOptions, SortOptions } from '@app/utils/enums';
import { Rx } from '@app/utils/rx';
import type { TripCar } from './trip_car';
import { TripHistoryController } from './trip_history_controller';

const server = standInForSuite({ reset: resetServer });
/**
 * Option 2 is the month, in which the tests count on device 4150 having 45 trips.
 */
const civic = (tripOption = 2): TripCar => ({ deviceId: 4150, label: 'Road Trip Civic', stolenModeStatus: 'Disabled', tripOption });

// Everything is registered before a controller is built, because its fields call `Get.find` during
// construction. The new `FilterService` for each test keeps a sort order set in one from reaching
// the next.
beforeEach(async () => {
  const side = await registerGraphqlSide(server);
  await side.signInAs();
  Get.put(DashTripsAPI, new DashTripsAPI());
  Get.put(DashTripsRepository, new DashTripsRepository());
  // Two fields are enough behind the cast: the controller stores this service but reads nothing
  // from it.
  Get.put(SettingsService, { isMetric: new Rx(false), mapViewType: 'MapViewType.roadmap' } as unknown as SettingsService);
  Get.put(FilterService, new FilterService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function started(car = civic()): Promise<TripHistoryController> {
  const c = new TripHistoryController(() => car);
  // Has to come before the await: until start-up replaces it, `whenStarted` is an already settled
  // promise and the wait would end with no page loaded. A failed first page settles it too, since
  // the controller turns the error into null.
  c.onStart();
  await c.whenStarted;
  return c;
}

describe('TripHistoryController paging', () => {
  it('45 trips of the month: pages of 20, 20 and 5, then nothing more is asked for', async () => {
    const c = await started();
    // 45 rows at 20 a page give ceil(45 / 20) = 3 pages.
    expect([c.tripsHistory?.trips.length, c.totalRows, c.pageCount, c.page]).toEqual([20, 45, 3, 1]);
    // Spied on after start-up, so the two calls counted below are pages 2 and 3 without page 1.
    const list = vi.spyOn(Get.find(DashTripsRepository), 'getTripsList');
    await c.fetchExtraTripsList(2);
    await c.fetchExtraTripsList(2);
    expect([c.tripsHistory?.trips.length, c.page]).toEqual([45, 3]);
    // Page 4 would be next, past the page count of 3, so the call returns before it sets the
    // loading flag or asks the repository.
    await c.fetchExtraTripsList(2);
    expect(list).toHaveBeenCalledTimes(2);
    expect(c.isLoadingExtra).toBe(false);
    expect(c.hasMorePages).toBe(false);
  });

  it('the first page comes newest first in the order the filter row shows, whatever order another list left', async () => {
    const filter = Get.find(FilterService);
    filter.sortOption = SortOptions.oldest;
    // Set before start-up this time, so call 0 is the first page and call 1 the reload further
    // down.
    const list = vi.spyOn(Get.find(DashTripsRepository), 'getTripsList');
    const c = await started();
    expect(list.mock.calls[0][0].order).toBe('DESC');
    expect([filter.sortOption, filter.filterType, filter.sortDateOption]).toEqual([
      SortOptions.mostRecent,
      FilterType.trips,
      SortDateOptions.month,
    ]);
    // The order is put back to most recent at start-up alone; a reload uses whatever the filter
    // holds, here oldest, hence ASC.
    filter.sortOption = SortOptions.oldest;
    await c.fetchTripsList(2);
    expect(list.mock.calls[1][0].order).toBe('ASC');
  });

  it('a failed first page is a failure (not an empty period), a retry loads it; the next-page loader appends to no absent page', async () => {
    // The failure has to be in place before `started()`, which sends the first request.
    await failField(server, 'listTripsPaginated', 'error');
    const c = await started();
    expect([c.loadFailed, c.tripsHistory]).toEqual([true, null]);
    await c.fetchExtraTripsList(2);
    expect(c.tripsHistory).toBeNull();
    await failField(server, 'listTripsPaginated', 'none');
    await c.fetchTripsList(2);
    expect([c.loadFailed, c.tripsHistory?.trips.length]).toEqual([false, 20]);
  });

  it('a failed next page keeps the list and the page; the list end waits, the retry asks for the same page again', async () => {
    const c = await started();
    await failField(server, 'listTripsPaginated', 'error');
    await c.fetchExtraTripsList(2);
    // The page number moves only with a result, so it is still 1 and the retry works out page 2
    // again.
    expect([c.tripsHistory?.trips.length, c.page, c.extraLoadFailed, c.isLoadingExtra]).toEqual([20, 1, true, false]);
    await failField(server, 'listTripsPaginated', 'none');
    // Reaching the end again asks nothing: the failed page waits for the user's tap.
    c.onListEnd();
    // A started load would raise this flag before its first await, so reading it right after the
    // call proves that nothing was asked for.
    expect(c.isLoadingExtra).toBe(false);
    // The direct call skips the failed-page check that `onListEnd` makes, as a retry must.
    await c.fetchExtraTripsList(2);
    expect([c.tripsHistory?.trips.length, c.page, c.extraLoadFailed]).toEqual([40, 2, false]);
  });

  it('an answer of an earlier period that comes after a reload is dropped', async () => {
    const c = await started();
    // Neither load is awaited here, so the second raises the generation while the first is still
    // open; the first then finds its number outdated and changes nothing, whichever answer comes
    // first.
    const first = c.fetchTripsList(0);
    const second = c.fetchTripsList(2);
    await Promise.all([first, second]);
    expect(c.tripsHistory?.trips.length).toBe(20);
    expect(c.totalRows).toBe(45);
  });

  it('a car without trips gives an empty page, not a failure', async () => {
    const c = await started({ ...civic(), deviceId: 4103 });
    // An empty result is still a result: `loadFailed` is set for null alone.
    expect([c.loadFailed, c.tripsHistory?.trips.length, c.totalRows]).toEqual([false, 0, 0]);
  });
});
