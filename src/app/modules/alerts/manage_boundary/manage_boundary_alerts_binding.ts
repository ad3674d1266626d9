import { Get, type Binding } from '@platform/framework';
import { ManageBoundaryAlertsController } from '../shared/manage_boundary_alerts_controller';

/** Registers the management screen's controller; it goes with the route. */
export class ManageBoundaryAlertsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ManageBoundaryAlertsController, () => new ManageBoundaryAlertsController());
  }
}
