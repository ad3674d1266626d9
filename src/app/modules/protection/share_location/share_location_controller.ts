import { Controller, Get, Nav } from '@platform/framework';
import { StolenModeRecipients } from '@app/data/devices/device';
import { StolenModeReport } from '@app/data/devices/stolen_mode_report';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SelectedCarService } from '@app/services/selected_car_service';
import {
  InternationalPhoneUtils,
  dialCodes,
  isPhoneCountry,
  isValidPhoneValue,
  type PhoneValue,
} from '@app/utils/international_phone_utils';
import { tr } from '@app/utils/localization';
import { isValidEmail, TextFieldController } from '@app/widgets/fields/text_field_controller';
import { formatAsTyped } from '@app/widgets/fields/phone_number_field';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { extraTermsSources } from '@app/widgets/terms_sources';
import { StolenModeController } from '../shared/stolen_mode_controller';
import { errorText } from '@platform/errors/error_text';

/** Input rules of the two text fields of the report. */
export const reportFields = {
  report: { pattern: /^[0-9+]*/, maxLength: 15 },
  email: { pattern: /^[a-zA-Z0-9.@_+-]*/, maxLength: 80 },
} as const;

/** Wait between a failed call and its failure dialog. */
export const failureDialogDelayMs = 250;

/**
 * The number to notify as the report sends it: the national number in the phone
 * field's typing form for its country (no dial code); undefined when the number
 * does not parse for that country.
 */
