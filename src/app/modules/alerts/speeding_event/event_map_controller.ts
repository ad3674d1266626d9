import { Controller, Get, Nav } from '@platform/framework';
import { mapLatLng } from '@platform/maps/map_geometry';
import {
  CameraUpdates,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MarkerImage,
} from '@platform/maps/map_types';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { EditionPin } from '@app/widgets/edition_pin';

export const defaultCenter: LatLng = { latitude: 39.765918, longitude: -101.431113 };
export const initialCameraPosition: CameraPosition = { target: defaultCenter, zoom: 14.4746, bearing: 0, tilt: 0 };
export const eventZoom = 17;
export const missingPositionZoom = 4;
export const mapRevealDelayMs = 250;
/**
 * Width of the edition's pin on the event maps, in CSS pixels: 150 device pixels
 * at a phone's usual 2.625 pixel ratio, so the pin leaves the map around the event in view.
 */
export const pinWidth = Math.round(150 / 2.625);

/** The argument map of an event map: position required, the rest with defaults. */
export interface EventMapArgs {
  latitude: number;
  longitude: number;
  speed_value?: number;
  address?: string;
  date?: Date;
}

function numberArg(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * One event on a map, everything from the route's arguments: a marker in the
 * edition's pin at the event and the speed, address and time. A position of 0/0
 * means none: no marker, the default centre at zoom 4.
 */
export abstract class EventMapController extends Controller {
  position: LatLng = { latitude: 0, longitude: 0 };
  mapController: MapController | undefined;
  markers: MapMarker[] = [];
  isMapVisible = false;
  /** km/h as passed. */
  speedValue = 0;
  address = '-';
  date: Date = new Date();

  protected readonly settingsService = Get.find(SettingsService);
  private readonly pin = new EditionPin();
  private revealTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly args: () => unknown = () => Nav.arguments) {
    super();
  }

  override onInit(): void {
    const a = (this.args() ?? {}) as Record<string, unknown>;
    this.position = mapLatLng(numberArg(a.latitude, 0), numberArg(a.longitude, 0));
    this.getLocationData(a);
    void this.setupCustomPin();
    this.showMap();
  }

  override onClose(): void {
    if (this.revealTimer !== undefined) clearTimeout(this.revealTimer);
  }

  getLocationData(a: Record<string, unknown>): void {
    this.speedValue = Math.trunc(numberArg(a.speed_value, 0));
    this.address = typeof a.address === 'string' ? a.address : '-';
    this.date =
      a.date instanceof Date ? a.date : typeof a.date === 'string' && !Number.isNaN(Date.parse(a.date)) ? new Date(a.date) : new Date();
  }

  get isMetric(): boolean {
    return this.settingsService.isMetric.value;
  }

  /** Hybrid for a hybrid setting, the road style otherwise. */
  get mapType(): 'hybrid' | 'normal' {
    return this.settingsService.mapViewType === MapViewType.hybrid ? 'hybrid' : 'normal';
  }

  setupCustomPin(): Promise<void> {
    return this.pin.load();
  }

  /** Without the loaded bytes yet, the pin is drawn from its packaged file. */
  private pinIcon(): MarkerImage {
    return this.pin.image(pinWidth);
  }

  showMap(): void {
    this.revealTimer = setTimeout(() => {
      this.revealTimer = undefined;
      if (this.isClosed) return;
      this.isMapVisible = true;
      this.update();
    }, mapRevealDelayMs);
  }

  onMapCreated(map: MapController): void {
    if (this.mapController) return;
    this.mapController = map;
    this.addMarkerOnMap(this.position);
  }

  addMarkerOnMap(p: LatLng): void {
    if (p.latitude === 0 && p.longitude === 0) {
      this.mapController?.moveCamera(CameraUpdates.newLatLngZoom(defaultCenter, missingPositionZoom));
      return;
    }
    this.mapController?.moveCamera(CameraUpdates.newLatLngZoom(p, eventZoom));
    const id = `${p.latitude},${p.longitude}`;
    this.markers = [{ id, position: p, icon: this.pinIcon(), label: this.address, anchor: [0.5, 1] }];
    this.update();
  }

  /** Either coordinate 0 counts as no position here. */
  centerMap(): void {
    const map = this.mapController;
    if (!map) return;
    if (this.position.latitude === 0 || this.position.longitude === 0)
      map.animateCamera(CameraUpdates.newLatLngZoom(defaultCenter, missingPositionZoom));
    else map.animateCamera(CameraUpdates.newLatLngZoom(this.position, eventZoom));
  }

  /** The speed on the dial in the user's unit. */
  abstract get speedText(): string;
}
