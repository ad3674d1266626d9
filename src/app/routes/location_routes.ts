import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** The vehicle-location screen with Locate Now and street view. */
export const locationRoutes: RouteDef[] = [
  {
    name: '/vehicleLocation',
    ...lazyPage(() => import('@app/modules/location/vehicle_location/vehicle_location_page')),
    ...lazyBindings(
      () => import('@app/modules/location/vehicle_location/vehicle_location_binding'),
      (m) => [new m.VehicleLocationBinding()],
    ),
  },
];
