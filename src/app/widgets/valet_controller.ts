import { Controller, Get } from '@platform/framework';
import type { Device } from '@app/data/devices/device';
import { ValetModeRepository } from '@app/data/protection/valet_mode_repository';
import { LocateSession } from '@app/services/locate_session';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SelectedCarService } from '@app/services/selected_car_service';
import { tr } from '@app/utils/localization';
import { valetLimits } from '@app/utils/valet_limits';
import { SnackNotification } from './snackbars/snack_notification';
import { showValetModeErrorItem } from './items/valet_mode_error_item';
import { errorText } from '@platform/errors/error_text';

/** Where the valet switch of the selected car stands. */
export enum ValetState {
  off = 'off',
  /** Switched on: waiting for the position fix the activation needs. */
  locating = 'locating',
  /** The fix came: the activation request is under way. */
  activating = 'activating',
  on = 'on',
  deactivating = 'deactivating',
}

/** The custom valet request that the custom valet screen prepares. */
export interface CustomValetModeOptions {
  deviceId: number;
  address: string;
  valetMode: boolean;
  latitude: number;
  longitude: number;
  maxSpeed: number;
  radius: number;
  valetType: string;
}

const redWarningIcon = 'assets/icons/red_warning_icon.svg';

/**
 * Valet mode of the selected car: the card's values and switch. Switching on is
 * a locate of the car (through the locate session) followed by the activation
 * request; switching off sends the deactivation.
 */
export class ValetController extends Controller {
  private readonly valetModeRepository = Get.find(ValetModeRepository);
  private readonly selectedCar = Get.find(SelectedCarService);
  private readonly locateSession = Get.find(LocateSession);

  state = ValetState.off;
  customValetRadius = 0;
  customValetSpeed = 0;
  /** The request of the custom valet screen while its activation runs; none for the quick switch. */
  customValetModeOptions: CustomValetModeOptions | undefined;
  /** A custom valet screen's activation is under way (set by it, cleared when the activation ends). */
  isCustomValetMode = false;
  /** Withdraws the running activation's locate. */
  private locateAsk: AbortController | undefined;

  override onClose(): void {
    this.locateAsk?.abort();
  }

  /** The switch shows on. */
  get isValetModeActivated(): boolean {
    return this.state === ValetState.locating || this.state === ValetState.activating || this.state === ValetState.on;
  }

  /** A change is under way (the switch does not react). */
  get isLoadingValetMode(): boolean {
    return this.state === ValetState.locating || this.state === ValetState.activating || this.state === ValetState.deactivating;
  }

  /** Takes the valet status and values of a car's record (a car change or a re-read). */
  showRecord(device: Device | undefined): void {
    this.state = device?.valetMode?.customStatus ? ValetState.on : ValetState.off;
    this.customValetRadius = device?.valetMode?.customRadius ?? 0;
    this.customValetSpeed = device?.valetMode?.customSpeed ?? 0;
    this.update();
  }

  /** The valet switch: off sends the deactivation, on locates first and activates on the answer. */
  async validateValetMode(): Promise<void> {
    if (this.isLoadingValetMode) return;
    if (this.state === ValetState.on) {
      await this.deactivate();
      return;
    }
    // The activation goes on when the fix arrives; the switch shows its progress.
    void this.activate(undefined).catch((e: unknown) => {
      console.log(`Valet activation: ${errorText(e)}`);
    });
  }

  /** The custom valet screen's request: the car is located, then the request goes out once; settles when it has. */
  activateCustom(options: CustomValetModeOptions): Promise<void> {
    if (this.isLoadingValetMode) return Promise.resolve();
    // The card shows the chosen values while the activation runs.
    this.customValetRadius = options.radius;
    this.customValetSpeed = options.maxSpeed;
    this.isCustomValetMode = true;
    return this.activate(options).finally(() => {
      this.isCustomValetMode = false;
      this.update();
    });
  }

  /** The leave-valet dialog's "Continue" (or a car change): the waiting activation is abandoned. */
  cancelValetActivation(): void {
    const wasLocating = this.state === ValetState.locating;
    this.customValetModeOptions = undefined;
    this.locateAsk?.abort();
    this.locateAsk = undefined;
    if (wasLocating) this.showRecord(this.selectedCar.selectedDevice);
  }

