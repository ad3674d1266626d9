import { Get, Nav } from '@platform/framework';
import { AlertType } from '@app/data/alerts/alert_type';
import { DashAlertsRepository } from '@app/data/alerts/dash_alerts_repository';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { SelectedCarService } from '@app/services/selected_car_service';
import type { TripsData } from '@app/data/trips/trips_data';
import { FilterController } from '@app/widgets/filter/filter_controller';
import {
  endOfToday,
  endOfYesterday,
  monthEnd,
  monthStart,
  splitTripTime,
  startOfToday,
  tripDayRange,
  weekEnd,
  weekStart,
} from '@app/utils/dashboard_periods';
import { errorText } from '@platform/errors/error_text';

/** One label of a period control: the translation key and whether it is the chosen tab. */
export interface PeriodTab {
  labelKey: 'today' | 'week' | 'month';
  selected: boolean;
}

export type PeriodTabs = Record<0 | 1 | 2, PeriodTab>;

function periodTabs(selected: number): PeriodTabs {
  return {
    0: { labelKey: 'today', selected: selected === 0 },
    1: { labelKey: 'week', selected: selected === 1 },
    2: { labelKey: 'month', selected: selected === 2 },
  };
}

/**
 * The dashboard's two period cards of the selected car: the speeding and
 * boundary counts and the trip summary, each for today, this week or this month.
 * A read that comes back for a car that is no longer selected is dropped.
 */
export class DaySummaries {
  private readonly dashAlertsRepository = Get.find(DashAlertsRepository);
  private readonly dashTripsRepository = Get.find(DashTripsRepository);

  private readonly selectedCar = Get.find(SelectedCarService);

  /** The alerts card's period (0 today, 1 week, 2 month), kept in the selected-car service for the alert lists. */
  get currentAlertOption(): number {
    return this.selectedCar.alertOption;
  }
  set currentAlertOption(option: number) {
    this.selectedCar.alertOption = option;
  }
  /** The trips card's period, kept in the selected-car service for the trip list. */
  get currentTripOption(): number {
    return this.selectedCar.tripOption;
  }
  set currentTripOption(option: number) {
    this.selectedCar.tripOption = option;
  }
  boundaryCount: number | null = 0;
  speedingCount: number | null = 0;
  totalTrips = 0;
  alertRangeStart = new Date();
  alertRangeEnd = new Date();
  tripsDistance = 0;
  tripsAvgSpeed = 0;
  tripsHours = '';
  tripsMinutes = '';
  isLoadingAlerts = false;
  isLoadingTrips = false;
  /** Car and period the counts shown belong to; none before a read succeeded. */
  private alertsOf: string | undefined;
  private tripsOf: string | undefined;
  /** Car and period whose last read failed. */
  private alertsFailedOf: string | undefined;
  private tripsFailedOf: string | undefined;
  alertOptionTabs: PeriodTabs = periodTabs(0);
  tripOptionTabs: PeriodTabs = periodTabs(0);
  tripsSummary: TripsData | undefined;

  /**
   * @param deviceId the selected car's id now
   * @param changed asks the cards to rebuild
   */
  constructor(
    private readonly deviceId: () => number,
    private readonly changed: () => void,
  ) {}

  /** Both period controls show Today chosen; the chosen options themselves stay. */
  resetTabs(): void {
    this.alertOptionTabs = periodTabs(0);
    this.tripOptionTabs = periodTabs(0);
  }

  /** A car change: both cards go back to Today and read that car's day. */
  async startForCar(now: Date): Promise<void> {
    this.currentTripOption = 0;
    this.currentAlertOption = 0;
    const deviceId = this.deviceId();
    void this.countAlertsList(deviceId, endOfToday(now), endOfYesterday(now)).catch(logged('countAlertsList'));
    const day = tripDayRange(now);
    await this.fetchTripHistoryList(deviceId, day.end, day.start);
  }

  /** The list loads count the alerts up to now and the trips of the day, without waiting. */
  startDay(now: Date): void {
    const deviceId = this.deviceId();
    void this.countAlertsList(deviceId, now, endOfYesterday(now)).catch(logged('countAlertsList'));
    const day = tripDayRange(now);
    void this.fetchTripHistoryList(deviceId, day.end, day.start).catch(logged('fetchTripHistoryList'));
  }

  changeFocusTab(index: number, isAlerts: boolean): void {
    if (isAlerts) this.alertOptionTabs = periodTabs(index);
    else this.tripOptionTabs = periodTabs(index);
    this.changed();
  }

  private get alertsKey(): string {
    return `${this.deviceId()}/${this.currentAlertOption}`;
  }

  private get tripsKey(): string {
    return `${this.deviceId()}/${this.currentTripOption}`;
  }

  /** Whether the counts shown are of this car and the chosen period: only then may a failed re-read keep them. */
  get hasAlertCounts(): boolean {
    return this.alertsOf === this.alertsKey;
  }

  /** Whether the trip figures shown are of this car and the chosen period. */
  get hasTripFigures(): boolean {
    return this.tripsOf === this.tripsKey;
  }

  /** The last read of this car's counts of the chosen period failed: the card says so and offers a retry. */
  get alertsFailed(): boolean {
    return this.alertsFailedOf === this.alertsKey;
  }

  /** The last read of this car's trip summary of the chosen period failed. */
  get tripsFailed(): boolean {
    return this.tripsFailedOf === this.tripsKey;
  }

