/*
 * Registers a lazy factory for the text-message recovery controller, which needs no navigation
 * arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { RecoveryBySmsController } from './recovery_by_sms_controller';

export class RecoveryBySmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryBySmsController, () => new RecoveryBySmsController());
  }
}