export function parsableNumber(isoCode: string, text: string): string | undefined {
  if (!isPhoneCountry(isoCode)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (!isValidPhoneValue({ phoneNumber: `${dialCodes[isoCode]}${digits}`, dialCode: dialCodes[isoCode], isoCode })) return undefined;
  return formatAsTyped(digits, isoCode);
}

/** What the report form needs around it; the real ones by default. */
export interface ShareLocationPorts {
  showFailureDialog(): void;
  openSuccess(): void;
  /** The success told without the success page: the form was left while its request ran. */
  showSuccessMessage(): void;
  confirmActivation(start: () => Promise<void>): void;
}

/**
 * The stolen-vehicle report form: starts stolen mode for the stolen-mode page's
 * car, or, once it is requested or on for that car, adds one more party its
 * location is shared with. The car is the page's throughout (its picker changes
 * it for the form too).
 */
export class ShareLocationController extends Controller {
  private readonly stolen = Get.find(StolenModeController);
  private readonly selectedCar = Get.find(SelectedCarService);
  private readonly devicesRepository = Get.find(DevicesRepository);
  private readonly termsRepository = Get.find(TermsAndConditionsRepository);
  private readonly userId: number;
  private readonly phoneUtils = new InternationalPhoneUtils();

  stolenModeReport: StolenModeReport;
  termsAndConditions: TermsAndConditions | undefined;
  /** The last terms load failed (its error text shows instead of the terms). */
  termsFailed = false;
  readonly reportController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  currentPhoneNumber: { isoCode: string; number: string } = { isoCode: 'US', number: '' };
  isLoading = false;
  isCodeAreaValid = true;
  isPhoneNumberValid = false;
  isLoadingTerms = true;

  constructor(private readonly ports: ShareLocationPorts) {
    super();
    this.userId = Get.find(LocalAuthService).userId ?? 0;
    this.stolenModeReport = new StolenModeReport(this.userId, 0, '', '', '');
  }

  override onInit(): void {
    super.onInit();
    this.stolenModeReport.deviceId = this.deviceId;
    // The page's car picker changes the form's car too.
    this.unsubscribe = this.stolen.subscribe(() => this.update());
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  private unsubscribe: (() => void) | undefined;

  get deviceId(): number {
    return this.stolen.deviceId;
  }
  get currentCarIndex(): number {
    return this.stolen.currentCarIndex;
  }
  get currentCarLabel(): string | undefined {
    return this.stolen.currentCarLabel;
  }
  get currentCarVIN(): string | undefined {
    return this.stolen.currentCarVIN;
  }
  get currentLicensePlate(): string | undefined {
    return this.stolen.currentLicensePlate;
  }

  /** The phone field's change: its country and the text as now shown. */
  onPhoneChanged(value: PhoneValue): void {
    this.currentPhoneNumber = { isoCode: value.isoCode, number: this.phoneController.text };
  }

  onPhoneValidated(valid: boolean): void {
    this.isPhoneNumberValid = valid;
  }

  /** The submit: checks the fields, then starts stolen mode or adds the party. */
  async validateFields(): Promise<void> {
    if (this.isLoading) return;
    const report = this.reportController.text;
    const email = this.emailController.text;
    if (report.trim() === '' && email.trim() === '' && this.phoneController.text.trim() === '') {
      SnackNotification.error(tr('you_cannot_leave_empty_fields'));
      return;
    }
    if (!isValidEmail(email.trim())) {
      SnackNotification.error(tr('please_enter_a_valid_email_address'));
      return;
    }
    if (!(await this.validatePhoneNumber())) return;
    const phone = parsableNumber(this.currentPhoneNumber.isoCode, this.phoneController.text);
    if (phone === undefined) {
      this.isCodeAreaValid = false;
      this.update();
      SnackNotification.error(tr('please_enter_a_valid_area_code'));
      return;
    }
    this.stolenModeReport = new StolenModeReport(this.userId, this.deviceId, report, email, phone);
    if (this.stolen.stolenModeStatus === 'Disabled') {
      this.ports.confirmActivation(() => this.startStolenMode());
      return;
    }
    await this.addParty();
  }

  /** The phone checks; false (after its message) when the number cannot be used. */
  async validatePhoneNumber(): Promise<boolean> {
    if (!this.isPhoneNumberValid) {
      SnackNotification.error(tr('please_enter_a_valid_phone_number'));
      return false;
    }
    const iso = this.currentPhoneNumber.isoCode;
    const digits = this.phoneController.text.replace(/\D/g, '');
    const dial = isPhoneCountry(iso) ? dialCodes[iso] : '';
    this.isCodeAreaValid = await this.phoneUtils.validatePhone({ phoneNumber: `${dial}${digits}`, dialCode: dial, isoCode: iso });
    this.update();
    if (!this.isCodeAreaValid) {
      SnackNotification.error(tr('please_enter_a_valid_code_area'));
      return false;
    }
    return true;
  }

  /**
   * The confirmation's "Activate Stolen Vehicle Mode": the enable call, then the
   * success page. The outcome is told and recorded also when the user left the
   * form while the call ran (a message instead of the page).
   */
  async startStolenMode(): Promise<void> {
    const ok = await this.activateStolenMode();
    if (!ok) {
      this.failLater();
      return;
    }
    MixpanelUtils.stolenModeEvent(this.currentCarLabel ?? '', this.emailController.text, this.reportController.text);
    this.tellSuccess();
  }

  private tellSuccess(): void {
    if (this.isClosed) this.ports.showSuccessMessage();
    else this.ports.openSuccess();
  }

  /** The enable call; true when stolen mode was requested. A refusal shows the car as off. */
  async activateStolenMode(): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.update();
    const report = this.stolenModeReport;
    let answer: string | null = null;
    try {
      answer = await this.devicesRepository.activateStolenMode(report);
    } catch (e) {
      console.log(`ACTIVATE STOLEN MODE ERROR: ${errorText(e)}`);
    }
    try {
      if (answer === null || answer.toLowerCase() === 'failed') {
        const device = this.selectedCar.deviceById(report.deviceId);
        if (device) {
          device.stolenModeStatus = 'Disabled';
          if (device.stolenModeObject) device.stolenModeObject.status = 'Disabled';
        }
        this.selectedCar.update();
        return false;
      }
      // The car as the back end now has it (status "Waiting", the new party).
      await this.stolen.reloadCar();
      return true;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Adds the report's contact as one more party of a car already in stolen mode. */
  private async addParty(): Promise<void> {
    const report = this.stolenModeReport;
    this.isLoading = true;
    this.update();
    try {
      const ok = await this.stolen.addOrRemoveContact(report.deviceId, report.notificationEmail, report.notificationPhoneNumber, false);
      if (!ok) {
        this.failLater();
        return;
      }
      this.tellSuccess();
      const stolen = this.selectedCar.deviceById(report.deviceId)?.stolenModeObject;
      const known = stolen?.recipients.some((r) => r.email === report.notificationEmail && r.phone === report.notificationPhoneNumber);
      if (stolen && !known) stolen.recipients.push(new StolenModeRecipients(report.notificationEmail, report.notificationPhoneNumber));
      this.selectedCar.update();
      this.stolen.update();
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The failure dialog, a moment later; also when the form was left meanwhile (the request was the user's). */
  private failLater(): void {
    setTimeout(() => this.ports.showFailureDialog(), failureDialogDelayMs);
  }

  /** Loads the privacy terms for the consent card's link; a failure shows its error text in the dialog. */
  async getTermsAndConditions(): Promise<void> {
    try {
      this.termsAndConditions = (await this.termsRepository.getTermsAndConditions()) ?? undefined;
      this.termsFailed = false;
    } catch (e) {
      console.log(`TERMS AND CONDITIONS ERROR: ${errorText(e)}`);
      this.termsFailed = true;
    }
    this.isLoadingTerms = false;
    this.update();
  }

  /** The success page's button and close: back over the form to the stolen-mode page. */
  backToStolenMode(): void {
    if (Nav.currentRoute === '/stolenModeSuccess') Nav.pop();
    if (Nav.currentRoute === '/shareLocation') Nav.pop(this.stolenModeReport);
  }
}

// The privacy-terms dialog reads the form's terms while the form is open.
extraTermsSources.push(() => {
  const c = Get.findLive(ShareLocationController);
  if (!c) return undefined;
  return { controller: c, isLoading: () => c.isLoadingTerms, terms: () => c.termsAndConditions, failed: () => c.termsFailed };
});
