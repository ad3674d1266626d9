import { Get, type Binding } from '@platform/framework';
import { VehicleLocationController } from './vehicle_location_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class VehicleLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VehicleLocationController, () => new VehicleLocationController());
  }
}
