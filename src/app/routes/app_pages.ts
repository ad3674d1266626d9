/*
 * Joins the route lists of the feature areas into one table, sorted by `routeOrder` and wrapped by
 * `withPrerequisites`. The same list of names is the source of the `RouteName` type, on which
 * `RouteArgs` is built, so it drives both the runtime order and the compile-time check of names
 * and arguments. The table is built on the first read of `AppPages.pages` and kept for later
 * reads.
 */
import type { RouteDef } from '@platform/framework';
export type { RouteArgs } from './route_args';
import { accountRoutes } from './account_routes';
import { alertsRoutes } from './alerts_routes';
import { boundaryRoutes } from './boundary_routes';
import { coreRoutes } from './core_routes';
import { dealerRoutes } from './dealer_routes';
import { dealerServicesRoutes } from './dealer_services_routes';
import { filterRoute } from './filter_routes';
import { homeRoutes } from './home_routes';
import { locationRoutes } from './location_routes';
import { inboxRoutes } from './inbox_routes';
import { tripsRoutes } from './trips_routes';
import { protectionRoutes } from './protection_routes';
import { withPrerequisites } from './route_prerequisites';
import { vehicleNameRoutes } from './vehicle_name_routes';

/** Every route name of the app, in the order of the route table. */
export const routeOrder = [
  '/splash',
  '/appUpdate',
  '/login',
  '/biometricsLogin',
  '/home',
  '/viewDealerInventory',
  '/address',
  '/boundary',
  '/manageBoundary',
  '/boundaryDetails',
  '/addSpeedingNotification',
  '/addBoundaryNotification',
  '/editBoundaryNotification',
  '/selectLocationBoundary',
  '/editLocationBoundary',
  '/changeSelectedCar',
  '/createBoundary',
  '/editBoundary',
  '/vehicleLocation',
  '/myAccount',
  '/filter',
  '/changePassword',
  '/validateOldPassword',
  '/forgotPassword',
  '/sendLink',
  '/sendTextMsg',
  '/renewPassword',
  '/recoveryNewPassword',
  '/accountActivation',
  '/accountActivationSuccess',
  '/accountActivationBySms',
  '/accountActivationNewPassword',
  '/notification',
  '/notificationDetail',
  '/alertSpeeding',
  '/speedingAlert',
  '/createSpeeding',
  '/tripHistory',
  '/tripHistoryDetail',
  '/stolenMode',
  '/shareLocation',
  '/stolenModeSuccess',
  '/recoveryOptions',
  '/recoveryByEmail',
  '/recoveryBySms',
  '/termsAndConditions',
  '/scheduleAppointment',
  '/confirmAppointment',
  '/selectDays',
  '/showCarDescription',
  '/roadsideAssistance',
  '/uploadProcessGloveBox',
  '/personalDocuments',
  '/multidocuments',
  '/showDocuments',
  '/vehicleDocuments',
  '/customValetMode',
  '/customCurfew',
  '/curfewNotification',
  '/vehicleName',
] as const;

/**
 * The union of the literal names, which exists because the array is `as const`. Dropping
 * `/address` from the list, for example, stops `route_args.ts` from compiling, since its argument
 * map still names that route.
 */
export type RouteName = (typeof routeOrder)[number];

/**
 * The route table: page, bindings and transition of every named route. Each
 * feature area lists its routes in its own file; the table keeps the order above.
 */
export class AppPages {
  /**
   * Stays undefined until the first read of `pages`; after that it holds the finished table, and
   * nothing in this class resets it.
   */
  private static built: RouteDef[] | undefined;

  static get pages(): RouteDef[] {
    if (!AppPages.built) {
      // A fresh array, so the in-place sort below leaves the imported feature lists in their own
      // order.
      const all = [
        ...coreRoutes,
        ...accountRoutes,
        ...homeRoutes,
        ...locationRoutes,
        ...boundaryRoutes,
        ...alertsRoutes,
        ...tripsRoutes,
        ...inboxRoutes,
        filterRoute,
        ...vehicleNameRoutes,
        ...dealerRoutes,
        ...dealerServicesRoutes,
        ...protectionRoutes,
      ];
      // Ranks a route by its position in `routeOrder`: `/splash` gets 0 and `/home` gets 4. The
      // cast is needed because `indexOf` on the literal tuple would not accept a plain string.
      const index = (name: string) => {
        const i = (routeOrder as readonly string[]).indexOf(name);
        // A name missing from the list would give -1 and sort ahead of `/splash`; the list length
        // puts it after every known route instead.
        return i < 0 ? routeOrder.length : i;
      };
      AppPages.built = withPrerequisites(all.sort((a, b) => index(a.name) - index(b.name)));
    }
    return AppPages.built;
  }
}
