import { quietly } from '@app/utils/quietly';
import { Controller, Get, Nav } from '@platform/framework';
import { deviceDisplayName, type Device } from '@app/data/devices/device';
import { type SingleDevice } from '@app/data/devices/single_device';
import type { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { LockVehicleLocationRepository } from '@app/data/protection/lock_vehicle_location_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { LocateSession } from '@app/services/locate_session';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { BatteryStatus, LoadingSwitch, MapViewType } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { DaySummaries } from './day_summaries';
import { mapCoordinate, setElapsedCounts } from '@app/utils/dashboard_periods';
import { ValetController } from '@app/widgets/valet_controller';
import { errorText } from '@platform/errors/error_text';
import { DashboardWebViewOptions, isIos } from './dashboard_web_view_options';

export type { PeriodTab, PeriodTabs } from './day_summaries';

export type { CustomValetModeOptions } from '@app/widgets/valet_controller';

const defaultBatteryAsset = 'assets/icons/green_battery.svg';

/**
 * The dashboard tab: the cards of the selected car (the car itself is the
 * selected-car service's), its locate through the locate session, the movement
 * lock, the plate and log-out. Valet mode has its own controller, the period
 * cards their own `DaySummaries`.
 */
export class DashboardHomeController extends Controller {
  private readonly localAuthService = Get.find(LocalAuthService);
  private readonly devicesRepository = Get.find(DevicesRepository);
  private readonly lockVehicleLocationRepository = Get.find(LockVehicleLocationRepository);
  readonly selectedCar = Get.find(SelectedCarService);
  private readonly locateSession = Get.find(LocateSession);
  readonly valet = Get.find(ValetController);
  readonly summaries = new DaySummaries(
    () => this.currentDeviceId,
    () => this.update(),
  );
  private readonly unsubscribe: (() => void)[] = [];

  /** Text of the plate editor. */
  readonly licensePlateController = { text: '' };
  get dealerCompanyId(): number {
    return this.selectedCar.lastDealerCompanyId;
  }
  lastDaysAgo = 0;
  lastHoursAgo = 0;
  lastMinutesAgo = 0;
  lastSecondsAgo = 0;
  batteryLevel = 0;
  isEditingLicensePlate = false;
  /** A plate save is on its way; the editor waits for its answer. */
  isSavingLicensePlate = false;
  isLoading = false;
  stolenModeStatus = 'Disabled';
  currentCarLabel = '';
  currentCarVIN: string | undefined;
  currentLicensePlate: string | undefined;
  tmpLicensePlate = '';
  batteryAsset: string | undefined = defaultBatteryAsset;
  isWireless = false;
  isLockVehicleLocationActive = false;
  currentBatteryStatus = BatteryStatus.none;
  /** The location card's map style (kept in the selected-car service, which the stolen-mode map reads too). */
  get mapViewType(): MapViewType {
    return this.selectedCar.mapViewType;
  }
  lastKnownLocation = { latitude: 0, longitude: 0 };
  /** Time since the last report, in milliseconds; none before a car is loaded. */
  lastTimeAgoDiff: number | undefined;
  readonly webViewOptions: DashboardWebViewOptions = {
    supportZoom: false,
    useShouldOverrideUrlLoading: true,
    preferredContentMode: isIos() ? 'desktop' : 'mobile',
    useHybridComposition: true,
  };
  /** Closes the car picker while it is open (handed in by the picker itself). */
  private closeCarPicker: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.summaries.resetTabs();
    this.unsubscribe.push(
      this.selectedCar.subscribe(() => this.update()),
      this.locateSession.subscribe(() => this.update()),
      this.valet.subscribe(() => this.update()),
      this.locateSession.onAnswer((response) => this.updateLastKnownLocation(response)),
      this.selectedCar.onReloadRequest(() => {
        quietly(this.selectCar(this.currentCarIndex), 'selectCar');
        quietly(this.fetchAllDevicesList(), 'fetchAllDevicesList');
      }),
      this.selectedCar.watchRefresh({
        before: () => this.loadingSwitch(true),
        after: async (hasCar) => {
          try {
            if (hasCar) await this.showRefreshedCar();
          } finally {
            this.loadingSwitch(false);
          }
        },
      }),
    );
    if (Get.isRegistered(SettingsService)) {
      // A map type saved elsewhere (My Account) restyles the location card.
      const settings = Get.find(SettingsService);
      this.unsubscribe.push(
        settings.subscribe(() => {
          if (settings.mapViewType !== this.mapViewType) this.updateLKLMapStyle(settings.mapViewType);
        }),
      );
    }
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    // The signed-in home is gone: its car lists and waits go with it.
    this.locateSession.cancelAll();
    this.selectedCar.clear();
  }

  // The selected car, as the selected-car service holds it.
  get devices(): Device[] {
    return this.selectedCar.devices;
  }
  get simpleDevicesList(): SingleDevice[] {
    return this.selectedCar.simpleDevicesList;
  }
  get currentCarIndex(): number {
    return this.selectedCar.currentCarIndex;
  }
  get currentDeviceId(): number {
    return this.selectedCar.currentDeviceId;
  }
  get selectedDevice(): Device | undefined {
    return this.selectedCar.selectedDevice;
  }
  /** Whether a full record is held (none when the lists could not be read). */
  get hasRecords(): boolean {
    return this.selectedCar.hasRecords;
  }

  /** True while a locate of the selected car waits for its answer. */
  get isLocating(): boolean {
    return this.locateSession.isLocating(this.currentDeviceId);
  }

  // ---------------------------------------------------------------- lists

  /** Loads both lists, then refreshes the selected car. */
  async fetchAllDevicesList(): Promise<void> {
    this.loadingSwitch(true);
    try {
      if (!(await this.selectedCar.loadAll())) return;
      // The dealer read does not wait for the lock status: both only need the selected car.
      quietly(this.getDealerId(), 'getDealerId');
      await this.showRefreshedCar();
    } finally {
      this.loadingSwitch(false);
    }
  }

  /** Re-reads the short list and the selected car's full record, then refreshes it. */
  fetchDeviceList(): Promise<void> {
    return this.selectedCar.refresh();
  }

  /** The cards follow a load or a refresh of the selected car (this screen's or a push's). */
  private async showRefreshedCar(): Promise<void> {
    this.isWireless = this.selectedCar.selectedEntry?.isWireless ?? false;
    this.batteryLevel = this.selectedDevice?.status?.batteryLevel ?? 0;
    if (this.isWireless) await this.getLockVehicleLocationStatus();
    this.currentLicensePlate = this.selectedDevice?.vehicle?.detail?.plateNumber;
    if (this.currentCarLabel.trim() === '') this.updateCarDetails();
    this.getCarStatus();
    this.setLastKnownLocationFromRecord();
    this.update();
    this.summaries.startDay(new Date());
  }

  /** The open car picker's closer: a car change closes only that sheet. */
  holdCarPicker(close: () => void): void {
    this.closeCarPicker = close;
  }

  /** The car picker `close` belongs to has closed. */
  releaseCarPicker(close: () => void): void {
    if (this.closeCarPicker === close) this.closeCarPicker = undefined;
  }

  /** Makes the car at `index` the selected car. */
  async selectCar(index: number): Promise<void> {
    this.summaries.resetTabs();
    this.loadingSwitch(true);
    try {
      const entry = this.simpleDevicesList[index];
      if (!entry) return;
      if (entry.id !== this.currentDeviceId) {
        // A locate still running for the old car ends quietly when another car is chosen.
        this.locateSession.cancel(this.currentDeviceId);
      }
      // A car change always ends any valet request: it belongs to the old car.
      this.valet.cancelValetActivation();
      await this.selectedCar.select(index);
      this.isWireless = entry.isWireless;
      this.batteryLevel = this.selectedCar.recordAt(index)?.status?.batteryLevel ?? 0;
      this.isLockVehicleLocationActive = false;
      if (this.isWireless) await this.getLockVehicleLocationStatus();
      quietly(this.getDealerId(), 'getDealerId');
      this.setLastKnownLocationFromRecord();
      this.updateCarDetails();
      this.stolenModeStatus = this.selectedCar.stolenModeStatus;
      await this.summaries.startForCar(new Date());
      this.getCarStatus();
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
    this.selectedCar.lastDealerCompanyId = device.dealer?.dealerCompanyId ?? 0;
  }

  /** Battery band and icon, time since the last report and stolen-mode status of the selected car. */
  getCarStatus(): void {
    const status = this.selectedDevice?.status ?? undefined;
    const batteryText = status?.batteryStatus ?? '';
    this.batteryAsset = status ? status.getBatteryStatusIcon() : undefined;
    this.currentBatteryStatus =
      batteryText === 'good' ? BatteryStatus.green : batteryText === 'low' ? BatteryStatus.yellow : BatteryStatus.red;
    this.updateLastTimeAgo();
    this.stolenModeStatus = this.selectedCar.stolenModeStatus;
    MixpanelUtils.setUserProperty('Stolen Mode Status', this.stolenModeStatus);
  }

  /** Nickname, VIN, plate and valet values of the selected car. */
  updateCarDetails(): void {
    const device = this.selectedDevice;
    this.currentCarLabel = deviceDisplayName(device);
    this.currentCarVIN = device?.vehicle?.vin;
    this.currentLicensePlate = device?.vehicle?.detail?.plateNumber;
    this.licensePlateController.text = this.currentLicensePlate ?? '';
    this.valet.showRecord(device);
    this.update();
  }

  /** Stores the map coordinate of the selected car. */
  setLastKnownLocation(latitude: number, longitude: number): void {
    this.lastKnownLocation = mapCoordinate(latitude, longitude);
    this.update();
  }

  /** Recounts the time since the selected car's last report. */
  updateLastTimeAgo(): void {
    setElapsedCounts(this, new Date(), this.selectedDevice?.status?.eventTime);
    this.update();
  }

  updateLKLMapStyle(type: MapViewType): void {
    this.selectedCar.mapViewType = type;
    this.update();
  }

  loadingSwitch(value: boolean, loadingSwitch: LoadingSwitch = LoadingSwitch.general): void {
    if (loadingSwitch === LoadingSwitch.alerts) this.summaries.isLoadingAlerts = value;
    else if (loadingSwitch === LoadingSwitch.trips) this.summaries.isLoadingTrips = value;
    else this.isLoading = value;
    this.update();
    // My Dealer's tab shows the same loading state.
    this.selectedCar.update();
  }

  /** Reads the movement-lock state of the selected car; an unreadable state keeps the old one. */
  async getLockVehicleLocationStatus(): Promise<void> {
    const deviceId = this.currentDeviceId;
    const lock = await this.lockVehicleLocationRepository.getLockVehicleLocationStatus(deviceId);
    if (lock && deviceId === this.currentDeviceId) this.isLockVehicleLocationActive = lock.movementAlert;
    this.update();
  }

  // ------------------------------------------------------------ locate

  /** The location card's "Refresh location": a locate of the selected car; its answer arrives by push. */
  locateVehicle(): void {
    void this.locateSession.locate(this.currentDeviceId);
  }

  /** Ends the dashboard's locate without a message. */
  stopLocatingTimer(): void {
    this.locateSession.cancel(this.currentDeviceId);
  }

  /** A locate answer (the car's record has it already): the selected car's shows on the cards. */
  updateLastKnownLocation(response: LocateNowResponse): void {
    if (response.deviceId !== this.currentDeviceId || response.deviceId === null) {
      this.update();
      return;
    }
    this.setLastKnownLocation(response.latitude, response.longitude);
    this.updateLastTimeAgo();
  }

  /** Sets the movement lock and shows the state read back; a refused change says so. */
  async activateOrDeactivateLockVehicleLocation(active: boolean): Promise<void> {
    let changed: number | null = null;
    try {
      changed = await this.lockVehicleLocationRepository.activateOrDeactivateLockVehicleLocation(active, this.currentDeviceId);
    } catch (e) {
      console.log(`LOCK VEHICLE LOCATION ERROR: ${errorText(e)}`);
    }
    if (!changed) SnackNotification.error(tr('we_couldnt_change_location_lock'));
    await this.getLockVehicleLocationStatus();
  }

  // ----------------------------------------------------------- plate

  /** The plate text as typed; kept until the edit is finished. */
  editLicensePlate(text: string): void {
    this.licensePlateController.text = text;
    this.tmpLicensePlate = text;
  }

  startEditingLicensePlate(): void {
    this.isEditingLicensePlate = true;
    this.update();
  }

  /**
   * Leaving the editor saves the plate. The editor stays open with the typed
   * text until the save is confirmed: a refused save shows the error and keeps
   * the text, so nothing the user typed is lost.
   */
  finishEditingLicensePlate(): void {
    if (!this.isEditingLicensePlate || this.isSavingLicensePlate) return;
    this.isSavingLicensePlate = true;
    this.update();
    void this.setLicensePlate()
      .catch(() => false)
      .then((saved) => {
        this.isSavingLicensePlate = false;
        if (saved) this.isEditingLicensePlate = false;
        this.update();
      });
  }

  /** Saves the editor's plate; true once saved (or when another car was chosen meanwhile), false after a refusal, which is shown. */
  async setLicensePlate(): Promise<boolean> {
    const deviceId = this.currentDeviceId;
    const typed = this.licensePlateController.text.trim();
    let ok: boolean | null | undefined;
    try {
      ok = await this.devicesRepository.setLicensePlate(deviceId, this.licensePlateController.text.toUpperCase().trim());
    } catch {
      ok = false;
    }
    if (deviceId !== this.currentDeviceId) return true;
    if (ok !== true) {
      SnackNotification.error(tr('an_error_has_occurred'));
      return false;
    }
    this.currentLicensePlate = typed;
    const detail = this.selectedDevice?.vehicle?.detail;
    if (detail) detail.plateNumber = typed;
    this.tmpLicensePlate = '';
    this.licensePlateController.text = typed;
    this.update();
    SnackNotification.success(tr('license_plate_saved_successfully'));
    return true;
  }

  async logOut(): Promise<void> {
    MixpanelUtils.trackEvent('Log Out', { properties: { User: this.localAuthService.userId } });
    await this.localAuthService.clearSession();
    void Nav.offAllNamed('/login');
  }

  private setLastKnownLocationFromRecord(): void {
    const location = this.selectedDevice?.status?.location;
    this.setLastKnownLocation(location?.latitude ?? 0, location?.longitude ?? 0);
  }
}
