/*
 * Registers a factory for the speeding event's controller, which takes its event from the route's
 * arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { SpeedingAlertDetailsController } from './speeding_alert_details_controller';

export class SpeedingAlertDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SpeedingAlertDetailsController, () => new SpeedingAlertDetailsController());
  }
}
