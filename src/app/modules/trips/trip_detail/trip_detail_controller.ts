import { Controller, Get, Nav } from '@platform/framework';
import { defaultMapCenter, defaultMapZoom, mapLatLng } from '@platform/maps/map_geometry';
import {
  CameraUpdates,
  MarkerImages,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '@platform/maps/map_types';
import { assetUrl } from '@platform/images/image_utils';
import { RoadsRepository, type RoadPoint } from '@app/data/trips/roads_repository';
import type { TripDetail } from '@app/data/trips/trip_detail';
import { SettingsService } from '@app/services/settings_service';
import { tripCar, type TripCar } from '../shared/trip_car';
import { tr } from '@app/utils/localization';

/** Where the map looks when the trip has no end point. */
export const defaultCenter: LatLng = defaultMapCenter;
export const defaultZoom = defaultMapZoom;
/** The first camera's zoom, on the start point. */
export const startZoom = 14;
/** The centre button's zoom on the end point. */
export const endZoom = 15;
export const mapRevealDelayMs = 250;
/** The fixed route is sent to the roads service only while it has fewer points than this. */
export const fixedRouteLimit = 100;
/** The trip line's colour (0xFF5EBE4E) and width. */
export const tripLineColor = '#5ebe4e';
export const tripLineWidth = 5;

const pins = {
  start: { id: 'sourcePin', picture: 'assets/icons/green_pin.png', width: 60, height: 80 },
  driving: { id: 'drivingPin', picture: 'assets/icons/driving_pin.png', width: 52, height: 52 },
  end: { id: 'destinationPin', picture: 'assets/icons/red_pin.png', width: 60, height: 80 },
} as const;

/** The route arguments of "/tripHistoryDetail". */
export interface TripDetailArgs {
  trip?: TripDetail;
  index?: number;
}

/**
 * One trip on the map: start, driving and end pins and, once the roads service
 * has answered with snapped points, the trip's fixed route as a green line.
 * The map is revealed a moment after that answer (or its failure).
 */
export class TripDetailController extends Controller {
  private readonly roadsRepository = Get.find(RoadsRepository);
  readonly settingsService = Get.find(SettingsService);

  isMapVisible = false;
  stolenModeStatus = 'Disabled';
  trip: TripDetail | undefined;
  tripIndex = 0;
  /** The points sent to the roads service. */
  routePoints: RoadPoint[] = [];
  startLatitude = 0;
  startLongitude = 0;
  endLatitude = 0;
  endLongitude = 0;
  /** The trip has a start point (from its fixed route, else from its reports). */
  hasEndPoints = false;
  polylineCoordinates: LatLng[] = [];
  polylines: MapPolyline[] = [];
  /** The map shows one marker per id: a later marker with the same id replaces an earlier one. */
  markers = new Map<string, MapMarker>();
  mapController: MapController | undefined;
  private resolveMapReady: ((controller: MapController) => void) | undefined;
  /** Completes with the map's controller once the map exists. */
  readonly mapReady: Promise<MapController> = new Promise((resolve) => (this.resolveMapReady = resolve));
  /** Settles when the start-up has run (tests wait for it). */
  whenStarted: Promise<void> = Promise.resolve();
  private revealTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly args: () => TripDetailArgs | undefined = () => Nav.arguments as TripDetailArgs | undefined,
    private readonly car: () => TripCar = tripCar,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.stolenModeStatus = this.car().stolenModeStatus;
    this.updateLatLng();
    this.setMapPins();
    this.whenStarted = this.drawTrip().then(() => this.showMap());
  }

  override onClose(): void {
    if (this.revealTimer) clearTimeout(this.revealTimer);
    this.mapController?.dispose();
  }

  /** Reads the route arguments, chooses the points for the roads service and the start and end points. */
  updateLatLng(): void {
    const args = this.args();
    this.tripIndex = typeof args?.index === 'number' ? args.index : 0;
    this.trip = args?.trip;
    const fixed = this.trip?.routeFixed?.routeCoordinates ?? [];
    const reports = this.trip?.route ?? [];
    this.routePoints =
      fixed.length > reports.length && fixed.length < fixedRouteLimit
        ? fixed.map((c) => ({ latitude: c.lat, longitude: c.lng }))
        : reports.map((r) => ({ latitude: r.latitude, longitude: r.longitude }));
    // Without a fixed route the first and last reports stand for its ends.
    const ends: RoadPoint[] =
      fixed.length > 0
        ? [fixed[0], fixed[fixed.length - 1]].map((c) => ({ latitude: c.lat, longitude: c.lng }))
        : reports.length > 0
          ? [reports[0], reports[reports.length - 1]]
          : [];
    this.hasEndPoints = ends.length > 0;
    this.startLatitude = ends[0]?.latitude ?? 0;
    this.startLongitude = ends[0]?.longitude ?? 0;
    this.endLatitude = ends[1]?.latitude ?? 0;
    this.endLongitude = ends[1]?.longitude ?? 0;
    this.update();
  }

  /** The first camera: the start point at zoom 14, or the default centre at zoom 4 when the trip has none. */
  get initialCameraPosition(): CameraPosition {
    if (!this.hasEndPoints) return { target: defaultCenter, zoom: defaultZoom, bearing: 0, tilt: 0 };
    return { target: mapLatLng(this.startLatitude, this.startLongitude), zoom: startZoom, bearing: 0, tilt: 0 };
  }

  private pin(kind: keyof typeof pins, position: LatLng, title: string, snippet: string): MapMarker {
    const p = pins[kind];
    return {
      id: p.id,
      position: mapLatLng(position.latitude, position.longitude),
      icon: MarkerImages.fromUrl(assetUrl(p.picture), p.width, p.height),
      anchor: [0.5, 1],
      label: title,
      infoWindow: { title, snippet, anchor: [0.5, 0] },
    };
  }

  /** The start pin, the last driving report's pin and the end pin (named from the tables). */
  setMapPins(): void {
    const trip = this.trip;
    if (!trip || !this.hasEndPoints) return;
    this.markers.set(
      pins.start.id,
      this.pin('start', { latitude: this.startLatitude, longitude: this.startLongitude }, tr('trip_start_pin'), trip.startLocation),
    );
    for (const report of trip.route) {
      if (report.alertName.toLowerCase() !== 'driving') continue;
      this.markers.set(pins.driving.id, this.pin('driving', report, report.alertName, report.location));
    }
    this.markers.set(
      pins.end.id,
      this.pin('end', { latitude: this.endLatitude, longitude: this.endLongitude }, tr('trip_end_pin'), trip.endLocation),
    );
    this.markers = new Map(this.markers);
    this.update();
  }

  /** The request address of the roads service for `routePoints`. */
  buildRequestUrl(): string {
    return this.roadsRepository.buildRequestUrl(this.routePoints);
  }

  /**
   * Asks the roads service about `routePoints`; on a non-empty answer draws the
   * fixed route. A failure is logged by its kind only (the address holds the maps key).
   */
  async drawTrip(): Promise<void> {
    const fixed = this.trip?.routeFixed?.routeCoordinates ?? [];
    if (this.routePoints.length === 0) return;
    try {
      const snapped = await this.roadsRepository.nearestRoads(this.routePoints);
      if (this.isClosed || snapped.length === 0 || fixed.length === 0) return;
      this.polylineCoordinates.push(...fixed.map((c) => mapLatLng(c.lat, c.lng)));
      this.polylines = [{ id: 'trip', points: [...this.polylineCoordinates], color: tripLineColor, width: tripLineWidth }];
      this.update();
    } catch (e) {
      console.debug(`NEAREST ROADS ERROR: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }

  /** Reveals the map a moment later. */
  showMap(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.revealTimer = setTimeout(() => {
      this.revealTimer = undefined;
      this.isMapVisible = true;
      this.update();
    }, mapRevealDelayMs);
    return Promise.resolve();
  }

  onMapCreated(controller: MapController): void {
    if (this.mapController) return;
    this.mapController = controller;
    this.resolveMapReady?.(controller);
  }

  /** The end point at zoom 15; the default centre at zoom 4 when it has a zero coordinate. */
  centerMap(): void {
    const map = this.mapController;
    if (!map) return;
    const end = mapLatLng(this.endLatitude, this.endLongitude);
    if (end.latitude === 0 || end.longitude === 0) map.animateCamera(CameraUpdates.newLatLngZoom(defaultCenter, defaultZoom));
    else map.animateCamera(CameraUpdates.newLatLngZoom(end, endZoom));
  }

  /** Stolen mode can be started from here unless it is on or being switched on. */
  get showStolenModeButton(): boolean {
    return this.stolenModeStatus !== 'Enabled' && this.stolenModeStatus !== 'Waiting';
  }
}
