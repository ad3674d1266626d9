import { Controller } from '../../../../../platform/framework';
import type { Device, SubFleet } from '../../../../data/devices/device';
import type { DevicesRepository } from '../../../../data/devices/devices_repository';
import { MixpanelUtils } from '../../../../services/mixpanel_utils';
import { carDisplayName } from '../../../../utils/car_display_name';
import { formatClockTime } from '../../../../utils/date_text_utils';
import { tr } from '../../../../utils/localization';
import { dayName } from '../dashboard_dealer_controller';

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

/** A phone text as the path of a "tel:" link: a blank becomes %20, "#" and "?" are escaped too. */
export function telUri(phone: string): string {
  return `tel:${encodeURI(phone).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** The call dialog: the service desk's first phone number, handed to the dialler. */
export class CallServiceCenterController extends DealerDialogController {
  phoneNumber = '';
  phoneUri = '';

  protected takeRecord(): void {
    this.phoneNumber = this.subFleet?.phone ?? '';
    this.phoneUri = this.phoneNumber === '' ? '' : telUri(this.phoneNumber);
  }

  async validateCall(): Promise<void> {
    const properties = { 'Phone Number': this.phoneNumber, Car: this.carNickname };
    if (this.phoneNumber !== '') {
      const handed = await this.ports.launch(this.phoneUri);
      MixpanelUtils.trackEvent('Service Center Call', { properties: { ...properties, Success: handed ? 'true' : 'false' } });
      return;
    }
    MixpanelUtils.trackEvent('Service Center Call', { properties: { ...properties, Success: 'false' } });
    this.ports.showError(tr('there_is_no_number_available'));
  }
}

/** One row of the hours table: the day (the back end's day code in the app's language), and the opening and closing times. */
export interface HoursRow {
  day: string;
  opens: string;
  closes: string;
  /** The translated Sunday row, always last. */
  isSundayRow?: boolean;
}

/** The hours dialog: the service desk's opening hours, then Sunday closed. */
export class DealerHourController extends DealerDialogController {
  /** Empty: no hours to show ("No dealer available"). */
  tableRows: HoursRow[] = [];

  protected takeRecord(): void {
    const hours = this.subFleet?.hoursOperation;
    if (hours && hours.size > 0) this.createTable(hours);
    else this.tableRows = [];
  }

  createTable(hours: Map<string, { start: string; end: string }>): void {
    const rows: HoursRow[] = [...hours].map(([day, { start, end }]) => ({
      day: dayName(day) ?? day,
      opens: formatClockTime(start) ?? start,
      closes: formatClockTime(end) ?? end,
    }));
    rows.push({ day: tr('hours_of_operations_sunday'), opens: tr('hours_of_operations_closed'), closes: '', isSundayRow: true });
    this.tableRows = rows;
  }
}

/** A coordinate as the shortest text that reads back as the same number; a whole degree keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The directions dialog: a driving route to the service desk in the maps app or on the web maps page. */
export class DirectionsToDealerController extends DealerDialogController {
  protected takeRecord(): void {}

  /** The route links: the preferred one (the maps app on iOS) and the web page. */
  routeLinks(): { preferred: string; fallback: string } | undefined {
    const desk = this.subFleet;
    if (!desk) return undefined;
    const destination = `${coordinateText(desk.lat)},${coordinateText(desk.lng)}`;
    const web = `${this.ports.webMapsHost}/maps?saddr=&daddr=${destination}&directionmode=driving`;
    const app = `${this.ports.mapsAppScheme}?saddr=&daddr=${destination}&directionsmode=driving`;
    return { preferred: this.ports.isIos() ? app : web, fallback: web };
  }

  async launchMap(): Promise<void> {
    const desk = this.subFleet;
    const links = this.routeLinks();
    if (!desk || !links) return;
    const event = (success: boolean) =>
      MixpanelUtils.trackEvent('Directions to Dealer Route', {
        properties: { Latitude: desk.lat, Longitude: desk.lng, Car: this.carNickname, Success: success ? 'true' : 'false' },
      });
    for (const link of [links.preferred, links.fallback]) {
      if ((await this.ports.canOpen(link)) && (await this.ports.launch(link))) {
        event(true);
        return;
      }
    }
    event(false);
    this.ports.showError(tr('could_not_open_maps'));
  }
}
