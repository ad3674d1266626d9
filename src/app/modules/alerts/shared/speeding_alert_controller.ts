import { Controller, Get, Nav } from '@platform/framework';
import { Alert } from '@app/data/alerts/alert';
import { AlertType } from '@app/data/alerts/alert_type';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { SpeedingAlert } from '@app/data/alerts/speeding_alert';
import type { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import { AlertsRepository } from '@app/data/alerts/alerts_repository';
import { FilterService } from '@app/services/filter_service';
import { MixpanelUtils, PeopleProperties } from '@app/services/mixpanel_utils';
import { FilterType, SortOptions } from '@app/utils/enums';
import { quietly } from '@app/utils/quietly';
import { EventHistory } from './event_history';
import { selectedCarDeviceId, selectedCarService } from '@app/services/selected_car_service';

/** Load state of the summary card. */
export enum SpeedingAlertItemEnum {
  loading,
  success,
  /** The car has no speeding alert. */
  none,
  /** The alert could not be read; the card offers a retry. */
  error,
}

/** The alert a car without one starts from: speed type, 10 km/h, every channel off. */
export function defaultSpeedingAlert(): Alert {
  return new Alert({
    typeName: AlertType.speed,
    speedingAlert: new SpeedingAlert(10),
    push: false,
    email: false,
    sms: false,
    isDeleted: false,
    recipients: [],
  });
}

/** An alert is active when it exists with an id other than 0. */
export function isActiveAlert(alert: Alert | null | undefined): boolean {
  return !!alert && (alert.alertId ?? 0) !== 0;
}

/** The argument map of "/alertSpeeding". */
export interface SpeedingEventArgs {
  speed_value: number;
  speed_limit: number;
  address: string;
  date?: Date;
  latitude: number;
  longitude: number;
}

export function speedingEventArgs(event: TriggeredAlert): SpeedingEventArgs {
  return {
    speed_value: event.speed ?? 0,
    speed_limit: event.speed ?? 0,
    address: event.location ?? '',
    date: event.eventUTCEndTime ?? undefined,
    latitude: event.latitude ?? 0,
    longitude: event.longitude ?? 0,
  };
}

/** "/speedingAlert": the car's one speeding alert on a summary card, and its speeding events by period. */
export class SpeedingAlertController extends Controller {
  readonly history: EventHistory;
  alert: Alert = defaultSpeedingAlert();
  alertState: SpeedingAlertItemEnum = SpeedingAlertItemEnum.loading;

  private readonly filterService: FilterService;
  private readonly alertsRepository: AlertsRepository;

  constructor() {
    super();
    this.filterService = Get.find(FilterService);
    this.alertsRepository = Get.find(AlertsRepository);
    this.history = new EventHistory({
      alertType: AlertType.speed,
      alertsRepository: this.alertsRepository,
      dashAlertsRepository: Get.find(DashAlertsRepository),
      filterService: this.filterService,
      deviceId: selectedCarDeviceId,
      changed: () => this.update(),
    });
  }

  override onInit(): void {
    const option = selectedCarService()?.alertOption ?? 0;
    // The period and order are read now; the filter is set once the first page is in.
    const first = this.fetchSpeedingAlertList(option);
    this.filterService.filterType = FilterType.speeding;
    quietly(
      first.finally(() => {
        if (this.isClosed) return;
        this.filterService.getDate(option);
        this.filterService.sortOption = SortOptions.mostRecent;
        this.filterService.resetRange();
        return this.getSpeedingAlert();
      }),
      'fetchSpeedingAlertList',
    );
  }

  get isLoading(): boolean {
    return this.history.isLoading;
  }

  fetchSpeedingAlertList(filterOption: number): Promise<void> {
    return this.history.fetchFirstPage(filterOption);
  }

  fetchExtraSpeedingList(filterOption: number): Promise<void> {
    return this.history.fetchNextPage(filterOption);
  }

  /**
   * Reads the car's speeding alert into the card. A car without one shows the
   * create offer; a failed read shows as a failure with a retry.
   */
  async getSpeedingAlert({ isUsedOutside = false }: { isUsedOutside?: boolean } = {}): Promise<void> {
    this.alertState = SpeedingAlertItemEnum.loading;
    this.update();
    const read = await this.alertsRepository.readSpeedingAlert(selectedCarDeviceId());
    if (read.kind === 'found') {
      const alert = read.alert;
      if (!alert.speedingAlert) alert.speedingAlert = new SpeedingAlert(10);
      this.alert = alert;
      this.alertState = SpeedingAlertItemEnum.success;
    } else {
      this.alertState = read.kind === 'none' ? SpeedingAlertItemEnum.none : SpeedingAlertItemEnum.error;
    }
    if (!isUsedOutside && read.kind !== 'failed') {
      MixpanelUtils.setUserProperty(PeopleProperties.currentSpeedLimit, String(this.alert.speedingAlert?.speedLimit ?? 10));
    }
    this.update();
  }

  /** The settings screen hands back the alert it saved. */
  setSavedAlert(alert: Alert): void {
    this.alert = alert;
    this.alertState = SpeedingAlertItemEnum.success;
    this.update();
  }

  /** The card: a failed read is tried again, otherwise the settings open. */
  onCard(): void {
    if (this.alertState === SpeedingAlertItemEnum.error) void this.getSpeedingAlert();
    else void Nav.toNamed('/createSpeeding');
  }

  openEvent(event: TriggeredAlert): void {
    void Nav.toNamed('/alertSpeeding', speedingEventArgs(event));
  }

  /** The list's end was reached: the next page, unless one loads, none is left or a failed one waits for the retry. */
  onListEnd(): void {
    if (!this.history.canLoadMore) return;
    quietly(this.fetchExtraSpeedingList(this.filterService.getSortOption()), 'fetchExtraSpeedingList');
  }

  /** The user's retry of a failed next page. */
  retryNextPage(): void {
    quietly(this.fetchExtraSpeedingList(this.filterService.getSortOption()), 'fetchExtraSpeedingList');
  }

  retryHistory(): void {
    quietly(this.fetchSpeedingAlertList(this.filterService.getSortOption()), 'fetchSpeedingAlertList');
  }
}
