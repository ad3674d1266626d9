import { Get, type Binding } from '@platform/framework';
import { CarDescriptionController } from './car_description_controller';

/** Registers the description's controller; created at the page's first lookup, removed with the route. */
export class CarDescriptionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CarDescriptionController, () => new CarDescriptionController());
  }
}
