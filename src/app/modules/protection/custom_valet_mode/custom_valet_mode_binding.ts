import { Get, type Binding } from '@platform/framework';
import { CustomValetModeController } from './custom_valet_mode_controller';

/** Registers the custom valet form's controller; each opening starts afresh. */
export class CustomValetModeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CustomValetModeController, () => new CustomValetModeController());
  }
}
