import { Controller } from '@platform/framework';
import type { Vehicle } from '@app/data/devices/device';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { tr } from '@app/utils/localization';

/** What the screen needs around it: the selected car, the save call, and the screens to refresh after a save. */
export interface VehicleNamePorts {
  /** The selected car's vehicle and device id when the screen opens. */
  selectedVehicle(): { deviceId: number; vehicle: Vehicle | null | undefined };
  updateNickname(deviceId: number, nickname: string, trim: string, color: string): Promise<boolean | null>;
  /** Closes this screen, only while it is the top route. */
  closeScreen(): void;
  /** Reloads both tabs' car lists and the selected car (none awaited). */
  refreshTabs(): void;
  showError(message: string): void;
}

/**
 * What may be typed into the three fields: letters (of any alphabet: José, Camión), digits and
 * blanks in the name; letters and blanks in the colour and trim. A rule refuses typed characters
 * only: a stored "Maya's Camry" or trim "2.5 S" is shown and kept as it is.
 */
export const vehicleNameFields = {
  name: { pattern: /^[\p{L}\p{M}0-9 ]*/u, maxLength: 40 },
  color: { pattern: /^[\p{L}\p{M} ]*/u, maxLength: 30 },
  trim: { pattern: /^[\p{L}\p{M} ]*/u, maxLength: 30 },
} as const;

/** The vehicle-name screen: name, colour and trim of the selected car, saved to the back end. */
export class VehicleNameController extends Controller {
  readonly deviceNameController = new TextFieldController();
  readonly colorController = new TextFieldController();
  readonly trimController = new TextFieldController();
  currentVehicle: Vehicle | undefined;
  /** The device being named (the car selected when the screen opened). */
  deviceId = 0;
  isSaving = false;

  constructor(private readonly ports: VehicleNamePorts) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.getVehicleData();
  }

  getVehicleData(): void {
    const { deviceId, vehicle } = this.ports.selectedVehicle();
    this.deviceId = deviceId;
    this.currentVehicle = vehicle ?? undefined;
    this.deviceNameController.text = vehicle?.detail?.nickName ?? '';
    this.colorController.text = vehicle?.detail?.color ?? '';
    this.trimController.text = vehicle?.detail?.trim ?? '';
    this.update();
  }

  /** Checks the texts as typed (name, then trim, then colour), then saves them. */
  async saveChanges(): Promise<void> {
    if (this.isSaving) return;
    const name = this.deviceNameController.text;
    const trim = this.trimController.text;
    const color = this.colorController.text;
    if (name === '') return this.ports.showError(tr('you_need_to_set_a_device_name'));
    if (trim === '') return this.ports.showError(tr('you_need_to_set_a_trim'));
    if (color === '') return this.ports.showError(tr('you_need_to_set_a_color'));
    this.isSaving = true;
    this.update();
    let saved: boolean | null = null;
    try {
      saved = await this.ports.updateNickname(this.deviceId, name, trim, color);
    } catch (error) {
      console.log(`UPDATE NICKNAME ERROR: ${String(error)}`);
    } finally {
      this.isSaving = false;
      this.update();
    }
    if (saved !== true) {
      this.ports.showError(tr('an_error_has_occurred'));
      return;
    }
    this.ports.closeScreen();
    this.ports.refreshTabs();
  }
}
