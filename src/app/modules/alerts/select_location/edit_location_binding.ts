import { Get, type Binding } from '@platform/framework';
import { EditLocationController } from './location_picker_controller';

/** Registers the edit form's picker; it goes with the route. */
export class EditLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditLocationController, () => new EditLocationController());
  }
}
