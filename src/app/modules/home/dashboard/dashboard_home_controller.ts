import { quietly } from '../../../utils/quietly';
import { Controller, Get, Nav } from '../../../../platform/framework';
import type { Device, SingleDevice } from '../../../data/devices/device';
import type { LocateNowResponse } from '../../../data/inbox/locate_now_response';
import type { TripsData } from '../../../data/trips/trips_data';
import { AlertType } from '../../../data/alerts/alert_type';
import { DashAlertsRepository } from '../../../data/alerts/dash_alerts_repository';
import { DashTripsRepository } from '../../../data/trips/dash_trips_repository';
import { DevicesRepository } from '../../../data/devices/devices_repository';
import { LockVehicleLocationRepository } from '../../../data/protection/lock_vehicle_location_repository';
import { ValetModeRepository } from '../../../data/protection/valet_mode_repository';
import { LocalAuthService } from '../../../services/local_auth_service';
import { BatteryStatus, LoadingSwitch, MapViewType } from '../../../utils/enums';
import { tr } from '../../../utils/localization';
import { MixpanelUtils } from '../../../services/mixpanel_utils';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';
import { ScreenTargets } from '../../../services/screen_targets';
import { FilterController } from '../../common/filter/filter_controller';
import { DashboardDealerController } from '../dealer/dashboard_dealer_controller';
import {
  endOfToday,
  endOfYesterday,
  mapCoordinate,
  monthEnd,
  monthStart,
  setElapsedCounts,
  splitTripTime,
  startOfToday,
  tripDayRange,
  weekEnd,
  weekStart,
} from './dashboard_periods';
import { vehicleLocationScreen } from './dashboard_hooks';
import { showValetModeErrorItem } from './widgets/valet_mode_error_item';
import { Stopwatch } from './stopwatch';
import { openRoute } from './open_route';

/** One label of a period control: the translation key and whether it is the chosen tab. */
export interface PeriodTab {
  labelKey: 'today' | 'week' | 'month';
  selected: boolean;
}

export type PeriodTabs = Record<0 | 1 | 2, PeriodTab>;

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

/** The options of the in-app page of the file-claim dialog. */
export interface DashboardWebViewOptions {
  supportZoom: boolean;
  useShouldOverrideUrlLoading: boolean;
  preferredContentMode: 'desktop' | 'mobile';
  useHybridComposition: boolean;
}

const defaultBatteryAsset = 'assets/icons/green_battery.svg';
const redWarningIcon = 'assets/icons/red_warning_icon.svg';
/** Locate timer period and its two marks. */
const locateTickMs = 10_000;
const longerNoticeFromMs = 60_000;
const longerNoticeUntilMs = 70_000;
const giveUpMs = 190_000;

/** The valet limits the card shows for a car without values of its own. */
const defaultValetRadius = 805;
const defaultValetSpeed = 56;

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && value > 0 ? value : fallback;
}

function periodTabs(selected: number): PeriodTabs {
  return {
    0: { labelKey: 'today', selected: selected === 0 },
    1: { labelKey: 'week', selected: selected === 1 },
    2: { labelKey: 'month', selected: selected === 2 },
  };
}

function isIos(): boolean {
  return typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);
}

/**
 * The dashboard tab and the single owner of the selected car: the company's two
 * vehicle lists, which of them is selected, and everything the cards show of it.
 * Every screen that acts on a vehicle reads the selected car from here.
 */
export class DashboardHomeController extends Controller {
  private readonly localAuthService = Get.find(LocalAuthService);
  private readonly devicesRepository = Get.find(DevicesRepository);
  private readonly dashAlertsRepository = Get.find(DashAlertsRepository);
  private readonly dashTripsRepository = Get.find(DashTripsRepository);
  private readonly valetModeRepository = Get.find(ValetModeRepository);
  private readonly lockVehicleLocationRepository = Get.find(LockVehicleLocationRepository);

