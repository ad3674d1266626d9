import { Controller, Get } from '../../../../platform/framework';
import type { Device, SingleDevice } from '../../../data/devices/device';
import { AnalyticsEvents, AnalyticsProperties, MixpanelUtils } from '../../../services/mixpanel_utils';
import { SelectedCarService } from '../../../services/selected_car_service';
import { tr } from '../../../utils/localization';
import { systemLauncher } from '../../../widgets/launcher';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';
import { deviceDisplayName, loadCompanyCarLists } from './company_car_lists';

/** "tel:" and the number, URI-encoded with its "+" kept (a blank becomes %20). */
export function telLink(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}`;
}

/** The roadside-assistance call of the car selected when the screen opened. */
export class RoadsideAssistanceController extends Controller {
  isLoading = true;
  /** The company's cars could not be read: the error text and a retry. */
  loadFailed = false;
  carName = '';
  roadsideNumber = '';
  /** The selected car's position in both lists, copied once. */
  readonly currentCarIndex: number;
  simpleDevicesList: SingleDevice[] = [];
  devices: Device[] = [];

  constructor(selectedCar: SelectedCarService = Get.find(SelectedCarService)) {
    super();
    this.currentCarIndex = selectedCar.currentCarIndex;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAllDevicesList();
  }

  async fetchAllDevicesList(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const lists = await loadCompanyCarLists(this.currentCarIndex);
    if (this.isClosed) return;
    if (!lists) {
      this.isLoading = false;
      this.loadFailed = true;
      this.update();
      return;
    }
    this.simpleDevicesList = lists.simpleDevicesList;
    this.devices = lists.devices;
    this.updatePhoneNumber();
    this.updateCarDetails();
    this.isLoading = false;
    this.update();
  }

  /** "+" and the car's first roadside entry as stored; empty when it has none. */
  updatePhoneNumber(): void {
    const first = this.devices[this.currentCarIndex]?.vehicle?.roadsideAssistance[0] ?? '';
    this.roadsideNumber = first === '' ? '' : `+${first}`;
  }

  updateCarDetails(): void {
    this.carName = deviceDisplayName(this.devices[this.currentCarIndex]);
    this.update();
  }

  /** Hands the number to the dialler and records the attempt; without a number, says so. */
  async validateCall(): Promise<void> {
    const event = (success: boolean) =>
      MixpanelUtils.trackEvent(AnalyticsEvents.roadsideAssistanceCall, {
        properties: {
          [AnalyticsProperties.car]: this.carName,
          [AnalyticsProperties.number]: this.roadsideNumber,
          [AnalyticsProperties.success]: success ? 'true' : 'false',
        },
      });
    if (this.roadsideNumber === '') {
      event(false);
      SnackNotification.error(tr('there_is_no_number_available'));
      return;
    }
    try {
      // Whether a dialler took the link is not known here: an attempt that returns counts.
      await systemLauncher.launch(telLink(this.roadsideNumber));
    } catch (error) {
      console.log(`ROADSIDE ASSISTANCE CALL ERROR: ${String(error)}`);
      return;
    }
    event(true);
  }
}