  private async activate(options: CustomValetModeOptions | undefined): Promise<void> {
    const deviceId = this.selectedCar.currentDeviceId;
    if (deviceId <= 0) {
      // No car to ask: the switch goes back at once.
      this.showRecord(this.selectedCar.selectedDevice);
      return;
    }
    this.customValetModeOptions = options;
    this.state = ValetState.locating;
    this.update();
    const ask = new AbortController();
    this.locateAsk = ask;
    const outcome = await this.locateSession.locate(deviceId, { quiet: true, signal: ask.signal });
    if (this.locateAsk !== ask || this.isClosed) return;
    this.locateAsk = undefined;
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind !== 'located' || deviceId !== this.selectedCar.currentDeviceId) {
      this.giveUp();
      return;
    }
    await this.sendActivation(deviceId);
  }

  /** A valet activation that got no position: the valet values come back from the record. */
  private giveUp(): void {
    this.customValetModeOptions = undefined;
    const valet = this.selectedCar.selectedDevice?.valetMode;
    this.customValetSpeed = valet?.customSpeed ?? 0;
    this.customValetRadius = valet?.customRadius ?? 0;
    this.state = ValetState.off;
    this.update();
    void showValetModeErrorItem(() => void this.validateValetMode());
  }

  private async sendActivation(deviceId: number): Promise<void> {
    this.state = ValetState.activating;
    this.update();
    const options = this.customValetModeOptions;
    this.customValetModeOptions = undefined;
    let ok: boolean | null | undefined = false;
    try {
      ok = options ? await this.sendCustom(deviceId, options) : await this.sendQuick(deviceId);
    } finally {
      if (ok !== true) {
        SnackNotification.message(tr('We_couldnt_activate_your_valet_mode'), { svgRes: redWarningIcon });
        // Not switched: the switch and the values go back to what the car's record says.
        this.showRecord(this.selectedCar.selectedDevice);
      } else if (deviceId === this.selectedCar.currentDeviceId) {
        // The car is read again: its valet status, radius and speed come from the server.
        await this.selectedCar.select(this.selectedCar.currentCarIndex);
        this.showRecord(this.selectedCar.selectedDevice);
      }
    }
  }

  private async sendCustom(deviceId: number, options: CustomValetModeOptions): Promise<boolean | null | undefined> {
    let ok: boolean | null | undefined = false;
    if (options.deviceId === deviceId) {
      ok = await this.valetModeRepository.setCustomValetMode({
        address: options.address,
        deviceId: options.deviceId,
        latitude: options.latitude,
        longitude: options.longitude,
        maxSpeed: options.maxSpeed,
        radius: options.radius,
        valetMode: options.valetMode,
        valetType: options.valetType,
      });
    }
    MixpanelUtils.valetModeEvent('Valet Mode Activate', true, {
      boundarySize: options.radius,
      speedLimit: options.maxSpeed,
      isCustom: true,
    });
    return ok;
  }

  private async sendQuick(deviceId: number): Promise<boolean | null | undefined> {
    const device = this.selectedCar.selectedDevice;
    const location = device?.status?.location;
    // A car without values of its own gets the limits its valet card shows (805 m, 56 km/h).
    const { radius, speed } = valetLimits(device?.valetMode?.customRadius, device?.valetMode?.customSpeed);
    const ok = await this.valetModeRepository.setCustomValetMode({
      address: location?.address ?? '',
      deviceId,
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
      maxSpeed: speed,
      radius,
      valetMode: true,
      valetType: 'CUSTOM',
    });
    MixpanelUtils.valetModeEvent('Valet Mode Activate', true, { boundarySize: radius, speedLimit: speed, isCustom: false });
    return ok;
  }

  private async deactivate(): Promise<void> {
    this.state = ValetState.deactivating;
    this.update();
    let ok: boolean | null | undefined = false;
    try {
      ok = await this.valetModeRepository.deactivateValetMode(this.selectedCar.currentDeviceId);
      if (ok === true) MixpanelUtils.valetModeEvent('Valet Mode Disable', false);
      else SnackNotification.message(tr('We_couldnt_deactivate_your_valet_mode'), { svgRes: redWarningIcon });
    } finally {
      // A refused switch-off leaves valet mode on, and the switch says so.
      this.state = ok === true ? ValetState.off : ValetState.on;
      this.update();
    }
  }
}
