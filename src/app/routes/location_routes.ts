import { lazyPage, type RouteDef } from '../../platform/framework';
import { VehicleLocationBinding } from '../modules/vehicle_location/vehicle_location_binding';

/** The vehicle-location screen with Locate Now and street view. */
export const locationRoutes: RouteDef[] = [
  {
    name: '/vehicleLocation',
    ...lazyPage(() => import('../modules/vehicle_location/vehicle_location_page')),
    bindings: [new VehicleLocationBinding()],
  },
];
