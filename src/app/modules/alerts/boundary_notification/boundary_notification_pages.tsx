/*
 * Puts two routes on the one shared contact editor. Each page passes a controller class and a set
 * of translation keys; the class decides whose recipients are changed, as its constructor looks up
 * either the create or the edit form.
 */
import type { PageProps } from '@platform/framework';
import { ContactEditorPage, type ContactEditorTexts } from '../shared/contact_editor_page';
import { AddBoundaryNotificationController } from './add_boundary_notification_controller';
import { EditBoundaryNotificationController } from './edit_boundary_notification_controller';

/**
 * The title and the add button share one key, so a changed translation shows in both places.
 */
const addTexts: ContactEditorTexts = {
  title: 'add_notification',
  question: 'whats_the_email_address',
  emailHint: 'type_your_contacts_email',
  addButton: 'add_notification',
  saveButton: 'add_notification_save_changes',
  deleteButton: 'delete_notification',
};

const editTexts: ContactEditorTexts = {
  title: 'edit_notification_add_notification_title',
  question: 'edit_notification_whats_the_email_address',
  emailHint: 'edit_notification_type_your_contacts_email',
  addButton: 'edit_notification_add_notification',
  saveButton: 'edit_notification_save_changes',
  deleteButton: 'edit_notification_delete_notification',
};

/** "/addBoundaryNotification". */
export function AddBoundaryNotificationPage(_props: PageProps) {
  // The class is passed, not an instance; the route's binding supplies the factory for it.
  return <ContactEditorPage type={AddBoundaryNotificationController} texts={addTexts} />;
}

/** "/editBoundaryNotification". */
export function EditBoundaryNotificationPage(_props: PageProps) {
  return <ContactEditorPage type={EditBoundaryNotificationController} texts={editTexts} />;
}
