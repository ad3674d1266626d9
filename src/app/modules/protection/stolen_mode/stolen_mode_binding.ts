import { Get, type Binding } from '@platform/framework';
import { StolenModeController } from '../shared/stolen_mode_controller';

/** Registers the stolen-mode page's controller; it goes with the route. */
export class StolenModeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StolenModeController, () => new StolenModeController());
  }
}
