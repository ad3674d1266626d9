import type { UserDataRepository } from '@app/data/account/user_data_repository';
import type { SettingsService } from '@app/services/settings_service';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { InternationalPhoneUtils, type PhoneValue } from '@app/utils/international_phone_utils';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { isValidEmail, type TextFieldController } from '@app/widgets/fields/text_field_controller';

/** The phone value as the screen keeps it: country, dial code and number text. */
export interface HeldPhone {
  isoCode: string;
  dialCode: string;
  number: string;
}

/** Where a read of the screen stands: a failed read lets nothing be saved over the user's stored values. */
export type ReadState = 'loading' | 'loaded' | 'failed';

/** What the profile form keeps on its screen. */
export interface ProfileHost {
  readonly userDataRepository: UserDataRepository;
  readonly settingsService: SettingsService;
  readonly firstNameController: TextFieldController;
  readonly lastNameController: TextFieldController;
  readonly phoneController: TextFieldController;
  readonly emailController: TextFieldController;
  profileState: ReadState;
  countryCode: string;
  phoneNumber: HeldPhone;
  profileLoads: number;
  isSaving: boolean;
  isPhoneValid: boolean;
  isPhoneInputValid: boolean;
  update(): void;
}

/** The profile form of My Account: its read, the phone field and the save. */
export class AccountProfile {
  private readonly phoneUtils = new InternationalPhoneUtils();

  constructor(private readonly host: ProfileHost) {}

  /** Reads the profile; a failed read says so and keeps whatever the form held. */
  async fetch(): Promise<void> {
    const h = this.host;
    if (h.profileState !== 'loaded') h.profileState = 'loading';
    h.update();
    let data;
    try {
      // The profile screen shows what is stored now, not the answer shared since the sign-in.
      data = await h.userDataRepository.getUserData({ fresh: true });
    } catch {
      data = undefined;
    }
    if (!data) {
      if (h.profileState !== 'loaded') h.profileState = 'failed';
      h.update();
      return;
    }
    h.profileState = 'loaded';
    h.countryCode = data.countryCode || 'US';
    h.firstNameController.text = data.firstName;
    h.lastNameController.text = data.lastName;
    h.emailController.text = data.email;
    h.phoneController.text = this.phoneUtils.getFormattedPhone(h.countryCode, data.phoneCode + data.phoneNumber);
    h.phoneNumber = { isoCode: h.countryCode, dialCode: data.phoneCode, number: data.phoneNumber };
    h.profileLoads++;
    h.update();
  }

  onChangePhoneNumber(value: PhoneValue): void {
    const h = this.host;
    if (value.isoCode === h.countryCode) {
      h.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, number: h.phoneController.text };
    } else {
      h.phoneController.text = ' ';
      h.phoneNumber = { isoCode: value.isoCode, dialCode: '', number: '' };
      h.countryCode = value.isoCode;
    }
  }

  /** The Save button. */
  async save(): Promise<void> {
    const h = this.host;
    // Without a profile read the form holds nothing of the user's: saving it would overwrite the profile.
    if (h.isSaving || h.profileState !== 'loaded') return;
    const firstName = h.firstNameController.text.trim();
    const lastName = h.lastNameController.text.trim();
    const email = h.emailController.text.trim();
    const phoneText = h.phoneController.text;
    if (firstName === '' || lastName === '' || email === '' || (phoneText !== '' && phoneText.trim() === '')) {
      SnackNotification.error(tr('you_cannot_leave_empty_fields'));
      return;
    }
    if (!isValidEmail(email)) {
      SnackNotification.error(tr('please_enter_a_valid_email_address'));
      return;
    }
    if (!this.validatePhoneNumber()) return;
    let status: number | undefined;
    try {
      // Saved as digits only, so it reads back unchanged and passes the phone rule next time.
      status = await h.userDataRepository.setUserData(
        h.phoneNumber.isoCode,
        email,
        firstName,
        lastName,
        h.phoneNumber.dialCode,
        h.phoneNumber.number.replace(/\D/g, ''),
      );
    } catch {
      status = undefined;
    }
    if (status === 200) {
      SnackNotification.success(tr('data_saved_successfully'));
      h.settingsService.firstName.value = firstName;
      h.settingsService.lastName.value = lastName;
      MixpanelUtils.setUserPersonalData(h.emailController.text, h.lastNameController.text, h.firstNameController.text);
    } else if (status === 409) {
      SnackNotification.error(tr('this_email_is_invalid'));
    } else {
      SnackNotification.error(tr('an_error_has_occurred'));
    }
    h.isSaving = false;
    h.update();
  }

  validatePhoneNumber(): boolean {
    const h = this.host;
    if (!h.isPhoneInputValid) {
      SnackNotification.error(tr('please_enter_a_valid_phone_number'));
      return false;
    }
    h.isSaving = true;
    const formatted = this.phoneUtils.getFormattedPhone(
      h.phoneNumber.isoCode,
      // Dashes and the blanks of the Mexican form are both separators here.
      h.phoneNumber.dialCode + h.phoneNumber.number.replace(/[-\s]/g, ''),
    );
    h.isPhoneValid = this.phoneUtils.validatePhoneNumber(h.phoneNumber.isoCode, formatted);
    h.update();
    if (!h.isPhoneValid) {
      SnackNotification.error(tr('please_enter_a_valid_code_area'));
      h.isSaving = false;
      h.update();
      return false;
    }
    return true;
  }
}
