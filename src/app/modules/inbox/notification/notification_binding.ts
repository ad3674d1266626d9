import { Get, type Binding } from '@platform/framework';
import { NotificationController } from '../shared/notification_controller';

/** Registers the inbox's controller lazily; a lookup after its disposal makes a new one. */
export class NotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NotificationController, () => new NotificationController(), { fenix: true });
  }
}
