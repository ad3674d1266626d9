/*
 * Registers a factory for CurfewNotificationController, whose construction needs
 * CustomCurfewController to be findable through Get.
 */
import { Get, type Binding } from '@platform/framework';
import { CurfewNotificationController } from './curfew_notification_controller';

export class CurfewNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CurfewNotificationController, () => new CurfewNotificationController());
  }
}
