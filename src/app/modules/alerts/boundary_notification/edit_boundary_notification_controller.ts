import { Get } from '@platform/framework/index';
import { ContactEditorController } from '../shared/contact_editor_controller';
import { EditBoundaryAlertController } from '../boundary_form/edit_boundary_alert_controller';

/** "/editBoundaryNotification": a contact of the boundary alert being edited (the alert's own list). */
export class EditBoundaryNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(EditBoundaryAlertController), args);
  }
}
