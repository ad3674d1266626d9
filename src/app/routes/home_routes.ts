import { lazyPage, type RouteDef } from '../../platform/framework';
import { DashboardDealerBinding } from '../modules/dashboard_dealer/dashboard_dealer_binding';
import { DashboardHomeBinding } from '../modules/dashboard_home/dashboard_home_binding';
import { FilterBinding } from '../modules/filter/filter_binding';
import { HomeBinding } from '../modules/home/home_binding';

/**
 * The signed-in home shell. Its bindings run in this order; the glovebox, the
 * dealer dialogs and the multi-document screen add theirs here as they land
 * (after `HomeBinding`: glovebox; after `DashboardHomeBinding`: directions,
 * dealer hours, service-centre call, multi-document).
 */
export const homeRoutes: RouteDef[] = [
  {
    name: '/home',
    ...lazyPage(() => import('../modules/home/home_page')),
    bindings: [new FilterBinding(), new HomeBinding(), new DashboardDealerBinding(), new DashboardHomeBinding()],
  },
];
