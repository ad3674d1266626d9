import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

const history = () => import('../modules/boundary/boundary/boundary_binding');
const manage = () => import('../modules/boundary/manage_boundary/manage_boundary_binding');
const forms = () => import('../modules/boundary/boundary_form/boundary_form_bindings');
const formPages = () => import('../modules/boundary/boundary_form/boundary_form_page');
const address = () => import('../modules/boundary/address_list/address_list_binding');
const pickers = () => import('../modules/boundary/select_location/location_picker_bindings');
const pickerPages = () => import('../modules/boundary/select_location/location_picker_page');
const editors = () => import('../modules/boundary/boundary_notification/boundary_notification_bindings');
const editorPages = () => import('../modules/boundary/boundary_notification/boundary_notification_pages');
const filter = () => import('../modules/common/filter/filter_binding');

/** The boundary alerts: history, management, the two forms, the address list, the two pickers and the two contact editors. */
export const boundaryRoutes: RouteDef[] = [
  {
    name: '/boundary',
    ...lazyPage(() => import('../modules/boundary/boundary/boundary_page')),
    ...lazyBindings(
      () => Promise.all([history(), filter()]),
      ([h, f]) => [new h.BoundaryBinding(), new f.FilterBinding()],
    ),
  },
  {
    name: '/manageBoundary',
    ...lazyPage(() => import('../modules/boundary/manage_boundary/manage_boundary_page')),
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
    ...lazyBindings(forms, (m) => [new m.EditBoundaryAlertBinding()]),
  },
  {
    name: '/address',
    ...lazyPage(() => import('../modules/boundary/address_list/address_list_page')),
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
    ...lazyBindings(pickers, (m) => [new m.EditLocationBinding()]),
  },
  {
    name: '/addBoundaryNotification',
    ...lazyPage(() => editorPages().then((m) => ({ default: m.AddBoundaryNotificationPage }))),
    ...lazyBindings(editors, (m) => [new m.AddBoundaryNotificationBinding()]),
  },
  {
    name: '/editBoundaryNotification',
    ...lazyPage(() => editorPages().then((m) => ({ default: m.EditBoundaryNotificationPage }))),
    ...lazyBindings(editors, (m) => [new m.EditBoundaryNotificationBinding()]),
  },
];
