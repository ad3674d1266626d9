import { Controller, Get, Nav } from '@platform/framework';
import { Recipient } from '@app/data/alerts/recipient';
import { CurfewAlert, CurfewRecipient } from '@app/data/protection/curfew_alert';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { ContactListOwner } from '../shared/contact_list_owner';
import { shownCurfewModes } from '@app/services/curfew_modes';
import { parseClockTime, sentTime, shownTime, type ClockTime } from './curfew_times';
import { errorText } from '@platform/errors/error_text';

/** The seven day words, Sunday first: the order of the chips and of what is sent. */
export const weekDayKeys = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
export type WeekDay = (typeof weekDayKeys)[number];

export const defaultStart: ClockTime = { hour: 22, minute: 0 };
export const defaultEnd: ClockTime = { hour: 6, minute: 0 };

/**
 * "/customCurfew": the custom curfew's days, window, channels and contacts of the
 * car selected on the My Dealer tab. Only an answer other than 0 counts as saved:
 * then the tab reloads and the page closes itself; anything else is a failure
 * that keeps the page and the user's choices.
 */
export class CustomCurfewController extends Controller implements ContactListOwner {
  weekDays: Record<WeekDay, boolean> = Object.fromEntries(weekDayKeys.map((d) => [d, false])) as Record<WeekDay, boolean>;
  startTime: ClockTime = defaultStart;
  endTime: ClockTime = defaultEnd;
  usePush = false;
  useEmail = false;
  usePhone = false;
  recipients: Recipient[] = [];
  weekDaysLocalization: Record<string, string> = {};
  isLoading = false;

  private readonly repository = Get.find(CurfewAlertRepository);
  private readonly dealer = shownCurfewModes();

  override onInit(): void {
    this.weekDaysLocalization = this.dealer.weekDaysLocalization;
    this.getCurfewAlert();
  }

  get contactUsesEmail(): boolean {
    return this.useEmail;
  }

  get contactUsesPhone(): boolean {
    return this.usePhone;
  }

  /** The form from the car's custom record; a record never saved (event id 0) opens with the stored-default values. */
  getCurfewAlert(): void {
    const stored = this.dealer.curfewAlertCustom;
    if (!stored) {
      this.startTime = defaultStart;
      this.endTime = defaultEnd;
      this.update();
      return;
    }
    const record = stored.eventID === 0 ? CurfewAlert.defaultMode(0, stored.status) : stored;
    for (const name of record.customDays) {
      const key = name.toUpperCase() as WeekDay;
      if (key in this.weekDays) this.weekDays[key] = true;
    }
    this.startTime = parseClockTime(record.customStartTime) ?? defaultStart;
    this.endTime = parseClockTime(record.customEndTime) ?? defaultEnd;
    this.usePush = record.usePush;
    this.useEmail = record.useEmail;
    this.usePhone = record.usePhone;
    if (stored.eventID !== 0) {
      // The record's own list: the contact editor's changes show on the tab at once.
      if (!Array.isArray(stored.recipients)) stored.recipients = [];
      this.recipients = stored.recipients;
    }
    this.update();
  }

  formatDate(time: ClockTime): string {
    return shownTime(time);
  }

  get startText(): string {
    return shownTime(this.startTime);
  }

  get endText(): string {
    return shownTime(this.endTime);
  }

  changeText(isStart: boolean, time: ClockTime): void {
    if (isStart) this.startTime = time;
    else this.endTime = time;
    this.update();
  }

  toggleDay(day: WeekDay): void {
    this.weekDays[day] = !this.weekDays[day];
    this.update();
  }

  setChannel(channel: 'usePush' | 'useEmail' | 'usePhone', value: boolean): void {
    this[channel] = value;
    this.update();
  }

  validateDays(): boolean {
    return weekDayKeys.some((d) => this.weekDays[d]);
  }

  async setCustomCurfew(): Promise<void> {
    if (this.isLoading) return;
    if (!this.validateDays()) {
      SnackNotification.error(tr('you_must_select_at_least_one_day'));
      return;
    }
    this.isLoading = true;
    this.dealer.isLoadingCustom = true;
    this.dealer.update();
    this.update();
    let saved = false;
    try {
      const answer = await this.repository.activateCurfew({
        curfewType: 'CUSTOM',
        days: weekDayKeys.filter((d) => this.weekDays[d]),
        deviceId: this.dealer.currentDeviceId,
        startTime: sentTime(this.startTime),
        endTime: sentTime(this.endTime),
        recipients: this.recipients.map(toCurfewRecipient),
        useEmail: this.useEmail,
        usePush: this.usePush,
        usePhone: this.usePhone,
      });
      saved = answer !== null && answer !== 0;
    } catch (e) {
      console.log(`CUSTOM CURFEW ERROR: ${errorText(e)}`);
    }
    this.dealer.isLoadingCustom = false;
    if (!saved) {
      SnackNotification.error(tr('something_went_wrong_please_try_again'));
      this.isLoading = false;
      this.dealer.update();
      if (!this.isClosed) this.update();
      return;
    }
    this.dealer.isCustomMode = true;
    this.dealer.isQuickMode = false;
    this.dealer.update();
    try {
      await this.dealer.fetchDevices();
      await this.dealer.selectCar(this.dealer.currentCarIndex);
    } catch (e) {
      console.log(`CUSTOM CURFEW RELOAD ERROR: ${errorText(e)}`);
    }
    this.isLoading = false;
    if (!this.isClosed && Nav.currentRoute === '/customCurfew') Nav.pop();
  }
}

/** The contact editor writes plain contacts; the curfew sends them as curfew contacts. */
function toCurfewRecipient(r: Recipient | CurfewRecipient): CurfewRecipient {
  if (r instanceof CurfewRecipient) return r;
  return new CurfewRecipient(r.id, r.useEmail, r.usePhone, r.recipientEmail, r.recipientPhoneNumber, r.phoneCode, r.countryCode);
}
