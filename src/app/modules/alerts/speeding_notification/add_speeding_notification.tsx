/*
 * Adapts the shared contact editor to the speeding alert. The controller plugs its rules for ids
 * and channels into the editor's base class, the binding registers it, and the page passes its
 * class and texts to the shared editor page.
 */
import { Get, type Binding, type PageProps } from '../../../../platform/framework';
import type { Recipient } from '../../../data/alerts/recipient';
import { ContactEditorController } from '../../alerts_shared/contact_editor_controller';
import { ContactEditorPage, type ContactEditorTexts } from '../../alerts_shared/contact_editor_page';
import { CreateSpeedingAlertController } from '../create_speeding/create_speeding_alert_controller';

/**
 * "/addSpeedingNotification": a contact of the speeding alert. Every contact of
 * the alert carries the alert's e-mail and SMS choice; a contact that replaces
 * another keeps its back-end id.
 */
export class AddSpeedingNotificationController extends ContactEditorController {
  constructor(args?: () => unknown) {
    // The alert's own controller becomes the parent, so it must be registered before this one is
    // built.
    super(Get.find(CreateSpeedingAlertController), args);
  }

  protected override idOfReplacement(replaced: Recipient): number | null {
    return replaced.id;
  }

  protected override beforeWrite(list: Recipient[]): void {
    // Overwrites both flags in place on the whole list, not just on the edited contact. If the
    // parent uses e-mail but not SMS, each recipient ends with useEmail true and usePhone false.
    for (const r of list) {
      r.useEmail = this.parent.contactUsesEmail;
      r.usePhone = this.parent.contactUsesPhone;
    }
  }
}

export class AddSpeedingNotificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddSpeedingNotificationController, () => new AddSpeedingNotificationController());
  }
}

const texts: ContactEditorTexts = {
  title: 'speeding_alert_add_notification_title',
  question: 'speeding_alert_whats_the_email_address',
  emailHint: 'speeding_alert_type_your_contacts_email',
  addButton: 'speeding_alert_add_notification',
  saveButton: 'speeding_alert_save_changes',
  deleteButton: 'speeding_alert_delete_notification',
};

export function AddSpeedingNotificationPage(_props: PageProps) {
  return <ContactEditorPage type={AddSpeedingNotificationController} texts={texts} />;
}
