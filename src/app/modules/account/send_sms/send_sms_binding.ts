/*
 * Registers a lazy factory for the signed-in text-message code controller.
 */
import { Get, type Binding } from '@platform/framework';
import { SendSmsController } from './send_sms_controller';

export class SendSmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SendSmsController, () => new SendSmsController());
  }
}
