import { Controller, Get } from '@platform/framework';
import { boundsOf, defaultMapCenter, defaultMapZoom, isMissingPosition, mapLatLng } from '@platform/maps/map_geometry';
import {
  CameraUpdates,
  MarkerImages,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MarkerImage,
} from '@platform/maps/map_types';
import { deviceDisplayName, type Device } from '@app/data/devices/device';
import type { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { LocateSession } from '@app/services/locate_session';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { LocateNowButtonEnum, MapViewType, StreetViewStatusEnum } from '@app/utils/enums';
import { assetUrl } from '@platform/images/image_utils';
import { setElapsedCounts } from '@app/utils/dashboard_periods';
import { errorText } from '@platform/errors/error_text';
import { EditionPin, pinAspect } from '@app/widgets/edition_pin';

/** Where the map looks when there is no position. */
export const defaultCenter: LatLng = defaultMapCenter;
export const defaultZoom = defaultMapZoom;
/** Zoom on the selected vehicle. */
export const vehicleZoom = 17;
/** Padding around the vehicles when the map is centred on all of them. */
export const centerPadding = 80;

export const mapRevealDelayMs = 500;

/** On-screen width of the marker pictures (decoded at 150 px for a 3x screen). */
export const markerWidth = 50;
const otherVehiclePin = 'assets/icons/pin_unselected_car.png';

/** Accessible name of a vehicle's marker. */
function markerLabel(device: Device): string {
  return deviceDisplayName(device) || `#${device.id}`;
}

/**
 * The vehicle-location screen: the company's vehicles on a map with the shown
 * one marked by the edition's pin, its details, street view, and Locate Now
 * (a wait of the locate session, whose answer arrives by push).
 */
export class VehicleLocationController extends Controller {
  private readonly settingsService = Get.find(SettingsService);
  private readonly selectedCar = Get.find(SelectedCarService);
  private readonly locateSession = Get.find(LocateSession);
  private readonly unsubscribe: (() => void)[] = [];
  /** Withdraws this screen's running ask when it closes. */
  private locateAsk: AbortController | undefined;

  lastLocateResponse: LocateNowResponse | undefined;
  private resolveMapReady: ((controller: MapController) => void) | undefined;
  /** Completes with the map's controller when the map is first created. */
  readonly mapReady: Promise<MapController> = new Promise((resolve) => (this.resolveMapReady = resolve));
  readonly initialCameraPosition: CameraPosition = { target: defaultCenter, zoom: defaultZoom, bearing: 0, tilt: 0 };
  mapController: MapController | undefined;
  /** The map area may be built (set a moment after the screen has its data). */
  isMapVisible = false;
  /** The screen's start-up is under way. */
  isLoading = true;
  streetViewStatus = StreetViewStatusEnum.success;
  stolenModeStatus = 'Disabled';
  /** 0 shows the map, 1 the street view. */
  viewIndex = 0;
  /** The vehicle shown as selected here, and the one Locate Now asks for. */
  currentDeviceId = 0;
  /** Its index in the selected-car service's `devices`. */
  currentCarIndex = 0;
  lastDaysAgo = 0;
  lastHoursAgo = 0;
  lastMinutesAgo = 0;
  lastSecondsAgo = 0;
  nickname = '-';
  address = '-';
  /** Now minus `lastReportTime`, in milliseconds; none before the first count. */
  lastTimeAgoDiff: number | undefined;
  lastReportTime: Date | undefined;
  /** The map's markers by id (the device id as decimal text). */
  markers = new Map<string, MapMarker>();
  /** The edition's pin picture (PNG bytes); none until loaded or when it cannot be loaded. */
  readonly editionPin = new EditionPin();
  /** Every position a marker pass has seen; used for centring. */
  carPositions: LatLng[] = [];
  currentPosition: LatLng = defaultCenter;
  /** Settles when the start-up has run (tests wait for it). */
  whenStarted: Promise<void> = Promise.resolve();

  private revealTimer: ReturnType<typeof setTimeout> | undefined;

  /** Loading while the locate session waits for the shown vehicle's answer. */
  get locateNowButtonState(): LocateNowButtonEnum {
    return this.isLocating ? LocateNowButtonEnum.loading : LocateNowButtonEnum.none;
  }

  /** True while a locate of the shown vehicle waits for its answer. */
  get isLocating(): boolean {
    return this.locateSession.isLocating(this.currentDeviceId);
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe.push(
      this.locateSession.subscribe(() => this.update()),
      this.locateSession.onAnswer((response) => {
        // The selected car's new record position redraws the markers first.
        if (response.deviceId === this.selectedCar.currentDeviceId) this.showRefreshedList();
        this.updateLastKnownLocation(response);
      }),
      this.selectedCar.watchRefresh({ after: () => this.showRefreshedList() }),
    );
    this.whenStarted = this.start();
    // Opened before the other cars' records were read: their markers follow.
    if (this.selectedCar.devices.length === 0) {
      void this.selectedCar.whenFullList().then(() => {
        if (!this.isClosed && this.selectedCar.devices.length > 0) this.showRefreshedList();
      });
    }
  }

  private async start(): Promise<void> {
    try {
      this.stolenModeStatus = this.selectedCar.stolenModeStatus;
      this.currentDeviceId = this.selectedCar.currentDeviceId;
      this.currentCarIndex = this.selectedCar.currentCarIndex;
      this.getNewCarInfo();
      await this.setupCustomPin();
      this.addMarkerOnMap();
      this.updateLastTimeAgo();
      await this.showMap();
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.locateAsk?.abort();
    if (this.revealTimer !== undefined) clearTimeout(this.revealTimer);
    this.mapController?.dispose();
    this.mapController = undefined;
  }

  // ------------------------------------------------------------ the map

  /** The map exists: keep its controller and place the markers. */
  onMapCreated(controller: MapController): void {
    if (this.isClosed) {
      controller.dispose();
      return;
    }
    if (this.mapController) return;
    this.mapController = controller;
    this.resolveMapReady?.(controller);
    this.resolveMapReady = undefined;
    this.addMarkerOnMap();
  }

  /** After the reveal delay the map area may be built. */
  showMap(): Promise<void> {
    return new Promise((resolve) => {
      if (this.revealTimer !== undefined) clearTimeout(this.revealTimer);
      this.revealTimer = setTimeout(() => {
        this.revealTimer = undefined;
        this.isMapVisible = true;
        this.update();
        resolve();
      }, mapRevealDelayMs);
    });
  }

  /** Loads the edition's pin; without it the pin is drawn from its packaged file. */
  setupCustomPin(): Promise<void> {
    return this.editionPin.load();
  }

  private selectedPin(): MarkerImage {
    return this.editionPin.image(markerWidth);
  }

  private otherPin(): MarkerImage {
    return MarkerImages.fromUrl(assetUrl(otherVehiclePin), markerWidth, Math.round(markerWidth * pinAspect));
  }

  private putMarker(id: number, position: LatLng, icon: MarkerImage, label: string): void {
    const key = String(id);
    const next = new Map(this.markers);
    next.set(key, {
      id: key,
      position,
      icon,
      label,
      anchor: [0.5, 1],
      infoWindow: undefined,
      zIndex: id === this.currentDeviceId ? 1000 : 0,
      onTap: () => this.onMarkerTap(id),
    });
    this.markers = next;
  }

  private onMarkerTap(deviceId: number): void {
    // While a locate waits, the shown vehicle stays the one asked for.
    if (!this.isLocating) this.changeCardDetails(deviceId);
    this.update();
  }

  /** One marker pass over all vehicles of the company's list. */
  addMarkerOnMap(): void {
    try {
      for (const device of this.listedCars()) {
        const location = device.status?.location;
        // A unit without a status location has no position to show.
        if (!location) continue;
        const position = mapLatLng(location.latitude, location.longitude);
        this.carPositions.push(position);
        const selected = device.id === this.currentDeviceId;
        if (isMissingPosition(position)) {
          // Only the shown vehicle's missing position moves the camera; others just get no marker.
          if (selected) this.mapController?.animateCamera(CameraUpdates.newLatLngZoom(defaultCenter, defaultZoom));
          continue;
        }
        if (selected) this.mapController?.animateCamera(CameraUpdates.newLatLngZoom(this.currentPosition, vehicleZoom));
        this.putMarker(device.id, position, selected ? this.selectedPin() : this.otherPin(), markerLabel(device));
      }
    } catch (e) {
      console.log(`Markers not placed: ${errorText(e)}`);
    }
    this.update();
  }

  /** Shows every vehicle, or the default view while the selected car has no position. */
  centerMap(): void {
    const map = this.mapController;
    if (!map) return;
    const last = this.selectedCarPosition();
    if (last.latitude === 0 || last.longitude === 0) {
      map.animateCamera(CameraUpdates.newLatLngZoom(defaultCenter, defaultZoom));
      return;
    }
    const bounds = boundsOf(this.carPositions.filter((p) => !isMissingPosition(p)));
    if (bounds) map.animateCamera(CameraUpdates.newLatLngBounds(bounds, centerPadding, vehicleZoom));
    else map.animateCamera(CameraUpdates.newLatLngZoom(this.currentPosition, vehicleZoom));
  }

  // ------------------------------------------------------- shown vehicle

  /** Every car's record held: the company's list, else the selected car's alone (the others are still being read). */
  private listedCars(): Device[] {
    const held = this.selectedCar.devices;
    if (held.length > 0) return held;
    const own = this.selectedCar.selectedDevice;
    return own ? [own] : [];
  }

  /** Reads the shown vehicle from the company's list. */
  getNewCarInfo(): void {
    const device = this.selectedCar.recordAt(this.currentCarIndex);
    this.nickname = deviceDisplayName(device) || '-';
    const location = device?.status?.location;
    this.address = location?.address || '-';
    this.lastReportTime = device?.status?.eventTime ?? undefined;
    if (location) this.currentPosition = mapLatLng(location.latitude, location.longitude);
    this.update();
  }

  /** The company's list changed (a refresh or an answer of the selected car): markers and details again. */
  private showRefreshedList(): void {
    this.addMarkerOnMap();
    this.getNewCarInfo();
    this.update();
  }

  /** Makes another vehicle the shown one (the dashboard's selected car stays as it is). */
  changeCardDetails(deviceId: number): void {
    const listed = this.selectedCar.devices.findIndex((d) => d.id === deviceId);
    const index = listed >= 0 ? listed : this.selectedCar.simpleDevicesList.findIndex((d) => d.id === deviceId);
    if (index < 0) return;
    this.currentDeviceId = deviceId;
    this.markers = new Map();
    this.currentCarIndex = index;
    this.getNewCarInfo();
    this.updateLastTimeAgo();
    this.addMarkerOnMap();
    void this.showMap();
  }

  /** Time since the last report as whole totals of days, hours, minutes and seconds. */
  updateLastTimeAgo(): void {
    setElapsedCounts(this, new Date(), this.lastReportTime);
    this.update();
  }

  // ---------------------------------------------------------- street view

  /** Toggles between the map (0) and the street view (1). */
  changeToStreetView(): void {
    this.viewIndex = this.viewIndex === 1 ? 0 : 1;
    this.update();
  }

  deactivateStreetView(): void {
    this.streetViewStatus = StreetViewStatusEnum.error;
    this.update();
  }

  activateStreetView(): void {
    this.streetViewStatus = StreetViewStatusEnum.success;
    this.update();
  }

  // ---------------------------------------------------------- Locate Now

  /**
   * Asks the shown vehicle's device for a fresh position; the answer comes by
   * push. Settles when the request has returned; the wait goes on in the session.
   */
  async locateNow(): Promise<void> {
    const deviceId = this.currentDeviceId;
    if (this.isLocating) return;
    const ask = new AbortController();
    this.locateAsk = ask;
    void this.locateSession.locate(deviceId, { signal: ask.signal }).then(() => {
      if (this.locateAsk === ask) this.locateAsk = undefined;
    });
    await this.locateSession.requestSent(deviceId);
  }

  /** Ends the wait for the shown vehicle (button back) without a message. */
  stopLocatingTimer(): void {
    this.locateSession.cancel(this.currentDeviceId);
  }

  /**
   * A locate answer (every "OK" answer the session sees). Only the shown
   * vehicle's answer changes this screen; the session ends its wait.
   */
  updateLastKnownLocation(response: LocateNowResponse): void {
    if (response.deviceId !== this.currentDeviceId) return;
    this.lastLocateResponse = response;
    void this.updateVehicleLocation(response);
    this.updateLastTimeAgo();
  }

  /** Applies an "OK" answer to the shown vehicle: details, marker and camera. */
  async updateVehicleLocation(response: LocateNowResponse | undefined): Promise<void> {
    if (!response || response.status !== 'OK' || response.deviceId !== this.currentDeviceId) return;
    const deviceId = this.currentDeviceId;
    const device = this.selectedCar.recordAt(this.currentCarIndex);
    this.nickname = deviceDisplayName(device) || '-';
    this.address = response.address || '-';
    this.lastReportTime = response.lastReportedOn ?? undefined;
    this.currentPosition = mapLatLng(response.latitude, response.longitude);
    const next = new Map(this.markers);
    next.delete(String(deviceId));
    this.markers = next;
    this.mapController?.animateCamera(CameraUpdates.newLatLngZoom(this.currentPosition, vehicleZoom));
    if (!this.editionPin.bytes) await this.setupCustomPin();
    if (this.isClosed || deviceId !== this.currentDeviceId) return;
    this.putMarker(deviceId, this.currentPosition, this.selectedPin(), device ? markerLabel(device) : `#${deviceId}`);
    this.update();
  }

  /** The selected car's recorded position on the map's grid. */
  private selectedCarPosition(): LatLng {
    const location = this.selectedCar.selectedDevice?.status?.location;
    return mapLatLng(location?.latitude ?? 0, location?.longitude ?? 0);
  }

  /** The map type of the user's setting: hybrid, else the road map. */
  get mapType(): 'hybrid' | 'normal' {
    return this.settingsService.mapViewType === MapViewType.hybrid ? 'hybrid' : 'normal';
  }

  /** The details card is left out while the selected car has no position, and over a missing street view. */
  get showDetailsCard(): boolean {
    const last = this.selectedCarPosition();
    if (last.latitude === 0 && last.longitude === 0) return false;
    return !(this.viewIndex === 1 && this.streetViewStatus === StreetViewStatusEnum.error);
  }

  /** The stolen-mode button is left out while stolen mode is on or being switched on. */
  get showStolenModeButton(): boolean {
    return this.stolenModeStatus !== 'Enabled' && this.stolenModeStatus !== 'Waiting';
  }
}
