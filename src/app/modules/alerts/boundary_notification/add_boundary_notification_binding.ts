import { Get, type Binding } from '@platform/framework';
import { AddBoundaryNotificationController } from './add_boundary_notification_controller';

/** Registers the create form's contact editor; it goes with the route. */
export class AddBoundaryNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddBoundaryNotificationController, () => new AddBoundaryNotificationController());
  }
}
