/*
 * Registers a lazy factory for the controller, which takes its data without navigation arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { RecoveryByEmailController } from './recovery_by_email_controller';

export class RecoveryByEmailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryByEmailController, () => new RecoveryByEmailController());
  }
}