  /** Text of the plate editor. */
  readonly licensePlateController = { text: '' };
  currentAlertOption = 0;
  currentTripOption = 0;
  boundaryCount: number | null = 0;
  speedingCount: number | null = 0;
  currentCarIndex = 0;
  currentDeviceId = 0;
  totalTrips = 0;
  dealerCompanyId = 0;
  lastDaysAgo = 0;
  lastHoursAgo = 0;
  lastMinutesAgo = 0;
  lastSecondsAgo = 0;
  customValetRadius = 0;
  customValetSpeed = 0;
  batteryLevel = 0;
  alertRangeStart = new Date();
  alertRangeEnd = new Date();
  tripsDistance = 0;
  tripsAvgSpeed = 0;
  isEditingLicensePlate = false;
  isLoading = false;
  isLoadingAlerts = false;
  isLoadingTrips = false;
  isValetModeActivated = false;
  isLocating = false;
  isCustomMode = false;
  isLoadingValetMode = false;
  wasValetModeCancelled = true;
  stolenModeStatus = 'Disabled';
  currentCarLabel = '';
  currentCarVIN: string | undefined;
  currentLicensePlate: string | undefined;
  tmpLicensePlate = '';
  batteryAsset: string | undefined = defaultBatteryAsset;
  tripsHours = '';
  tripsMinutes = '';
  isWireless = false;
  isLockVehicleLocationActive = false;
  currentBatteryStatus = BatteryStatus.none;
  mapViewType = MapViewType.hybrid;
  readonly stopwatch = new Stopwatch();
  lastKnownLocation = { latitude: 0, longitude: 0 };
  /** Time since the last report, in milliseconds; none before a car is loaded. */
  lastTimeAgoDiff: number | undefined;
  alertOptionTabs: PeriodTabs = periodTabs(0);
  tripOptionTabs: PeriodTabs = periodTabs(0);
  customValetModeOptions: CustomValetModeOptions | undefined;
  /** The running locate timer; one at a time. */
  timer: ReturnType<typeof setInterval> | undefined;
  devices: Device[] = [];
  simpleDevicesList: SingleDevice[] = [];
  tripsSummary: TripsData | undefined;
  readonly webViewOptions: DashboardWebViewOptions = {
    supportZoom: false,
    useShouldOverrideUrlLoading: true,
    preferredContentMode: isIos() ? 'desktop' : 'mobile',
    useHybridComposition: true,
  };

