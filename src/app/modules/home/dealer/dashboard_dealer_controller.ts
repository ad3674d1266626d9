import { curfewModes } from '@app/services/curfew_modes';
import { quietly } from '@app/utils/quietly';
import { Controller } from '@platform/framework';
import type { Coupons, Device } from '@app/data/devices/device';
import type { SingleDevice } from '@app/data/devices/single_device';
import { CurfewAlert } from '@app/data/protection/curfew_alert';
import { companyIdFromCouponCode } from '@app/utils/coupon_code_error';
import { formatClockTime } from '@app/utils/date_text_utils';
import { capitalizeFirst, tr } from '@app/utils/localization';
import { dayAbbreviation } from '@app/utils/day_abbreviation';
import { DealerTabPorts } from './dealer_tab_ports';

/** The seven day words, Sunday first, with the keys of their translated names. */
const dayKeys = [
  ['SUNDAY', 'custom_curfew_sunday'],
  ['MONDAY', 'custom_curfew_monday'],
  ['TUESDAY', 'custom_curfew_tuesday'],
  ['WEDNESDAY', 'custom_curfew_wednesday'],
  ['THURSDAY', 'custom_curfew_thursday'],
  ['FRIDAY', 'custom_curfew_friday'],
  ['SATURDAY', 'custom_curfew_saturday'],
] as const;

/**
 * A day code of the back end ("MONDAY", any case) as the app's language names it,
 * first letter upper case ("Monday", "Lunes"); none for a text that is no day code.
 */
export function dayName(code: string): string | undefined {
  const key = dayKeys.find(([day]) => day === code.trim().toUpperCase())?.[1];
  return key === undefined ? undefined : capitalizeFirst(tr(key));
}

/** The quick curfew's fixed request (the back end keeps its own schedule for the default type). */
export const quickCurfewRequest = {
  curfewType: 'DEFAULT',
  days: ['SATURDAY', 'SUNDAY'],
  startTime: '22:00:00',
  endTime: '06:00:00',
} as const;

/** How the selected car's record stands: being read, read, or its read failed. */
export type CarRecordState = 'loading' | 'ready' | 'failed';

/** A read of the selected device: read, failed, or overtaken by another car. */
type ReadOutcome = 'ok' | 'failed' | 'stale';

/**
 * The My Dealer tab's controller. The selected car is the selected-car
 * service's; this tab reads the car's full record itself (for its curfews), runs
 * the two curfew switches and the oil-change coupon. A car chosen in this tab's
 * picker is selected through the dashboard, so that both tabs show it.
 */
