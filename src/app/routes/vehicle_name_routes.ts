import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The vehicle-name screen; it edits the selected car and takes no arguments. */
export const vehicleNameRoutes: RouteDef[] = [
  {
    name: '/vehicleName',
    ...lazyPage(() => import('@app/modules/dealer/vehicle_name/vehicle_name_page')),
    ...lazyBindings(
      () => import('@app/modules/dealer/vehicle_name/vehicle_name_binding'),
      (m) => [new m.VehicleNameBinding()],
    ),
  },
];
