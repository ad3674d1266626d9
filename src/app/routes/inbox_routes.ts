import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The notification inbox and a campaign's detail; the inbox shares the filter's binding, the detail has none. */
export const inboxRoutes: RouteDef[] = [
  {
    name: '/notification',
    ...lazyPage(() => import('@app/modules/inbox/notification/notification_page')),
    ...lazyBindings(
      () => Promise.all([import('@app/modules/inbox/notification/notification_binding'), import('@app/widgets/filter/filter_binding')]),
      ([inbox, filter]) => [new inbox.NotificationBinding(), new filter.FilterBinding()],
    ),
  },
  { name: '/notificationDetail', ...lazyPage(() => import('@app/modules/inbox/notification_detail/notification_detail_page')) },
];
