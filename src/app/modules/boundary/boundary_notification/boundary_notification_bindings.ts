import { Get, type Binding } from '../../../../platform/framework';
import { AddBoundaryNotificationController, EditBoundaryNotificationController } from './boundary_notification_controllers';

/** Registers the create form's contact editor; it goes with the route. */
export class AddBoundaryNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddBoundaryNotificationController, () => new AddBoundaryNotificationController());
  }
}

/** Registers the edit form's contact editor; it goes with the route. */
export class EditBoundaryNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditBoundaryNotificationController, () => new EditBoundaryNotificationController());
  }
}
