import { Controller } from '@platform/framework';
import type { Device, SubFleet } from '@app/data/devices/device';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import { carDisplayName } from '@app/utils/car_display_name';

/** The system's link hand-over and the dialogs' messages. */
export interface DealerDialogPorts {
  devicesRepository: DevicesRepository;
  /** The selected car's device id when the dialog opens. */
  currentDeviceId: number;
  canOpen(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
  isIos(): boolean;
  showError(message: string): void;
  /** The maps app's link scheme ("comgooglemaps://") and the web maps host ("https://maps.google.com"). */
  mapsAppScheme: string;
  webMapsHost: string;
}

/**
 * What the three dealer dialogs share: the selected car's record read afresh
 * when the dialog opens. Every wait ends: a failed read shows the error text, a
 * car without a dealer (or a dealer without its service desk) "No dealer available".
 */
export abstract class DealerDialogController extends Controller {
  isLoading = true;
  /** The record could not be read. */
  loadFailed = false;
  carNickname = '';
  currentDevice: Device | undefined;
  readonly currentDeviceId: number;

  constructor(protected readonly ports: DealerDialogPorts) {
    super();
    this.currentDeviceId = ports.currentDeviceId;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    await this.updateCarDetails();
    this.isLoading = false;
    this.update();
  }

  async updateCarDetails(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    let device: Device | null = null;
    try {
      device = await this.ports.devicesRepository.getSingleDevice(this.currentDeviceId);
    } catch (error) {
      console.log(`GET SINGLE DEVICE ERROR: ${String(error)}`);
    }
    if (!device || device.id !== this.currentDeviceId) {
      this.loadFailed = true;
      return;
    }
    this.currentDevice = device;
    this.carNickname = carDisplayName(device.vehicle);
    this.takeRecord(device);
  }

  /** The dealer's service desk, when the car has a dealer with one. */
  get subFleet(): SubFleet | undefined {
    return this.currentDevice?.dealer?.subFleet ?? undefined;
  }

  /** Fills the dialog's own fields from a freshly read record. */
  protected abstract takeRecord(device: Device): void;
}