export class DashboardDealerController extends Controller {
  curfewResult = 0;
  customCurfewEventId = 0;
  /** The selected car's full record as this tab last read it. */
  currentDevice: Device | undefined;
  curfewAlertCustom: CurfewAlert = CurfewAlert.defaultMode(0, false);
  curfewAlertDefault: CurfewAlert = CurfewAlert.defaultMode(0, false);
  readonly quickModeText: string;
  customModeText: string;
  readonly weekDaysLocalization: Record<string, string>;
  isQuickMode = false;
  isCustomMode = false;
  isLoadingCustom = false;
  isLoadingQuick = false;
  /** Whether the curfew flags above are the selected car's. */
  recordState: CarRecordState = 'loading';
  /** Cars whose used-up coupon card was dismissed. */
  private readonly dismissedCouponCars = new Set<number>();
  /** The car whose record this tab shows (or reads now). */
  private shownDeviceId = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly ports: DealerTabPorts) {
    super();
    this.quickModeText = tr('default_date_curfew');
    this.customModeText = tr('default_date_curfew');
    this.weekDaysLocalization = Object.fromEntries(dayKeys.map(([day, key]) => [day, tr(key)]));
  }

  private stopReload: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    curfewModes.current = this;
    this.unsubscribe = this.ports.source.subscribe(() => this.followSelectedCar());
    // The tab reads the lists from the selected car that the dashboard reloads; its own record is read again.
    this.stopReload = this.ports.source.onReloadRequest?.(() => quietly(this.updateCarDetails(), 'updateCarDetails'));
    this.followSelectedCar();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.stopReload?.();
    if (curfewModes.current === this) curfewModes.current = undefined;
  }

  // The selected car, as the selected-car service holds it.
  get devices(): Device[] {
    return this.ports.source.devices;
  }
  get simpleDevicesList(): SingleDevice[] {
    return this.ports.source.simpleDevicesList;
  }
  get currentCarIndex(): number {
    return this.ports.source.currentCarIndex;
  }
  get currentDeviceId(): number {
    return this.ports.source.currentDeviceId;
  }

  /** Another car selected (here or on the dashboard): its record is read; otherwise the views rebuild. */
  private followSelectedCar(): void {
    const deviceId = this.currentDeviceId;
    if (deviceId > 0 && deviceId !== this.shownDeviceId) void this.updateCarDetails();
    else this.update();
  }

  /** A car chosen in either tab's picker: the dashboard selects it for both tabs. */
  selectCar(index: number): Promise<void> {
    return this.ports.selectCar(index);
  }

  // ----------------------------------------------------------- reading

  /** Reloads both lists and the selected car's record; true when both succeeded. */
  async fetchDevices(): Promise<boolean> {
    if (!(await this.ports.source.loadAll())) return false;
    return (await this.readSelectedDevice()) !== 'failed';
  }

  /**
   * Reads the selected car's record afresh and takes its curfews. Until it is
   * read the curfew flags count as unknown; a failed read shows as a failure.
   */
  async updateCarDetails(): Promise<boolean> {
    this.recordState = 'loading';
    this.update();
    const outcome = await this.readSelectedDevice();
    if (outcome === 'failed') {
      this.recordState = 'failed';
      this.update();
    }
    return outcome !== 'failed';
  }

  /** The read behind both reloads. Only the answer for the car still selected is kept. */
  private async readSelectedDevice(): Promise<ReadOutcome> {
    const deviceId = this.currentDeviceId;
    this.shownDeviceId = deviceId;
    if (deviceId <= 0) return 'failed';
    let device: Device | null = null;
    try {
      device = await this.ports.devicesRepository.getSingleDevice(deviceId);
    } catch (error) {
      console.log(`GET SINGLE DEVICE ERROR: ${String(error)}`);
    }
    if (deviceId !== this.currentDeviceId || this.isClosed) return 'stale';
    if (!device || device.id !== deviceId) return 'failed';
    this.currentDevice = device;
    this.getCurfewAlert();
    this.recordState = 'ready';
    this.update();
    return 'ok';
  }

  /** The curfew fields from `currentDevice`. */
  getCurfewAlert(): void {
    const device = this.currentDevice;
    if (!device) return;
    this.curfewAlertCustom = device.curfewAlertCustom;
    this.curfewAlertDefault = device.curfewAlertDefault;
    this.isQuickMode = this.curfewAlertDefault.status;
    // One schedule is described and one switch is on: with both on in the record, the quick one (as the description).
    this.isCustomMode = this.curfewAlertCustom.status && !this.isQuickMode;
    this.customCurfewEventId = this.curfewAlertCustom.eventID;
    this.getCustomString();
  }

  /** "Sat, Sun - 11:30 PM to 5:30 AM" from the custom curfew's days and window. */
  getCustomString(): void {
    const custom = this.curfewAlertCustom;
    const days = custom.customDays
      .map((day) => this.weekDaysLocalization[day.toUpperCase()])
      .filter((label): label is string => label !== undefined)
      .map(dayAbbreviation)
      .join(', ');
    const start = formatClockTime(custom.customStartTime) ?? custom.customStartTime;
    const end = formatClockTime(custom.customEndTime) ?? custom.customEndTime;
    this.customModeText = `${days} - ${start} ${tr('custom_curfew_alert_to').toLowerCase()} ${end}`;
  }

  /** The description of the active curfew: the quick one's, else the custom one's, else none. */
  curfewString(): string {
    if (this.isQuickMode) return this.quickModeText;
    if (this.isCustomMode) return this.customModeText;
    return '';
  }

  /** The custom-mode notice: custom mode on, but no custom curfew was ever saved. */
  get showsNoValuesSet(): boolean {
    return this.isCustomMode && this.customCurfewEventId === 0;
  }

  // ----------------------------------------------------------- curfews

  /** The quick switch moved to `value`; which call runs follows the current flag. */
  async setQuickMode(value: boolean): Promise<void> {
    if (this.isLoadingQuick) return;
    this.isLoadingQuick = true;
    this.update();
    try {
      await this.switchCurfew(
        () =>
          this.isQuickMode
            ? this.deactivateQuickMode()
            : this.ports.curfewAlertRepository.activateCurfew({
                ...quickCurfewRequest,
                deviceId: this.currentDeviceId,
                recipients: [],
                useEmail: false,
                usePhone: false,
                usePush: false,
              }),
        () => {
          this.isQuickMode = value;
          this.isCustomMode = false;
        },
      );
    } finally {
      this.isLoadingQuick = false;
      this.update();
    }
  }

  /** The custom switch moved to `value`: the stored custom schedule goes on unchanged, or the custom curfew off. */
  async setCustomMode(value: boolean): Promise<void> {
    if (this.isLoadingCustom) return;
    this.isLoadingCustom = true;
    this.update();
    try {
      await this.switchCurfew(
        () => {
          if (this.isCustomMode) return this.deactivateCustomMode();
          const custom = this.curfewAlertCustom;
          return this.ports.curfewAlertRepository.activateCurfew({
            curfewType: 'CUSTOM',
            deviceId: this.currentDeviceId,
            days: custom.customDays,
            startTime: custom.customStartTime,
            endTime: custom.customEndTime,
            recipients: custom.recipients,
            useEmail: custom.useEmail,
            usePhone: custom.usePhone,
            usePush: custom.usePush,
          });
        },
        () => {
          this.isCustomMode = value;
          this.isQuickMode = false;
        },
      );
    } finally {
      this.isLoadingCustom = false;
      this.update();
    }
  }

  async deactivateQuickMode(): Promise<number | null> {
    return this.ports.curfewAlertRepository.deactivateCurfew('DEFAULT', this.currentDeviceId);
  }

  async deactivateCustomMode(): Promise<number | null> {
    return this.ports.curfewAlertRepository.deactivateCurfew('CUSTOM', this.currentDeviceId);
  }

  /**
   * One switch change: the call, then (when the back end took it) the new flags
   * and a reload that brings the server's record. A call answered 0 or none
   * (a refused token check), a thrown one or a failed reload shows one error
   * message; a refused call leaves the flags as they were.
   */
  private async switchCurfew(call: () => Promise<number | null>, applied: () => void): Promise<void> {
    const deviceId = this.currentDeviceId;
    let result: number | null = null;
    try {
      result = await call();
    } catch (error) {
      console.log(`SET CURFEW ERROR: ${String(error)}`);
    }
    this.curfewResult = result ?? 0;
    // Another car was chosen meanwhile: its own read shows its flags.
    if (deviceId !== this.currentDeviceId || this.isClosed) return;
    if (!result) {
      this.ports.showError(tr('something_went_wrong_please_try_again'));
      return;
    }
    applied();
    this.update();
    let reloaded = false;
    try {
      reloaded = await this.fetchDevices();
    } catch (error) {
      console.log(`FETCH DEVICES ERROR: ${String(error)}`);
    }
    if (!reloaded && !this.isClosed) this.ports.showError(tr('something_went_wrong_please_try_again'));
  }

  // ------------------------------------------------------------ coupon

  /** The coupon of the selected car's record in the company's list. */
  get coupon(): Coupons | undefined {
    return this.ports.source.deviceById(this.currentDeviceId)?.coupon;
  }

  /** The card was dismissed for the selected car (it stays for the others). */
  get isOilChangeCardDismissed(): boolean {
    return this.dismissedCouponCars.has(this.currentDeviceId);
  }

  /** The coupon card shows for a car whose dealer offers coupons, until it is dismissed for that car. */
  get showsCouponCard(): boolean {
    return this.coupon?.enable === true && !this.isOilChangeCardDismissed;
  }

  /** The redeem button: while coupons remain, scans the dealer's code and redeems one with it. */
  async startRedemption(): Promise<void> {
    const coupon = this.coupon;
    if (!coupon || coupon.couponCounter >= coupon.couponLimit) return;
    const scanner = await this.ports.scanner();
    const scanned = await scanner.scan({
      cancel: tr('cancel'),
      flashOn: tr('flash_on'),
      flashOff: tr('flash_off'),
      codeText: tr('qr_code_text'),
      confirm: tr('confirm'),
    });
    void this.redeemCoupon(scanned);
  }

  /**
   * Redeems one coupon with the company id in the scanned text; returns when
   * the result dialog is open. A cancelled scan (the empty text) ends silently;
   * a text without a company id, or a refused or failed call, shows the failure.
   */
  async redeemCoupon(scanned: string): Promise<void> {
    const deviceId = this.currentDeviceId;
    let result: number | null = null;
    try {
      const companyId = companyIdFromCouponCode(scanned);
      result = await this.ports.devicesRepository.redeemCoupon(companyId, deviceId);
    } catch {
      if (scanned === '') return;
      this.showRedeemFailure();
      return;
    }
    if (result === null || result < 1) {
      this.showRedeemFailure();
      return;
    }
    const coupon = this.ports.source.deviceById(deviceId)?.coupon;
    if (!coupon) {
      this.showRedeemFailure();
      return;
    }
    if (coupon.couponCounter < coupon.couponLimit) coupon.couponCounter = result;
    const remaining = coupon.couponLimit - coupon.couponCounter;
    this.ports.showRedeemResult({
      isSuccess: true,
      message: `${tr('show_this_screen')}${remaining} ${tr(remaining === 1 ? 'oil_change_remaining' : 'oil_changes_remaining')}`,
      onDone: () => this.update(),
    });
  }

  private showRedeemFailure(): void {
    this.ports.showRedeemResult({ isSuccess: false, message: tr('unable_to_process_oil_change'), onDone: () => undefined });
  }

  /** Hides the used-up card of the selected car and says that no coupons are left. */
  dismissOilChangesCard(): void {
    this.dismissedCouponCars.add(this.currentDeviceId);
    this.update();
    this.ports.showNoOilChangeRemaining(tr('you_have_used_all_oil_changes'));
  }
}
