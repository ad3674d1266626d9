import { Controller, Get, Nav } from '@platform/framework';
import type { Dealer } from '@app/data/devices/device';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { tr, type TranslationKey } from '@app/utils/localization';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

/** The eight services by grid position: label key and the back end's code. */
export const appointmentServices: readonly (readonly [label: TranslationKey, code: string])[] = [
  ['oil_change', 'OIL_CHANGE'],
  ['ac_service', 'MAINTENANCE_SERVICE'],
  ['brakes', 'BRAKES'],
  ['tires_alignment', 'TIRES_ALIGMENT'],
  ['recall', 'RECALLS'],
  ['engine_light', 'CHECK_ENGINE_LIGHT'],
  ['inspection', 'INSPECTION'],
  ['other', 'OTHER'],
];

/** At most this many services per appointment. */
export const maxServices = 5;
const otherIndex = 7;

/** The service location the dealer card shows. */
export interface DealerLocation {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

/** The location of a dealer's service centre; the dealer's own data when it has none. */
export function dealerLocation(dealer: Dealer): DealerLocation {
  const place = dealer.subFleet ?? dealer;
  return { latitude: place.lat, longitude: place.lng, name: place.name, address: place.address };
}

/** First step of a service appointment: the services, a comment and the dealer's location. */
export class ScheduleAppointmentController extends Controller {
  readonly commentController = new TextFieldController();
  isLoading = true;
  /** The selected car's device could not be read. */
  loadFailed = false;
  dealer: Dealer | null = null;
  /** Labels of the grid, in the language of the moment the screen opened. */
  readonly serviceLabels: string[] = appointmentServices.map(([key]) => tr(key));
  /** Grid positions of the chosen services, in the order chosen. */
  readonly selectedServices = new Set<number>();

  constructor(
    private readonly settingsService: SettingsService = Get.find(SettingsService),
    private readonly devicesRepository: DevicesRepository = Get.find(DevicesRepository),
    private readonly selectedCar: SelectedCarService = Get.find(SelectedCarService),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadDealer();
  }

  /** The dealer card's map style: hybrid for a hybrid preference, roadmap for any other. */
  get mapType(): MapViewType {
    return this.settingsService.mapViewType === MapViewType.hybrid ? MapViewType.hybrid : MapViewType.roadmap;
  }

  get location(): DealerLocation | null {
    return this.dealer ? dealerLocation(this.dealer) : null;
  }

  /** Reads the selected car's device for its dealer; a failed read offers a retry. */
  async loadDealer(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const device = await this.devicesRepository.getSingleDevice(this.selectedCar.currentDeviceId);
    if (this.isClosed) return;
    if (!device) {
      this.isLoading = false;
      this.loadFailed = true;
      this.update();
      return;
    }
    if (!device.dealer) {
      Nav.back();
      SnackNotification.error(tr('this_account_has_no_dealer_assigned'));
      return;
    }
    this.dealer = device.dealer;
    this.isLoading = false;
    this.update();
  }

  onChanged(index: number): void {
    if (this.selectedServices.has(index)) this.selectedServices.delete(index);
    else if (this.selectedServices.size >= maxServices) return;
    else this.selectedServices.add(index);
    this.update();
  }

  /** The codes of the chosen services, in the order chosen. */
  getSelectedServices(): string[] {
    return [...this.selectedServices].map((i) => appointmentServices[i][1]);
  }

  validate(): void {
    if (this.selectedServices.has(otherIndex) && this.commentController.text === '') {
      SnackNotification.error(tr('your_question_is_necessary'));
    } else if (this.selectedServices.size === 0) {
      SnackNotification.error(tr('you_need_to_select_an_option'));
    } else {
      void Nav.toNamed('/selectDays', this.getSelectedServices());
    }
  }
}
