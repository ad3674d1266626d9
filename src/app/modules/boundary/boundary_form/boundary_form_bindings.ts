import { Get, type Binding } from '../../../../platform/framework';
import { CreateBoundaryAlertController } from './create_boundary_alert_controller';
import { EditBoundaryAlertController } from './edit_boundary_alert_controller';

/** Registers the create form's controller when none is registered yet; it goes with the route that registered it. */
export class CreateBoundaryAlertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateBoundaryAlertController, () => new CreateBoundaryAlertController());
  }
}

/** Registers the edit form's controller; it reads the route's arguments when it starts. */
export class EditBoundaryAlertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditBoundaryAlertController, () => new EditBoundaryAlertController());
  }
}
