/*
 * Configures the shared contact editor page for curfew contacts by giving it a controller class, a
 * set of texts and a pair of channel switches as its header. The switches and the editor page work
 * on the same controller class, so the switches can be checked against the address and number
 * typed in the editor.
 */
import { useController, type PageProps } from '@platform/framework';
import { tr, useTranslation } from '@app/utils/localization';
import { SwitchItem } from '@app/widgets/items/switch_item';
import { ContactEditorPage, type ContactEditorTexts } from '../shared/contact_editor_page';
import { CurfewNotificationController } from './curfew_notification_controller';

const texts: ContactEditorTexts = {
  title: 'add_notification',
  question: 'whats_the_email_address',
  emailHint: 'type_your_contacts_email',
  addButton: 'add_notification',
  saveButton: 'add_notification_save_changes',
  deleteButton: 'delete_notification',
};

/**
 * The switches show the controller's fields, not the tapped value: when setEmail refuses a blank
 * address, contactEmail keeps its old value.
 */
function CurfewSwitches() {
  const c = useController(CurfewNotificationController);
  const { t } = useTranslation();
  return (
    <>
      <h2 className="ba-heading" style={{ margin: '0 21px' }}>
        {t('i_want_you_to_send_me')}
      </h2>
      <SwitchItem title={t('email')} value={c.contactEmail} onChanged={(v) => c.setEmail(v)} />
      <SwitchItem title={t('text_message')} value={c.contactSms} onChanged={(v) => c.setSms(v)} />
    </>
  );
}

export function CurfewNotification(_props: PageProps) {
  return (
    <ContactEditorPage
      type={CurfewNotificationController}
      texts={texts}
      appBarAction="back"
      privacyBody={tr('user_data_security_description5')}
      header={<CurfewSwitches />}
    />
  );
}
export { CurfewNotificationBinding } from './curfew_notification_binding';
