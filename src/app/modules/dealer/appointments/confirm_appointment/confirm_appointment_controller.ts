/*
 * Prefills a phone number and an email from the user's profile, checks both and sends the
 * appointment request. The profile read starts in `onInit`; later edits reach `phoneNumber`
 * through the phone field's callbacks, and both the check and the request build their number from
 * it. Submitting takes the day, hour and services from SelectDaysController and the comment from
 * ScheduleAppointmentController. The request therefore needs the day step still registered, with
 * its appointment already composed.
 */
import { Controller, Get } from '@platform/framework';
import { ScheduleAppointmentRepository } from '@app/data/appointments/schedule_appointment_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SelectedCarService } from '@app/services/selected_car_service';
import { InternationalPhoneUtils, type PhoneValue } from '@app/utils/international_phone_utils';
import { tr } from '@app/utils/localization';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { showScheduleSuccessfullyItem } from '@app/widgets/items/schedule_successfully_item';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { ScheduleAppointmentController } from '../schedule_appointment/schedule_appointment_controller';
import { monthDayTime } from '../select_days/appointment_dates';
import { SelectDaysController } from '../select_days/select_days_controller';

/** The number that is checked and sent: its country, dial code and national number as shown. */
export interface HeldPhone {
  isoCode: string;
  dialCode: string;
  number: string;
}

/** Last step of a service appointment: the contact details, then the request. */
export class ConfirmAppointmentController extends Controller {
  /**
   * Starts true, so the page shows its progress bar until `loadProfile` has an answer, good or
   * bad.
   */
  isLoading = true;
  /**
   * True from just before the request is sent until its answer is handled. Meanwhile the page
   * shows a button without a press handler, and `validateInformation` returns at once.
   */
  isBusy = false;
  /** The profile could not be read: the form starts empty. */
  profileFailed = false;
  /**
   * The phone field's latest verdict, true until it reports one. `validatePhoneNumber` reads it
   * before it starts its own check.
   */
  isNumberValid = true;
  readonly phoneController = new TextFieldController();
  readonly emailController = new TextFieldController();
  countryCode = 'US';
  dialCode = '+1';
  phoneNumber: HeldPhone = { isoCode: 'US', dialCode: '+1', number: '' };
  private readonly phoneUtils = new InternationalPhoneUtils();

  constructor(
    private readonly userDataRepository: UserDataRepository = Get.find(UserDataRepository),
    private readonly scheduleRepository: ScheduleAppointmentRepository = Get.find(ScheduleAppointmentRepository),
    private readonly selectedCar: SelectedCarService = Get.find(SelectedCarService),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const data = await this.userDataRepository.getUserData();
    // The screen can close during the read, and nothing more is written or shown after that.
    if (this.isClosed) return;
    if (data) {
      this.dialCode = data.phoneCode || '+1';
      this.countryCode = data.countryCode;
      // The number is kept as the profile gives it while the field shows it formatted; `digits`
      // strips punctuation, so either form can be sent.
      this.phoneNumber = { isoCode: this.countryCode, dialCode: this.dialCode, number: data.phoneNumber };
      this.phoneController.text = this.phoneUtils.getFormattedPhone(this.countryCode, data.phoneNumber);
      this.emailController.text = data.email;
    } else {
      this.profileFailed = true;
    }
    this.isLoading = false;
    this.update();
  }

