import { Get, type Binding } from '@platform/framework';
import { CreateSpeedingAlertController } from '../shared/create_speeding_alert_controller';

/** Registers the speeding settings' controller; it goes with the route, so each opening reads the alert again. */
export class CreateSpeedingAlertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateSpeedingAlertController, () => new CreateSpeedingAlertController());
  }
}
