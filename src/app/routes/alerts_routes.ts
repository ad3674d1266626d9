/*
 * Builds the route entries for the speeding alert, the curfew and both event maps from dynamic
 * imports, so the code behind a screen is fetched when its loader is called and not when this
 * table is evaluated. Each entry spreads a page loader and a bindings loader into one object; the
 * bindings loader hands the loaded module to a callback that creates the binding instances.
 * Loaders are named here so that a page and its bindings, or two pages, can use one module.
 * AppPages later sorts the entries by `routeOrder`, so their order here does not decide the final
 * table.
 */
import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

const history = () => import('@app/modules/alerts/speeding_history/speeding_binding');
const create = () => import('@app/modules/alerts/create_speeding/create_speeding_alert_binding');
/**
 * Serves both halves of `/addSpeedingNotification`, as this module exports the page and its
 * binding. The page is a named export, so the route rewraps it as `{ default: ... }`, the shape a
 * page import otherwise has.
 */
const speedingContact = () => import('@app/modules/alerts/speeding_notification/add_speeding_notification_page');
const speedingEventMap = () => import('@app/modules/alerts/speeding_event/speeding_alert_details_binding');
const boundaryEventMap = () => import('@app/modules/alerts/speeding_event/boundary_alert_details_binding');
/**
 * Holds both event map pages, while their bindings come from the two separate modules above; each
 * route picks its own page by name.
 */
const eventMapPages = () => import('@app/modules/alerts/speeding_event/event_map_pages');
const curfew = () => import('@app/modules/alerts/custom_curfew/custom_curfew_binding');
const curfewContact = () => import('@app/modules/alerts/custom_curfew/curfew_notification_page');
const filter = () => import('@app/widgets/filter/filter_binding');

/** The speeding alert (history, settings, its contact editor, event maps) and the custom curfew. */
export const alertsRoutes: RouteDef[] = [
  {
    name: '/speedingAlert',
    ...lazyPage(() => import('@app/modules/alerts/speeding_history/speeding_alerts_page')),
    ...lazyBindings(
      () => Promise.all([history(), filter()]),
      ([h, f]) => [new h.SpeedingBinding(), new f.FilterBinding()],
    ),
  },
  {
    name: '/createSpeeding',
    ...lazyPage(() => import('@app/modules/alerts/create_speeding/create_speeding_alert_page')),
    ...lazyBindings(create, (m) => [new m.CreateSpeedingAlertBinding()]),
  },
  {
    name: '/addSpeedingNotification',
    ...lazyPage(() => speedingContact().then((m) => ({ default: m.AddSpeedingNotificationPage }))),
    ...lazyBindings(speedingContact, (m) => [new m.AddSpeedingNotificationBinding()]),
  },
  {
    name: '/alertSpeeding',
    ...lazyPage(() => eventMapPages().then((m) => ({ default: m.SpeedingAlertDetailsPage }))),
    ...lazyBindings(speedingEventMap, (m) => [new m.SpeedingAlertDetailsBinding()]),
  },
  {
    name: '/boundaryDetails',
    ...lazyPage(() => eventMapPages().then((m) => ({ default: m.BoundaryAlertDetailsPage }))),
    ...lazyBindings(boundaryEventMap, (m) => [new m.BoundaryAlertDetailsBinding()]),
  },
  {
    name: '/customCurfew',
    ...lazyPage(() => import('@app/modules/alerts/custom_curfew/custom_curfew_page')),
    ...lazyBindings(curfew, (m) => [new m.CustomCurfewBinding()]),
  },
  {
    name: '/curfewNotification',
    ...lazyPage(() => curfewContact().then((m) => ({ default: m.CurfewNotification }))),
    ...lazyBindings(curfewContact, (m) => [new m.CurfewNotificationBinding()]),
  },
];