  /** No counts of this car and period yet, and no failure: they are on their way (the card shows placeholders, not 0). */
  get alertsWaiting(): boolean {
    return !this.hasAlertCounts && !this.alertsFailed;
  }

  /** No trip figures of this car and period yet, and no failure: on their way. */
  get tripsWaiting(): boolean {
    return !this.hasTripFigures && !this.tripsFailed;
  }

  /**
   * The speeding and boundary counts of a range (the later date first). A count
   * that could not be read is no 0: the card says it failed and keeps the counts
   * it showed for the same car and period.
   */
  async countAlertsList(deviceId: number, end: Date, start: Date): Promise<void> {
    const option = this.currentAlertOption;
    let speeding: number | null = null;
    let boundary: number | null = null;
    try {
      // The two counts do not depend on each other: asked together.
      [speeding, boundary] = await Promise.all([
        this.dashAlertsRepository.getTriggeredAlertsCount(AlertType.speed, deviceId, end, start),
        this.dashAlertsRepository.getTriggeredAlertsCount(AlertType.boundary, deviceId, end, start),
      ]);
    } catch (e) {
      // No usable session (it ended meanwhile): the counts are unknown like any failed read.
      console.error('ALERT COUNTS ERROR: ', errorText(e));
    }
    if (deviceId !== this.deviceId() || option !== this.currentAlertOption) return;
    if (speeding === null || boundary === null) {
      this.alertsFailedOf = `${deviceId}/${option}`;
    } else {
      this.alertsFailedOf = undefined;
      this.speedingCount = speeding;
      this.boundaryCount = boundary;
      this.alertsOf = `${deviceId}/${option}`;
    }
    this.changed();
  }

  /** Reads the counts of the chosen period again (the card's retry). */
  retryAlerts(): Promise<void> {
    return this.selectAlertOption(this.currentAlertOption);
  }

  /** Reads the trip summary of the chosen period again (the card's retry). */
  retryTrips(): Promise<void> {
    return this.selectTripOption(this.currentTripOption);
  }

  /**
   * The trip summary of a range (the later date first). A failed read is no day
   * without trips: the card says it failed and keeps the figures it showed for
   * the same car and period.
   */
  async fetchTripHistoryList(deviceId: number, end: Date, start: Date): Promise<void> {
    const option = this.currentTripOption;
    let summary: TripsData | null;
    try {
      summary = await this.dashTripsRepository.getTripsListData(deviceId, end, start);
    } catch (e) {
      console.error('TRIPS SUMMARY ERROR: ', errorText(e));
      if (deviceId !== this.deviceId() || option !== this.currentTripOption) return;
      this.tripsFailedOf = `${deviceId}/${option}`;
      this.changed();
      return;
    }
    if (deviceId !== this.deviceId() || option !== this.currentTripOption) return;
    this.tripsFailedOf = undefined;
    this.tripsOf = `${deviceId}/${option}`;
    this.tripsSummary = summary ?? undefined;
    const trips = summary?.trips ?? [];
    this.totalTrips = trips.length;
    this.tripsAvgSpeed = summary?.averageSpeed ?? 0;
    this.tripsDistance = trips.reduce((sum, trip) => sum + (trip.distance ?? 0), 0);
    const time = splitTripTime(summary?.totalTime);
    this.tripsHours = time.hours;
    this.tripsMinutes = time.minutes;
    this.changed();
  }

  async selectAlertOption(index: number): Promise<void> {
    this.isLoadingAlerts = true;
    this.changed();
    try {
      this.currentAlertOption = index;
      this.changeFocusTab(index, true);
      const now = new Date();
      if (index === 0) {
        await this.countAlertsList(this.deviceId(), now, startOfToday(now));
      } else if (index === 1 || index === 2) {
        this.alertRangeStart = index === 1 ? weekStart(now) : monthStart(now);
        this.alertRangeEnd = index === 1 ? weekEnd(now) : monthEnd(now);
        await this.countAlertsList(this.deviceId(), this.alertRangeEnd, this.alertRangeStart);
      }
    } finally {
      this.isLoadingAlerts = false;
      this.changed();
    }
  }

  async selectTripOption(index: number): Promise<void> {
    this.isLoadingTrips = true;
    this.changed();
    try {
      this.currentTripOption = index;
      this.changeFocusTab(index, false);
      const now = new Date();
      if (index === 0) {
        const day = tripDayRange(now);
        await this.fetchTripHistoryList(this.deviceId(), day.end, day.start);
      } else if (index === 1) {
        await this.fetchTripHistoryList(this.deviceId(), weekEnd(now), weekStart(now));
      } else if (index === 2) {
        await this.fetchTripHistoryList(this.deviceId(), monthEnd(now), monthStart(now));
      }
    } finally {
      this.isLoadingTrips = false;
      this.changed();
    }
  }

  goToTripHistory(): void {
    prepareFilter(this.currentTripOption);
    void Nav.toNamed('/tripHistory');
  }

  goToBoundaryAlertsHistory(): void {
    prepareFilter(this.currentAlertOption);
    void Nav.toNamed('/boundary');
  }

  goToSpeedingAlertsHistory(): void {
    prepareFilter(this.currentAlertOption);
    void Nav.toNamed('/speedingAlert');
  }
}

/** The shared filter starts the history on the card's period. */
function prepareFilter(dateOption: number): void {
  if (!Get.isRegistered(FilterController)) return;
  const filter = Get.find(FilterController);
  filter.clearAllFilters();
  filter.dateOption = dateOption;
  filter.changeFocusTab(dateOption);
  filter.update();
}

function logged(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${errorText(e)}`);
}
