import { Get, type Binding } from '@platform/framework';
import { SelectLocationController } from './location_picker_controller';

/** Registers the create form's picker; it goes with the route. */
export class SelectLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectLocationController, () => new SelectLocationController());
  }
}
