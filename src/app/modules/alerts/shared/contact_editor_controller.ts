import { Controller, Nav } from '@platform/framework';
import { contactsPermission } from '@platform/contacts/contacts_permission';
import { type ContactsPermissionStatus } from '@platform/contacts/contacts_permission_types';
import { AppLifecycle, AppLifecycleState } from '@platform/lifecycle/app_lifecycle_channel';
import { Recipient } from '@app/data/alerts/recipient';
import { InternationalPhoneUtils, isPhoneCountry, type PhoneValue } from '@app/utils/international_phone_utils';
import { tr } from '@app/utils/localization';
import { isValidEmail, TextFieldController } from '@app/widgets/fields/text_field_controller';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { ContactListOwner } from './contact_list_owner';
import type { ContactEditorArgs } from './contacts_section';
import { isDuplicateContact, storedPhoneNumber } from './contact_rules';

/** The e-mail field keeps only the leading run of letters, digits and . @ _ + -. */
export const emailPattern = /^[a-zA-Z0-9.@_+-]*/;
export const emailMaxLength = 80;

/**
 * The design of every alert-contact editor: one contact's e-mail and phone,
 * written straight into the parent screen's contact list (nothing reaches the
 * back end here; the parent sends its whole list when it saves). Each editor
 * names its parent and may change how a contact's channels are set.
 */
export abstract class ContactEditorController extends Controller {
  isEditingContact = false;
  index = 0;
  countryCode = 'US';
  phoneCode = '+1';
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  phoneNumber: PhoneValue = { isoCode: 'US', dialCode: '+1', phoneNumber: '' };
  /** The last validity the phone field reported; yes until it first reports. */
  phoneInputValid = true;
  contactsPermissionStatus: ContactsPermissionStatus | undefined;
  /** Editors that follow the app's return to the foreground. */
  protected readonly watchesForeground: boolean = true;

  private readonly phoneUtils = new InternationalPhoneUtils();
  private readonly parentOwner: ContactListOwner;

  protected constructor(
    parent: ContactListOwner,
    private readonly args: () => unknown = () => Nav.arguments,
  ) {
    super();
    this.parentOwner = parent;
  }

  get parent(): ContactListOwner {
    return this.parentOwner;
  }

  override onInit(): void {
    const a = (this.args() ?? {}) as Partial<ContactEditorArgs>;
    this.countryCode = typeof a.countryCode === 'string' && a.countryCode !== '' ? a.countryCode : 'US';
    this.phoneCode = typeof a.phoneCode === 'string' && a.phoneCode !== '' ? a.phoneCode : '+1';
    this.isEditingContact = a.isEditingContact === true;
    this.readExtraArgs(a);
    if (this.watchesForeground) this.handleAppLifecycleState();
    this.autoFillInputs(a);
  }

  override onClose(): void {
    if (this.watchesForeground) AppLifecycle.setMessageHandler(undefined);
  }

  /** Editors with arguments of their own read them here. */
  protected readExtraArgs(_args: Partial<ContactEditorArgs>): void {}

  /** Fills the form from the arguments when editing, else clears it. */
  autoFillInputs(a: Partial<ContactEditorArgs>): void {
    if (this.isEditingContact) {
      this.emailController.text = a.email ?? '';
      this.index = a.index ?? 0;
      this.phoneController.text = this.phoneUtils.getFormattedPhone(this.countryCode, a.phoneNumber ?? '');
    } else {
      this.emailController.text = '';
      this.phoneController.text = '';
      this.index = 0;
    }
    this.phoneNumber = { isoCode: this.countryCode, dialCode: this.phoneCode, phoneNumber: this.phoneController.text };
    this.update();
  }

  /** The phone field reported an edit or a change of country. */
  onPhoneChanged(value: PhoneValue): void {
    this.phoneCode = value.dialCode;
    if (value.isoCode === this.countryCode) {
      this.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, phoneNumber: this.phoneController.text };
    } else {
      // Another country: the number starts over.
      this.phoneController.text = ' ';
      this.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, phoneNumber: '' };
      this.countryCode = isPhoneCountry(value.isoCode) ? value.isoCode : this.countryCode;
    }
    this.update();
  }

  onPhoneValidated(valid: boolean): void {
    this.phoneInputValid = valid;
  }

  /** The phone check of a save. */
  async validatePhoneNumber(): Promise<boolean> {
    if (!this.phoneInputValid) {
      SnackNotification.error(tr('please_enter_a_valid_phone_number'));
      return false;
    }
    const valid = await this.phoneUtils.validatePhone(this.phoneNumber);
    this.update();
    if (!valid) SnackNotification.error(tr('please_enter_a_valid_code_area'));
    return valid;
  }

  /** The checks of a save, in order; the first that fails says why and keeps the form. */
  async validateFieldsAndSave(): Promise<void> {
    const email = this.emailController.text.trim();
    if (this.phoneController.text.trim() === '' && email === '') {
      SnackNotification.error(tr('you_cannot_leave_empty_fields'));
      return;
    }
    if (email !== '' && !isValidEmail(email)) {
      SnackNotification.error(tr('please_enter_a_valid_email_address'));
      return;
    }
    if (!(await this.validatePhoneNumber())) return;
    this.addContactForNotification();
  }

  /** The channel flags of a contact this editor writes. */
  protected channelsOf(): { useEmail: boolean; usePhone: boolean } {
    return { useEmail: this.parent.contactUsesEmail, usePhone: this.parent.contactUsesPhone };
  }

  /** The back-end id a contact that replaces `replaced` keeps; none by default. */
  protected idOfReplacement(_replaced: Recipient): number | null {
    return null;
  }

  /** Runs before a contact is written (the speeding editor aligns every contact's channels). */
  protected beforeWrite(_list: Recipient[]): void {}

  /** Writes the contact into the parent's list, redraws the parent and closes. */
  addContactForNotification(): void {
    const email = this.emailController.text.trim();
    const stored = storedPhoneNumber(this.phoneController.text);
    const record = new Recipient({
      recipientEmail: email,
      recipientPhoneNumber: stored,
      phoneCode: this.phoneNumber.dialCode,
      countryCode: this.phoneNumber.isoCode,
      ...this.channelsOf(),
    });
    const list = this.parent.recipients;
    this.beforeWrite(list);
    if (this.isEditingContact && this.index < list.length) {
      record.id = this.idOfReplacement(list[this.index]);
      list[this.index] = record;
    } else if (!isDuplicateContact(list, email, stored)) {
      list.push(record);
    }
    this.parent.update();
    Nav.pop();
  }

  /** Removes the contact being edited from the parent's list and closes. */
  deleteContactNotification(): void {
    const list = this.parent.recipients;
    if (this.index < list.length) list.splice(this.index, 1);
    this.parent.update();
    Nav.pop();
  }

  /** Reads the contacts permission each time the app comes back to the foreground. */
  handleAppLifecycleState(): void {
    AppLifecycle.setMessageHandler(async (message) => {
      if (message !== AppLifecycleState.resumed || this.isClosed) return;
      try {
        this.contactsPermissionStatus = await contactsPermission().status();
      } catch {
        this.contactsPermissionStatus = undefined;
      }
      this.update();
    });
  }
}
