import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The trip list and the trip map; the list shares the filter's binding. */
export const tripsRoutes: RouteDef[] = [
  {
    name: '/tripHistory',
    ...lazyPage(() => import('@app/modules/trips/trip_history/trip_history_page')),
    ...lazyBindings(
      () => Promise.all([import('@app/modules/trips/trip_history/trip_history_binding'), import('@app/widgets/filter/filter_binding')]),
      ([trips, filter]) => [new trips.TripHistoryBinding(), new filter.FilterBinding()],
    ),
  },
  {
    name: '/tripHistoryDetail',
    ...lazyPage(() => import('@app/modules/trips/trip_detail/trip_detail_page')),
    ...lazyBindings(
      () => import('@app/modules/trips/trip_detail/trip_detail_binding'),
      (m) => [new m.TripDetailBinding()],
    ),
  },
];