  /** The device the running locate was sent for; 0 while none runs. */
  locatingDeviceId = 0;
  /** The running locate was started by a valet activation (switch or custom screen). */
  isValetActivationPending = false;
  /** Device of the last locate answer that reached this controller. */
  private lastAnsweredDeviceId = 0;
  private longerNoticeShown = false;
  /** Closes the car picker while it is open (set by the picker itself). */
  closeCarPicker: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.resetDashboardFilters();
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopwatch.stop();
  }

  /** The selected car's full record, when the list holds it. */
  get selectedDevice(): Device | undefined {
    return this.devices[this.currentCarIndex];
  }

  // ---------------------------------------------------------------- lists

  /** Loads both lists, then refreshes the selected car. */
  async fetchAllDevicesList(): Promise<void> {
    this.loadingSwitch(true);
    try {
      const companyId = this.localAuthService.companyId ?? 0;
      const simple = await this.devicesRepository.getDevicesAndCount(companyId);
      if (simple) this.simpleDevicesList = simple;
      const full = await this.devicesRepository.getDevices(companyId);
      if (full) this.devices = full;
      if (!this.keepIndexInRange()) return;
      const entry = this.simpleDevicesList[this.currentCarIndex];
      this.currentDeviceId = entry.id;
      this.isWireless = entry.isWireless;
      this.batteryLevel = this.selectedDevice?.status?.batteryLevel ?? 0;
      if (this.isWireless) await this.getLockVehicleLocationStatus();
      this.currentLicensePlate = this.selectedDevice?.vehicle?.detail?.plateNumber;
      if (this.currentCarLabel.trim() === '') this.updateCarDetails();
      quietly(this.getDealerId(), 'getDealerId');
      this.getCarStatus();
      this.setLastKnownLocationFromRecord();
      this.update();
      this.startDaySummaries(new Date());
    } finally {
      this.loadingSwitch(false);
    }
  }

  /** Re-reads the short list and the selected car's full record, then refreshes it. */
  async fetchDeviceList(): Promise<void> {
    this.loadingSwitch(true);
    try {
      const simple = await this.devicesRepository.getDevicesAndCount(this.localAuthService.companyId ?? 0);
      if (simple) this.simpleDevicesList = simple;
      if (!this.keepIndexInRange()) return;
      const entry = this.simpleDevicesList[this.currentCarIndex];
      this.currentDeviceId = entry.id;
      this.isWireless = entry.isWireless;
      this.batteryLevel = this.selectedDevice?.status?.batteryLevel ?? 0;
      if (this.isWireless) await this.getLockVehicleLocationStatus();
      const fresh = await this.devicesRepository.getSingleDevice(this.currentDeviceId);
      // A failed read keeps the record held so far.
      if (fresh && fresh.id === this.currentDeviceId) this.devices[this.currentCarIndex] = fresh;
      this.currentLicensePlate = this.selectedDevice?.vehicle?.detail?.plateNumber;
      if (this.currentCarLabel.trim() === '') this.updateCarDetails();
      this.getCarStatus();
      this.setLastKnownLocationFromRecord();
      // A refresh of the car does not end a locate that still waits for its answer.
      if (!this.isAwaitingLocateOf(this.currentDeviceId)) this.isLocating = false;
      this.update();
      this.startDaySummaries(new Date());
    } finally {
      this.loadingSwitch(false);
    }
  }

  /** Makes the car at `index` the selected car. */
  async selectCar(index: number): Promise<void> {
    this.resetDashboardFilters();
    this.loadingSwitch(true);
    try {
      const entry = this.simpleDevicesList[index];
      if (!entry) return;
      if (entry.id !== this.currentDeviceId) this.leaveLocateOfOtherCar();
      // A car change always ends any custom valet request: it belongs to the old car.
      this.clearCustomValet();
      this.isValetActivationPending = false;
      const fresh = await this.devicesRepository.getSingleDevice(entry.id);
      if (fresh && fresh.id === entry.id) this.devices[index] = fresh;
      this.currentCarIndex = index;
      this.currentDeviceId = entry.id;
      this.isWireless = entry.isWireless;
      this.batteryLevel = this.devices[index]?.status?.batteryLevel ?? 0;
      this.isLockVehicleLocationActive = false;
      if (this.isWireless) await this.getLockVehicleLocationStatus();
      this.currentTripOption = 0;
      this.currentAlertOption = 0;
      quietly(this.getDealerId(), 'getDealerId');
      this.setLastKnownLocationFromRecord();
      this.updateCarDetails();
      this.stolenModeStatus = this.stolenStatusOf(this.selectedDevice);
      const now = new Date();
      quietly(this.countAlertsList(this.currentDeviceId, endOfToday(now), endOfYesterday(now)), 'countAlertsList');
      const day = tripDayRange(now);
      await this.fetchTripHistoryList(this.currentDeviceId, day.end, day.start);
      this.getCarStatus();
      const dealer = Get.findLive(DashboardDealerController);
      if (dealer) {
        dealer.updateCarIndex(index);
        dealer.update();
      }
    } finally {
      this.loadingSwitch(false);
      // Only the car picker is closed, and only while it is still open.
      const close = this.closeCarPicker;
      this.closeCarPicker = undefined;
      close?.();
    }
  }

  /** Sets `dealerCompanyId` from the selected car's full record; keeps it when the read fails. */
  async getDealerId(): Promise<void> {
    const deviceId = this.currentDeviceId;
    const device = await this.devicesRepository.getSingleDevice(deviceId);
    if (!device || deviceId !== this.currentDeviceId) return;
    this.dealerCompanyId = device.dealer?.dealerCompanyId ?? 0;
  }

  /** Battery band and icon, time since the last report and stolen-mode status of the selected car. */
  getCarStatus(): void {
    const status = this.selectedDevice?.status ?? undefined;
    const batteryText = status?.batteryStatus ?? '';
    this.batteryAsset = status ? status.getBatteryStatusIcon() : undefined;
    this.currentBatteryStatus =
      batteryText === 'good' ? BatteryStatus.green : batteryText === 'low' ? BatteryStatus.yellow : BatteryStatus.red;
    this.updateLastTimeAgo();
    this.stolenModeStatus = this.stolenStatusOf(this.selectedDevice);
    MixpanelUtils.setUserProperty('Stolen Mode Status', this.stolenModeStatus);
  }

  /** Nickname, VIN, plate and valet values of the selected car. */
  updateCarDetails(): void {
    const device = this.selectedDevice;
    this.currentCarLabel = device?.vehicle?.detail?.nickName ?? '';
    this.currentCarVIN = device?.vehicle?.vin;
    this.currentLicensePlate = device?.vehicle?.detail?.plateNumber;
    this.licensePlateController.text = this.currentLicensePlate ?? '';
    this.isValetModeActivated = device?.valetMode?.customStatus ?? false;
    this.customValetRadius = device?.valetMode?.customRadius ?? 0;
    this.customValetSpeed = device?.valetMode?.customSpeed ?? 0;
    this.isLoadingValetMode = false;
    this.update();
  }

  /** Stores the map coordinate of the selected car and refreshes the location screen when it is open. */
  setLastKnownLocation(latitude: number, longitude: number): void {
    this.lastKnownLocation = mapCoordinate(latitude, longitude);
    const location = vehicleLocationScreen.live();
    if (location) {
      location.addMarkerOnMap();
      location.getNewCarInfo();
      location.update();
    }
    this.update();
  }

  /** Recounts the time since the selected car's last report. */
  updateLastTimeAgo(): void {
    setElapsedCounts(this, new Date(), this.selectedDevice?.status?.eventTime);
    this.update();
  }

  updateLKLMapStyle(type: MapViewType): void {
    this.mapViewType = type;
    this.update();
  }

  loadingSwitch(value: boolean, loadingSwitch: LoadingSwitch = LoadingSwitch.general): void {
    if (loadingSwitch === LoadingSwitch.alerts) this.isLoadingAlerts = value;
    else if (loadingSwitch === LoadingSwitch.trips) this.isLoadingTrips = value;
    else this.isLoading = value;
    this.update();
    Get.findLive(DashboardDealerController)?.update();
  }

  /** Reads the movement-lock state of the selected car; an unreadable state keeps the old one. */
  async getLockVehicleLocationStatus(): Promise<void> {
    const deviceId = this.currentDeviceId;
    const lock = await this.lockVehicleLocationRepository.getLockVehicleLocationStatus(deviceId);
    if (lock && deviceId === this.currentDeviceId) this.isLockVehicleLocationActive = lock.movementAlert;
    this.update();
  }

  /** Both period controls show Today chosen; the chosen options themselves stay. */
  resetDashboardFilters(): void {
    this.alertOptionTabs = periodTabs(0);
    this.tripOptionTabs = periodTabs(0);
  }

  /** The speeding and boundary counts of a range (the later date first). */
  async countAlertsList(deviceId: number, end: Date, start: Date): Promise<void> {
    const speeding = await this.dashAlertsRepository.getTriggeredAlertsCount(AlertType.speed, deviceId, end, start);
    const boundary = await this.dashAlertsRepository.getTriggeredAlertsCount(AlertType.boundary, deviceId, end, start);
    // A count that comes back for a car that is no longer selected is dropped.
    if (deviceId !== this.currentDeviceId) return;
    this.speedingCount = speeding ?? null;
    this.boundaryCount = boundary ?? null;
    this.update();
  }

  /** The trip summary of a range (the later date first); a failed read counts as no summary. */
  async fetchTripHistoryList(deviceId: number, end: Date, start: Date): Promise<void> {
    let summary: TripsData | null | undefined;
    try {
      summary = await this.dashTripsRepository.getTripsListData(deviceId, end, start);
    } catch (e) {
      console.error('TRIPS SUMMARY ERROR: ', e instanceof Error ? e.message : String(e));
      summary = undefined;
    }
    if (deviceId !== this.currentDeviceId) return;
    this.tripsSummary = summary ?? undefined;
    const trips = summary?.trips ?? [];
    this.totalTrips = trips.length;
    this.tripsAvgSpeed = summary?.averageSpeed ?? 0;
    this.tripsDistance = trips.reduce((sum, trip) => sum + (trip.distance ?? 0), 0);
    const time = splitTripTime(summary?.totalTime);
    this.tripsHours = time.hours;
    this.tripsMinutes = time.minutes;
    this.update();
  }

  // ------------------------------------------------------- locate and valet

  /** Starts a locate of the selected car; its answer arrives by push. */
  locateVehicle(): void {
    if (this.currentDeviceId <= 0) {
      // No car to ask: a valet change that asked for the locate ends at once.
      this.isLoadingValetMode = false;
      this.isValetModeActivated = this.selectedDevice?.valetMode?.customStatus ?? false;
      this.update();
      return;
    }
    this.isValetActivationPending = this.isLoadingValetMode && this.isValetModeActivated;
    this.wasValetModeCancelled = false;
    this.isLocating = true;
    this.locatingDeviceId = this.currentDeviceId;
    this.longerNoticeShown = false;
    this.update();
    // A new locate is measured from its own start.
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.stopwatch.start();
    quietly(this.devicesRepository.locateNow(this.currentDeviceId), 'locateNow');
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.onLocateTick(), locateTickMs);
  }

  /**
   * True while a locate of `deviceId` waits for its answer: from `locateVehicle`
   * until `stopLocatingTimer`, so that the push router can still ask after the
   * answer has been applied.
   */
  isAwaitingLocateOf(deviceId: number | null | undefined): boolean {
    return this.locatingDeviceId !== 0 && deviceId === this.locatingDeviceId;
  }

  /** Ends the dashboard's locate. */
  stopLocatingTimer(): void {
    this.isLoadingValetMode = false;
    this.isLocating = false;
    this.locatingDeviceId = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopwatch.stop();
    this.stopwatch.reset();
    this.update();
  }

  private onLocateTick(): void {
    if (!this.isLocating) {
      // The wait ended elsewhere; a failure answer has had its own handling (`locateFailed`).
      this.stopLocatingTimer();
      return;
    }
    const elapsed = this.stopwatch.elapsedMs;
    if (elapsed >= longerNoticeFromMs && elapsed < longerNoticeUntilMs && !this.longerNoticeShown) {
      this.longerNoticeShown = true;
      SnackNotification.message(tr('this_process_is_taking_longer_than_usual'));
    }
    if (elapsed >= giveUpMs) {
      if (this.isValetActivationPending && this.isLoadingValetMode) {
        this.stopLocatingTimer();
        this.giveUpValetActivation();
      } else {
        this.stopLocatingTimer();
        SnackNotification.message(tr('we_couldnt_locate_your_vehicle'), { svgRes: redWarningIcon });
      }
    }
  }

  /** A valet activation that got no position: the valet values come back from the record. */
  private giveUpValetActivation(): void {
    const valet = this.selectedDevice?.valetMode;
    this.customValetSpeed = valet?.customSpeed ?? 0;
    this.customValetRadius = valet?.customRadius ?? 0;
    this.isValetModeActivated = false;
    this.isValetActivationPending = false;
    this.clearCustomValet();
    this.stopLocatingTimer();
    void showValetModeErrorItem(() => {
      if (!this.isClosed) void this.validateValetMode();
    });
  }

  /**
   * A failure answer ("FAILED" or empty) of the tracking device. Only the answer of
   * the device that was asked ends the wait; for a valet activation it also gives
   * the activation up with the valet error dialog.
   */
  locateFailed(response: LocateNowResponse): void {
    if (!this.isAwaitingLocateOf(response.deviceId)) {
      this.update();
      return;
    }
    const valet = this.isValetActivationPending && this.isLoadingValetMode && !this.wasValetModeCancelled;
    this.stopLocatingTimer();
    if (valet) this.giveUpValetActivation();
  }

  /** Applies a locate answer to the car it belongs to. */
  updateLastKnownLocation(response: LocateNowResponse): void {
    const index = this.devices.findIndex((d) => d.id === response.deviceId);
    if (index < 0 || response.deviceId === null) return;
    this.lastAnsweredDeviceId = response.deviceId;
    if (response.deviceId === this.currentDeviceId) {
      this.setLastKnownLocation(response.latitude, response.longitude);
      quietly(this.updateVehicleLocation({ index: this.currentCarIndex, response }), 'updateVehicleLocation');
    } else {
      // Another listed car: its own record takes the answer, the selection stays as it is.
      this.applyAnswerToRecord(index, response);
    }
  }

  /** Copies an "OK" answer into the record at `index`. */
  async updateVehicleLocation({ index, response }: { index: number; response?: LocateNowResponse }): Promise<void> {
    if (response) this.applyAnswerToRecord(index, response);
    if (!response || response.deviceId === this.locatingDeviceId || this.locatingDeviceId === 0) this.isLocating = false;
    this.update();
    return Promise.resolve();
  }

  private applyAnswerToRecord(index: number, response: LocateNowResponse): void {
    if (response.status !== 'OK') return;
    const status = this.devices[index]?.status;
    if (!status) return;
    status.speed = response.speed ?? 0;
    status.cardinalDirection = response.heading ?? '';
    if (status.location) {
      status.location.address = response.address ?? '-';
      // The location card draws its map from the record, so the fix's position goes there too.
      const point = mapCoordinate(response.latitude, response.longitude);
      status.location.latitude = point.latitude;
      status.location.longitude = point.longitude;
    }
    status.eventTime = response.lastReportedOn;
  }

  /** The valet switch: off sends the deactivation, on locates first and activates on the answer. */
  async validateValetMode(): Promise<void> {
    if (this.isLoadingValetMode) return;
    this.isLoadingValetMode = true;
    if (this.isValetModeActivated) {
      this.isValetModeActivated = false;
      this.update();
      await this.deactivateValetMod();
    } else {
      this.isValetModeActivated = true;
      this.locateVehicle();
    }
  }

  /** Sends the valet activation once the requested position has arrived. */
  async activateCustomValetMode(): Promise<void> {
    const deviceId = this.currentDeviceId;
    // Only a pending activation of this car, answered by this car, sends anything.
    if (!this.isValetActivationPending || this.wasValetModeCancelled || this.lastAnsweredDeviceId !== deviceId) return;
    this.isValetActivationPending = false;
    const device = this.selectedDevice;
    const options = this.isCustomMode ? this.customValetModeOptions : undefined;
    this.clearCustomValet();
    let ok: boolean | null | undefined = false;
    try {
      if (options) {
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
      } else {
        const location = device?.status?.location;
        // A car without values of its own gets the limits its valet card shows (805 m, 56 km/h).
        const radius = positiveOr(device?.valetMode?.customRadius, defaultValetRadius);
        const speed = positiveOr(device?.valetMode?.customSpeed, defaultValetSpeed);
        ok = await this.valetModeRepository.setCustomValetMode({
          address: location?.address ?? '',
          deviceId,
          latitude: location?.latitude ?? this.lastKnownLocation.latitude,
          longitude: location?.longitude ?? this.lastKnownLocation.longitude,
          maxSpeed: speed,
          radius,
          valetMode: true,
          valetType: 'CUSTOM',
        });
        MixpanelUtils.valetModeEvent('Valet Mode Activate', true, {
          boundarySize: radius,
          speedLimit: speed,
          isCustom: false,
        });
      }
    } finally {
      if (ok !== true) {
        SnackNotification.message(tr('We_couldnt_activate_your_valet_mode'), { svgRes: redWarningIcon });
        this.isLoadingValetMode = false;
        this.update();
      } else if (deviceId === this.currentDeviceId) {
        // The car is read again: its valet status, radius and speed come from the server.
        await this.selectCar(this.currentCarIndex);
      }
    }
  }

  async deactivateValetMod(): Promise<void> {
    try {
      const ok = await this.valetModeRepository.deactivateValetMode(this.currentDeviceId);
      if (ok === true) {
        this.isValetModeActivated = false;
        MixpanelUtils.valetModeEvent('Valet Mode Disable', false);
      } else {
        SnackNotification.message(tr('We_couldnt_deactivate_your_valet_mode'), { svgRes: redWarningIcon });
      }
    } finally {
      this.isLoadingValetMode = false;
      this.isLocating = false;
      this.update();
    }
  }

  /** The leave-valet dialog's "Continue": the waiting activation is abandoned. */
  cancelValetActivation(): void {
    this.stopLocatingTimer();
    this.wasValetModeCancelled = true;
    this.isValetActivationPending = false;
    this.clearCustomValet();
  }

  /** Sets the movement lock and shows the state read back. */
  async activateOrDeactivateLockVehicleLocation(active: boolean): Promise<void> {
    await this.lockVehicleLocationRepository.activateOrDeactivateLockVehicleLocation(active, this.currentDeviceId);
    await this.getLockVehicleLocationStatus();
  }

  // ------------------------------------------------ period tabs and plate

  changeFocusTab(index: number, isAlerts: boolean): void {
    if (isAlerts) this.alertOptionTabs = periodTabs(index);
    else this.tripOptionTabs = periodTabs(index);
    this.update();
  }

  async selectAlertOption(index: number): Promise<void> {
    this.loadingSwitch(true, LoadingSwitch.alerts);
    try {
      this.currentAlertOption = index;
      this.changeFocusTab(index, true);
      const now = new Date();
      if (index === 0) {
        await this.countAlertsList(this.currentDeviceId, now, startOfToday(now));
      } else if (index === 1 || index === 2) {
        this.alertRangeStart = index === 1 ? weekStart(now) : monthStart(now);
        this.alertRangeEnd = index === 1 ? weekEnd(now) : monthEnd(now);
        await this.countAlertsList(this.currentDeviceId, this.alertRangeEnd, this.alertRangeStart);
      }
    } finally {
      this.loadingSwitch(false, LoadingSwitch.alerts);
    }
  }

  async selectTripOption(index: number): Promise<void> {
    this.loadingSwitch(true, LoadingSwitch.trips);
    try {
      this.currentTripOption = index;
      this.changeFocusTab(index, false);
      const now = new Date();
      if (index === 0) {
        const day = tripDayRange(now);
        await this.fetchTripHistoryList(this.currentDeviceId, day.end, day.start);
      } else if (index === 1) {
        await this.fetchTripHistoryList(this.currentDeviceId, weekEnd(now), weekStart(now));
      } else if (index === 2) {
        await this.fetchTripHistoryList(this.currentDeviceId, monthEnd(now), monthStart(now));
      }
    } finally {
      this.loadingSwitch(false, LoadingSwitch.trips);
    }
  }

  goToTripHistory(): void {
    this.prepareFilter(this.currentTripOption);
    openRoute('/tripHistory');
  }

  goToBoundaryAlertsHistory(): void {
    this.prepareFilter(this.currentAlertOption);
    openRoute('/boundary');
  }

  goToSpeedingAlertsHistory(): void {
    this.prepareFilter(this.currentAlertOption);
    openRoute('/speedingAlert');
  }

  startEditingLicensePlate(): void {
    this.isEditingLicensePlate = true;
    this.update();
  }

  finishEditingLicensePlate(): void {
    if (!this.isEditingLicensePlate) return;
    this.isEditingLicensePlate = false;
    quietly(this.setLicensePlate(), 'setLicensePlate');
    this.update();
  }

  /** Saves the editor's plate; a refused save keeps the old plate silently. */
  async setLicensePlate(): Promise<void> {
    const deviceId = this.currentDeviceId;
    const typed = this.licensePlateController.text.trim();
    let ok: boolean | null | undefined;
    try {
      ok = await this.devicesRepository.setLicensePlate(deviceId, this.licensePlateController.text.toUpperCase().trim());
    } catch {
      SnackNotification.error(tr('an_error_has_occurred'));
      return;
    }
    if (ok !== true || deviceId !== this.currentDeviceId) return;
    this.currentLicensePlate = typed;
    const detail = this.selectedDevice?.vehicle?.detail;
    if (detail) detail.plateNumber = typed;
    this.tmpLicensePlate = '';
    this.licensePlateController.text = typed;
    this.update();
    SnackNotification.success(tr('license_plate_saved_successfully'));
  }

  async logOut(): Promise<void> {
    MixpanelUtils.trackEvent('Log Out', { properties: { User: this.localAuthService.userId } });
    await this.localAuthService.clearSession();
    void Nav.offAllNamed('/login');
  }

  // --------------------------------------------------------------- helpers

  /** The shared filter starts the history on the card's period. */
  private prepareFilter(dateOption: number): void {
    if (!Get.isRegistered(FilterController)) return;
    const filter = Get.find(FilterController);
    filter.clearAllFilters();
    filter.dateOption = dateOption;
    filter.changeFocusTab(dateOption);
    filter.update();
  }

  /** Keeps the selection inside the lists; false when there is no car to show. */
  private keepIndexInRange(): boolean {
    const count = Math.min(this.simpleDevicesList.length, this.devices.length || this.simpleDevicesList.length);
    if (count === 0) return false;
    if (this.currentCarIndex >= count) this.currentCarIndex = 0;
    return true;
  }

  private setLastKnownLocationFromRecord(): void {
    const location = this.selectedDevice?.status?.location;
    this.setLastKnownLocation(location?.latitude ?? 0, location?.longitude ?? 0);
  }

  /** The list loads count the alerts up to now and the trips of the day, without waiting. */
  private startDaySummaries(now: Date): void {
    quietly(this.countAlertsList(this.currentDeviceId, now, endOfYesterday(now)), 'countAlertsList');
    const day = tripDayRange(now);
    quietly(this.fetchTripHistoryList(this.currentDeviceId, day.end, day.start), 'fetchTripHistoryList');
  }

  private stolenStatusOf(device: Device | undefined): string {
    if (device?.stolenModeSupported) return device.stolenModeStatus || 'Disabled';
    return 'Disabled';
  }

  private clearCustomValet(): void {
    this.isCustomMode = false;
    this.customValetModeOptions = undefined;
  }

  /** A locate still running for the old car ends quietly when another car is chosen. */
  private leaveLocateOfOtherCar(): void {
    if (this.isLocating || this.timer !== undefined) {
      this.stopLocatingTimer();
      this.wasValetModeCancelled = true;
    }
  }
}

// The push router and the settings service reach the dashboard through this key.
ScreenTargets.dashboard = DashboardHomeController;
