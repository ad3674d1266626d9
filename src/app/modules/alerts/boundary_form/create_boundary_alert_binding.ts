import { Get, type Binding } from '@platform/framework';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';

/** Registers the create form's controller when none is registered yet; it goes with the route that registered it. */
export class CreateBoundaryAlertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateBoundaryAlertController, () => new CreateBoundaryAlertController());
  }
}
