/*
 * Renders the shared contact editor for the speeding alert. The page adds no behaviour of its own:
 * it passes a fixed table of text keys and the controller class, under which the binding
 * re-exported here registers its factory.
 */
import { type PageProps } from '@platform/framework';
import { ContactEditorPage, type ContactEditorTexts } from '../shared/contact_editor_page';
import { AddSpeedingNotificationController } from './add_speeding_notification_controller';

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
export { AddSpeedingNotificationBinding } from './add_speeding_notification_binding';
