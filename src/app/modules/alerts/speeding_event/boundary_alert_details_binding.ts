/*
 * Registers a factory for the boundary event's controller, which takes its event from the route's
 * arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { BoundaryAlertDetailsController } from './boundary_alert_details_controller';

export class BoundaryAlertDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BoundaryAlertDetailsController, () => new BoundaryAlertDetailsController());
  }
}
