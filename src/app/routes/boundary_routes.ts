/*
 * Builds the route entries for the boundary alert screens, with every page and binding behind a
 * dynamic import. The create and edit variants of the form, the location picker and the contact
 * editor each take their page from a module shared by the pair, but their binding from a module of
 * their own. Two routes wait for two binding modules through `Promise.all`, so their bindings are
 * created only when both imports have succeeded. The details page of a boundary event is not
 * listed here but with the alert routes.
 */
import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/**
 * Loaded together with the filter module for `/boundary`; the callback lists this module's binding
 * first and the filter's second.
 */
const history = () => import('@app/modules/alerts/boundary/boundary_binding');
const manage = () => import('@app/modules/alerts/manage_boundary/manage_boundary_alerts_binding');
const editForm = () => import('@app/modules/alerts/boundary_form/edit_boundary_alert_binding');
/**
 * Used by two routes: `/createBoundary` takes its only binding from here, and
 * `/selectLocationBoundary` adds the same binding after that of the picker. A change to the export
 * name must be followed in both places.
 */
const forms = () => import('@app/modules/alerts/boundary_form/create_boundary_alert_binding');
/**
 * Both form pages are named exports of this module, so each route picks one and passes it on as
 * `default`.
 */
const formPages = () => import('@app/modules/alerts/boundary_form/boundary_form_page');
const address = () => import('@app/modules/alerts/address_list/address_list_binding');
/**
 * `/editLocationBoundary` gets this binding alone; unlike the select route, it adds no form
 * binding to fill in for a missing form controller.
 */
const editPicker = () => import('@app/modules/alerts/select_location/edit_location_binding');
const pickers = () => import('@app/modules/alerts/select_location/select_location_binding');
const pickerPages = () => import('@app/modules/alerts/select_location/location_picker_page');
const editEditor = () => import('@app/modules/alerts/boundary_notification/edit_boundary_notification_binding');
const editors = () => import('@app/modules/alerts/boundary_notification/add_boundary_notification_binding');
/**
 * One module for the add and the edit page; the two binding loaders above stay separate, so each
 * route creates just the binding that belongs to its page.
 */
const editorPages = () => import('@app/modules/alerts/boundary_notification/boundary_notification_pages');
const filter = () => import('@app/widgets/filter/filter_binding');

/** The boundary alerts: history, management, the two forms, the address list, the two pickers and the two contact editors. */
export const boundaryRoutes: RouteDef[] = [
  {
    name: '/boundary',
    ...lazyPage(() => import('@app/modules/alerts/boundary/boundary_page')),
    ...lazyBindings(
      () => Promise.all([history(), filter()]),
      ([h, f]) => [new h.BoundaryBinding(), new f.FilterBinding()],
    ),
  },
  {
    name: '/manageBoundary',
    ...lazyPage(() => import('@app/modules/alerts/manage_boundary/manage_boundary_page')),
    ...lazyBindings(manage, (m) => [new m.ManageBoundaryAlertsBinding()]),
  },
  {
    name: '/createBoundary',
    ...lazyPage(() => formPages().then((m) => ({ default: m.CreateBoundaryAlertPage }))),
    ...lazyBindings(forms, (m) => [new m.CreateBoundaryAlertBinding()]),
  },
  {
    name: '/editBoundary',
    ...lazyPage(() => formPages().then((m) => ({ default: m.EditBoundaryAlertPage }))),
    ...lazyBindings(editForm, (m) => [new m.EditBoundaryAlertBinding()]),
  },
  {
    name: '/address',
    ...lazyPage(() => import('@app/modules/alerts/address_list/address_list_page')),
    ...lazyBindings(address, (m) => [new m.AddressListBinding()]),
  },
  {
    name: '/selectLocationBoundary',
    ...lazyPage(() => pickerPages().then((m) => ({ default: m.BoundarySelectLocationPage }))),
    // The create form below normally has its controller; the form binding only fills in when it has none.
    ...lazyBindings(
      () => Promise.all([pickers(), forms()]),
      ([p, f]) => [new p.SelectLocationBinding(), new f.CreateBoundaryAlertBinding()],
    ),
  },
  {
    name: '/editLocationBoundary',
    ...lazyPage(() => pickerPages().then((m) => ({ default: m.BoundaryEditLocationPage }))),
    ...lazyBindings(editPicker, (m) => [new m.EditLocationBinding()]),
  },
  {
    name: '/addBoundaryNotification',
    ...lazyPage(() => editorPages().then((m) => ({ default: m.AddBoundaryNotificationPage }))),
    ...lazyBindings(editors, (m) => [new m.AddBoundaryNotificationBinding()]),
  },
  {
    name: '/editBoundaryNotification',
    ...lazyPage(() => editorPages().then((m) => ({ default: m.EditBoundaryNotificationPage }))),
    ...lazyBindings(editEditor, (m) => [new m.EditBoundaryNotificationBinding()]),
  },
];
