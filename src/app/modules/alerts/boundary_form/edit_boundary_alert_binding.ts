import { Get, type Binding } from '@platform/framework';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';

/** Registers the edit form's controller; it reads the route's arguments when it starts. */
export class EditBoundaryAlertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditBoundaryAlertController, () => new EditBoundaryAlertController());
  }
}
