/*
 * Hands the container a factory for the speeding contact editor's controller, keyed by the
 * controller class itself.
 */
import { Get, type Binding } from '@platform/framework';
import { AddSpeedingNotificationController } from './add_speeding_notification_controller';

export class AddSpeedingNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddSpeedingNotificationController, () => new AddSpeedingNotificationController());
  }
}
