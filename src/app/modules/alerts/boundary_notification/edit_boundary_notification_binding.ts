import { Get, type Binding } from '@platform/framework';
import { EditBoundaryNotificationController } from './edit_boundary_notification_controller';

/** Registers the edit form's contact editor; it goes with the route. */
export class EditBoundaryNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditBoundaryNotificationController, () => new EditBoundaryNotificationController());
  }
}
