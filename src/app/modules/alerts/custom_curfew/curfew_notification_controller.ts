import { Get } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { ContactEditorController } from '../shared/contact_editor_controller';
import type { ContactEditorArgs } from '../shared/contacts_section';
import { CustomCurfewController } from './custom_curfew_controller';

/** "/curfewNotification": a contact of the custom curfew, with its own e-mail and SMS switches. */
export class CurfewNotificationController extends ContactEditorController {
  contactEmail = false;
  contactSms = false;
  protected override readonly watchesForeground = false;

  constructor(args?: () => unknown) {
    super(Get.find(CustomCurfewController), args);
  }

  protected override readExtraArgs(a: Partial<ContactEditorArgs>): void {
    const editing = a.isEditingContact === true;
    this.contactEmail = editing && a.useEmail === true;
    this.contactSms = editing && a.usePhone === true;
  }

  protected override channelsOf(): { useEmail: boolean; usePhone: boolean } {
    return { useEmail: this.contactEmail, usePhone: this.contactSms };
  }

  /** Switching on needs an e-mail; switching off always works. */
  setEmail(value: boolean): void {
    if (value && this.emailController.text.trim() === '') SnackNotification.error(tr('email_is_required'));
    else this.contactEmail = value;
    this.update();
  }

  /** Switching on needs a phone number (a lone blank counts as one); switching off always works. */
  setSms(value: boolean): void {
    if (value && this.phoneController.text === '') SnackNotification.error(tr('phone_number_is_required'));
    else this.contactSms = value;
    this.update();
  }
}
