import { Controller, Get } from '@platform/framework';
import type { Device, StolenModeRecipients } from '@app/data/devices/device';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { singleDeviceDisplayName } from '@app/data/devices/single_device';
import { SelectedCarService } from '@app/services/selected_car_service';
import { carDisplayName } from '@app/utils/car_display_name';
import { MapViewType } from '@app/utils/enums';
import { errorText } from '@platform/errors/error_text';

/** A car's stolen-mode status as the protection screens read it: "Disabled" for a car without stolen mode. */
export function stolenModeStatusOf(device: Device | undefined): string {
  return device?.stolenModeSupported ? device.stolenModeStatus || 'Disabled' : 'Disabled';
}

/**
 * The stolen-mode page: the one car of the whole stolen-mode flow. It starts as
 * the dashboard's selected car and changes only by the page's car picker; the
 * report form files for it and the location card lists and removes its parties.
 */
export class StolenModeController extends Controller {
  /** Index of the shown car in the selected-car service's full list. */
  currentCarIndex = 0;
  currentCarLabel: string | undefined;
  currentCarVIN: string | undefined;
  currentLicensePlate: string | undefined;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private readonly selectedCar: SelectedCarService = Get.find(SelectedCarService),
    private readonly devicesRepository: DevicesRepository = Get.find(DevicesRepository),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.currentCarIndex = this.selectedCar.currentCarIndex;
    this.takeCarTexts();
    this.unsubscribe.push(
      this.selectedCar.subscribe(() => this.update()),
      // A refresh (after a report, or the device's stolen-mode answer by push) re-reads the
      // selected car; this page's car is read too when it is another one.
      this.selectedCar.watchRefresh({ after: () => this.reloadOwnCarIfOther() }),
    );
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  /** The company has cars listed (the location card shows an error picture without). */
  get hasCars(): boolean {
    return this.selectedCar.hasRecords;
  }

  /** The shown car's full record. */
  get currentCar(): Device | undefined {
    return this.selectedCar.recordAt(this.currentCarIndex);
  }

  /** Style of the location card's map picture: the dashboard's, as the selected-car service keeps it. */
  get mapViewType(): MapViewType {
    return this.selectedCar.mapViewType;
  }

  /** The shown car's device id; 0 when there is none. */
  get deviceId(): number {
    return this.currentCar?.id ?? this.selectedCar.simpleDevicesList[this.currentCarIndex]?.id ?? 0;
  }

  /** Whether the shown car's tracking device is battery-powered (its battery card shows). */
  get isWireless(): boolean {
    return this.selectedCar.simpleDevicesList[this.currentCarIndex]?.isWireless ?? false;
  }

  get stolenModeStatus(): string {
    return stolenModeStatusOf(this.currentCar);
  }

  /** The parties the shown car's location is shared with. */
  get recipients(): readonly StolenModeRecipients[] {
    return this.currentCar?.stolenModeObject?.recipients ?? [];
  }

  /** Every car of the company, for the car picker: id and display name (from the short list, which the picker needs alone). */
  get cars(): { id: number; name: string }[] {
    return this.selectedCar.simpleDevicesList.map((d) => ({ id: d.id, name: singleDeviceDisplayName(d) }));
  }

  /** The car picker's choice: the page (and so the report form) shows the car at `index`. */
  selectCar(index: number): void {
    if (index < 0 || index >= this.selectedCar.simpleDevicesList.length) return;
    this.currentCarIndex = index;
    const record = this.selectedCar.recordAt(index);
    this.updateSelectedCar(record);
    // Chosen while the other cars' records are still being read: the card follows them.
    if (!record) {
      void this.selectedCar.whenFullList().then(() => {
        if (!this.isClosed && this.currentCarIndex === index) this.updateSelectedCar(this.selectedCar.recordAt(index));
      });
    }
  }

  /** Takes the texts of the car card from `device` (the one at `currentCarIndex`). */
  updateSelectedCar(device: Device | undefined): void {
    if (device) this.takeCarTexts();
    this.update();
  }

  /**
   * Adds or removes one party of a car's location sharing; true when the back end
   * did. A removal also drops every listed party with that e-mail from the car.
   */
  async addOrRemoveContact(deviceId: number, email: string, phone: string, isRemove: boolean): Promise<boolean> {
    let answer: boolean | null = null;
    try {
      answer = await this.devicesRepository.addOrRemoveContact(deviceId, email, phone, isRemove);
    } catch (e) {
      console.log(`ADD OR REMOVE CONTACT ERROR: ${errorText(e)}`);
    }
    if (answer === true && isRemove) {
      const stolen = this.selectedCar.deviceById(deviceId)?.stolenModeObject;
      if (stolen) stolen.recipients = stolen.recipients.filter((r) => r.email !== email);
      this.selectedCar.update();
      this.update();
    }
    return answer === true;
  }

  /**
   * Reads the shown car again (its status and parties as the back end now has them):
   * through the selected-car service's refresh when it is the dashboard's car, so
   * the dashboard follows; else its own record.
   */
  async reloadCar(): Promise<void> {
    if (this.deviceId === this.selectedCar.currentDeviceId) await this.selectedCar.refresh();
    else await this.readOwnCar();
  }

  private async reloadOwnCarIfOther(): Promise<void> {
    if (this.isClosed || this.deviceId === this.selectedCar.currentDeviceId) {
      this.update();
      return;
    }
    await this.readOwnCar();
  }

  private async readOwnCar(): Promise<void> {
    const index = this.currentCarIndex;
    const deviceId = this.deviceId;
    if (deviceId <= 0) return;
    let fresh: Device | null = null;
    try {
      fresh = await this.devicesRepository.getSingleDevice(deviceId);
    } catch (e) {
      console.log(`GET DEVICE ERROR: ${errorText(e)}`);
    }
    // A failed read keeps the record held so far.
    if (fresh && fresh.id === deviceId && this.selectedCar.devices[index]?.id === deviceId) {
      this.selectedCar.devices[index] = fresh;
      this.selectedCar.update();
    }
    this.update();
  }

  private takeCarTexts(): void {
    const vehicle = this.currentCar?.vehicle;
    const name = carDisplayName(vehicle);
    this.currentCarLabel = name === '' ? undefined : name;
    this.currentCarVIN = vehicle?.vin || undefined;
    this.currentLicensePlate = vehicle?.detail?.plateNumber || undefined;
  }
}
