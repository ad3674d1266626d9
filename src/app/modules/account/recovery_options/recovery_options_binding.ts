/*
 * Registers a lazy factory for the options controller, which is built without navigation
 * arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { RecoveryOptionsController } from './recovery_options_controller';

export class RecoveryOptionsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryOptionsController, () => new RecoveryOptionsController());
  }
}
