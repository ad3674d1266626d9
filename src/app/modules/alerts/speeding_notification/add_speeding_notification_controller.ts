import { Get } from '@platform/framework';
import type { Recipient } from '@app/data/alerts/recipient';
import { ContactEditorController } from '../shared/contact_editor_controller';
import { CreateSpeedingAlertController } from '../shared/create_speeding_alert_controller';

/**
 * "/addSpeedingNotification": a contact of the speeding alert. Every contact of
 * the alert carries the alert's e-mail and SMS choice; a contact that replaces
 * another keeps its back-end id.
 */
export class AddSpeedingNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    super(Get.find(CreateSpeedingAlertController), args);
  }

  protected override idOfReplacement(replaced: Recipient): number | null {
    return replaced.id;
  }

  protected override beforeWrite(list: Recipient[]): void {
    for (const r of list) {
      r.useEmail = this.parent.contactUsesEmail;
      r.usePhone = this.parent.contactUsesPhone;
    }
  }
}
