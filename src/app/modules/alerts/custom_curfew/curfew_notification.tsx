/*
 * Adds two switches to the shared contact editor, so a curfew contact carries its own e-mail and
 * SMS choice. The arguments fill the two flags, the switches change them, and channelsOf hands
 * them to the base class. The switches and the editor page work on the same registered controller.
 */
import { Get, useController, type Binding, type PageProps } from '../../../../platform/framework';
import { tr, useTranslation } from '../../../utils/localization';
import { SwitchItem } from '../../../widgets/items/switch_item';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';
import { ContactEditorController } from '../../alerts_shared/contact_editor_controller';
import { ContactEditorPage, type ContactEditorTexts } from '../../alerts_shared/contact_editor_page';
import type { ContactEditorArgs } from '../../alerts_shared/contacts_section';
import { CustomCurfewController } from './custom_curfew_controller';

/** "/curfewNotification": a contact of the custom curfew, with its own e-mail and SMS switches. */
export class CurfewNotificationController extends ContactEditorController {
  contactEmail = false;
  contactSms = false;
  protected override readonly watchesForeground = false;

  /**
   * Get.find needs the curfew's controller to be registered by the time this one is built.
   */
  constructor(args?: () => unknown) {
    super(Get.find(CustomCurfewController), args);
  }

  /**
   * The flags are taken over only when editing, and only if they are exactly true. A new contact,
   * or a missing flag, starts with the switch off.
   */
  protected override readExtraArgs(a: Partial<ContactEditorArgs>): void {
    const editing = a.isEditingContact === true;
    this.contactEmail = editing && a.useEmail === true;
    this.contactSms = editing && a.usePhone === true;
  }

  /**
   * Reads the flags when called, so the last position of the switches counts.
   */
  protected override channelsOf(): { useEmail: boolean; usePhone: boolean } {
    return { useEmail: this.contactEmail, usePhone: this.contactSms };
  }

  /** Switching on needs an e-mail; switching off always works. */
  setEmail(value: boolean): void {
    if (value && this.emailController.text.trim() === '') SnackNotification.error(tr('email_is_required'));
    else this.contactEmail = value;
    // Also runs after a refusal, so the switch is drawn again with its unchanged value.
    this.update();
  }

  /** Switching on needs a phone number (a lone blank counts as one); switching off always works. */
  setSms(value: boolean): void {
    if (value && this.phoneController.text === '') SnackNotification.error(tr('phone_number_is_required'));
    else this.contactSms = value;
    this.update();
  }
}

export class CurfewNotificationBinding implements Binding {
  dependencies(): void {
    // The factory runs on first use and not at registration.
    Get.lazyPut(CurfewNotificationController, () => new CurfewNotificationController());
  }
}

/**
 * One set of texts serves both adding and editing a contact.
 */
const texts: ContactEditorTexts = {
  title: 'add_notification',
  question: 'whats_the_email_address',
  emailHint: 'type_your_contacts_email',
  addButton: 'add_notification',
  saveButton: 'add_notification_save_changes',
  deleteButton: 'delete_notification',
};

/**
 * Subscribes by itself, so the switches follow the controller although they are passed in as a
 * header.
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
  // privacyBody takes finished text, hence tr here, while texts holds keys.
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
