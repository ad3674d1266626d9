import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

/** The trip list and the trip map; the list shares the filter's binding. */
export const tripsRoutes: RouteDef[] = [
  {
    name: '/tripHistory',
    ...lazyPage(() => import('../modules/trips/trip_history/trip_history_page')),
    ...lazyBindings(
      () => Promise.all([import('../modules/trips/trip_history/trip_history_binding'), import('../modules/common/filter/filter_binding')]),
      ([trips, filter]) => [new trips.TripHistoryBinding(), new filter.FilterBinding()],
    ),
  },
  {
    name: '/tripHistoryDetail',
    ...lazyPage(() => import('../modules/trips/trip_detail/trip_detail_page')),
    ...lazyBindings(
      () => import('../modules/trips/trip_detail/trip_detail_binding'),
      (m) => [new m.TripDetailBinding()],
    ),
  },
];
