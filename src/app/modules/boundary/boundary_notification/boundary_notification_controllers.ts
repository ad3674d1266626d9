import { Get } from '../../../../platform/framework';
import { ContactEditorController } from '../../alerts_shared/contact_editor_controller';
import { CreateBoundaryAlertController } from '../boundary_form/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../boundary_form/edit_boundary_alert_controller';

/** "/addBoundaryNotification": a contact of the boundary alert being created. */
export class AddBoundaryNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(CreateBoundaryAlertController), args);
  }
}

/** "/editBoundaryNotification": a contact of the boundary alert being edited (the alert's own list). */
export class EditBoundaryNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(EditBoundaryAlertController), args);
  }
}
