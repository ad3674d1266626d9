import { Get } from '@platform/framework';
import { ContactEditorController } from '../shared/contact_editor_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';

/** "/editBoundaryNotification": a contact of the boundary alert being edited (the alert's own list). */
export class EditBoundaryNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(EditBoundaryAlertController), args);
  }
}