  onChangePhoneNumber(value: PhoneValue): void {
    this.dialCode = value.dialCode;
    if (value.isoCode === this.countryCode) {
      // Within one country the number comes from the text field, not from `value`, so it keeps the
      // formatting shown, such as "(305) 555-0100".
      this.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, number: this.phoneController.text };
    } else {
      // Another country discards the typed number. The single space counts as empty in
      // `validateInformation`, which trims it, so confirming stops there until a number is
      // entered.
      this.phoneController.text = ' ';
      this.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, number: '' };
      this.countryCode = value.isoCode;
    }
  }

  onPhoneValidated(valid: boolean): void {
    this.isNumberValid = valid;
  }

  /** National digits of the number as shown. */
  private get digits(): string {
    // "(305) 555-0100" gives "3055550100"; behind the dial code "+1" it is checked and sent as
    // "+13055550100".
    return this.phoneNumber.number.replace(/\D/g, '');
  }

  /**
   * Shows its own error message whenever it returns false, so the caller only has to stop.
   */
  async validatePhoneNumber(): Promise<boolean> {
    if (!this.isNumberValid) {
      SnackNotification.error(tr('please_enter_a_valid_phone_number'));
      return false;
    }
    const valid = await this.phoneUtils.validatePhone({
      phoneNumber: this.phoneNumber.dialCode + this.digits,
      dialCode: this.phoneNumber.dialCode,
      isoCode: this.phoneNumber.isoCode,
    });
    this.update();
    if (!valid) SnackNotification.error(tr('please_enter_a_valid_code_area'));
    return valid;
  }

  async validateInformation(): Promise<void> {
    if (this.isBusy) return;
    if (this.emailController.text.trim() === '') {
      SnackNotification.error(tr('email_address_is_required'));
      return;
    }
    if (this.phoneController.text.trim() === '') {
      SnackNotification.error(tr('phone_number_is_required'));
      return;
    }
    // The empty-field checks come first, so this awaited check runs only when both fields hold
    // text. The first failure ends the attempt, and the user sees one message at a time.
    if (!(await this.validatePhoneNumber())) return;
    const days = Get.isRegistered(SelectDaysController) ? Get.find(SelectDaysController) : undefined;
    // Set by SelectDaysController's `validateDays` just before it opens this screen; without it
    // there is no date to send.
    const appointment = days?.appointment;
    if (!days || !appointment) {
      SnackNotification.error(tr('an_unexpected_error_occurred'));
      return;
    }
    this.isBusy = true;
    this.update();
    const services = days.services;
    const comments = Get.isRegistered(ScheduleAppointmentController) ? Get.find(ScheduleAppointmentController).commentController.text : '';
    // Read once before the wait, like the comment, so the request and the later success event
    // carry the same text even if the field is edited meanwhile.
    const email = this.emailController.text;
    // Reported before the outcome is known, so a failed request counts here too. The second event,
    // with the details, follows only a success.
    MixpanelUtils.scheduleAppointmentEvent(services);
    const id = await this.scheduleRepository.createServiceAppointment({
      appointment,
      typeOfService: services,
      comments,
      deviceId: this.selectedCar.currentDeviceId,
      contactNumber: this.phoneNumber.dialCode + this.digits,
      email,
    });
    if (this.isClosed) return;
    // No id, or 0, is a failure: the request was not taken.
    if (!id) {
      SnackNotification.error(tr('an_unexpected_error_occurred'));
      // The day step reloads its offer; a resend still carries the day and hour the user chose.
      if (!days.isClosed) void days.getAvailableHours();
    } else {
      MixpanelUtils.scheduleAppointmentEvent(services, { comments, date: appointment, email });
      void showScheduleSuccessfullyItem({ message: this.getScheduleCorrectMessage(appointment) });
    }
    // Cleared after success and failure alike, which brings back the confirm button; after a
    // failure the user can send again with the same entries.
    this.isBusy = false;
    this.update();
  }

  /** "Your Requested Appointment Date and Time December 17th, at 9:00 AM. The dealer will confirm ..." */
  getScheduleCorrectMessage(appointment: Date): string {
    const date = monthDayTime(appointment).replace(',', tr('at'));
    // A time that ends in its marker's full stop ("9:00 a. m.") ends the sentence itself.
    const rest = tr('dealer_will_confirm_with_you');
    return `${tr('your_requested_appointment_date_and_time')} ${date}${date.endsWith('.') ? rest.replace(/^\./, '') : rest}`;
  }
}
