import { Get, type Binding } from '../../../../platform/framework';
import { EditLocationController, SelectLocationController } from './location_picker_controller';

/** Registers the create form's picker; it goes with the route. */
export class SelectLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectLocationController, () => new SelectLocationController());
  }
}

/** Registers the edit form's picker; it goes with the route. */
export class EditLocationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditLocationController, () => new EditLocationController());
  }
}
