import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/**
 * The signed-in home shell. Its bindings run in this order; the glovebox, the
 * dealer dialogs and the multi-document screen add theirs here as they land
 * (after `HomeBinding`: glovebox; after `DashboardHomeBinding`: directions,
 * dealer hours, service-centre call, multi-document).
 */
export const homeRoutes: RouteDef[] = [
  {
    name: '/home',
    ...lazyPage(() => import('@app/modules/home/shell/home_page')),
    ...lazyBindings(
      () =>
        Promise.all([
          import('@app/modules/home/dealer/dashboard_dealer_binding'),
          import('@app/modules/home/dashboard/dashboard_home_binding'),
          import('@app/widgets/filter/filter_binding'),
          import('@app/modules/home/shell/home_binding'),
        ]),
      (ms) => [new ms[2].FilterBinding(), new ms[3].HomeBinding(), new ms[0].DashboardDealerBinding(), new ms[1].DashboardHomeBinding()],
    ),
  },
];
