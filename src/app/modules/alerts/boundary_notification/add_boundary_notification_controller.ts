import { Get } from '@platform/framework';
import { ContactEditorController } from '../shared/contact_editor_controller';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';

/** "/addBoundaryNotification": a contact of the boundary alert being created. */
export class AddBoundaryNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(CreateBoundaryAlertController), args);
  }
}
