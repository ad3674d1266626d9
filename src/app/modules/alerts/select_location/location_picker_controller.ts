import { Controller, Get, Nav } from '@platform/framework';
import {
  mapsApiKey,
  MarkerImages,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
} from '@platform/maps';
import { assetUrl } from '@platform/images/image_utils';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { tr, type TranslationKey } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { cameraAt, defaultCenter, defaultRadius, defaultZoom, type BoundaryFormController } from '../shared/boundary_form_controller';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';
import { clampRadius, smallUnitAbove, startZoomFor, unitOf, type RadiusUnit } from './radius_units';

/** The unit labels of one picker screen (translation keys). */
export interface UnitLabelKeys {
  metres: TranslationKey;
  feet: TranslationKey;
  kilometres: TranslationKey;
  miles: TranslationKey;
}

/**
 * The boundary location and radius picker: a tap places the marker, the slider
 * sizes the circle in the user's units, confirm writes the point, radius and zoom
 * into the form. A radius the user did not move is never rewritten: an untouched
 * confirm, and any camera move, keep the stored radius. The radius stays within
 * what the back end takes (76 m to 100 km; the sliders span that range).
 */
export abstract class LocationPickerController extends Controller {
  isMapVisible = false;
  isSmallUnit = true;
  radiusMeasureUnit = '';
  smallUnitValue: number;
  largeUnitValue = 1.0;
  lastSliderValue = defaultRadius;
  zoom = defaultZoom;
  markerPosition: LatLng = { latitude: 0, longitude: 0 };
  markers = new Map<string, MapMarker>();
  circles = new Map<string, MapCircle>();
  cameraPosition: CameraPosition = cameraAt(defaultCenter, defaultZoom);
  mapController: MapController | undefined;
  /** Radius of the drawn circle, in metres. */
  radiusInMeters = defaultRadius;
  /** The slider has been moved on this screen. */
  radiusTouched = false;
  /** The form's own point, where the picker opened with its marker (undefined for a form without one). */
  private formPoint: LatLng | undefined;

  protected readonly settingsService: SettingsService = Get.find(SettingsService);
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    protected readonly labels: UnitLabelKeys,
    smallUnitStart: number,
  ) {
    super();
    this.smallUnitValue = smallUnitStart;
  }

  /** The form this picker writes into. */
  protected abstract get form(): BoundaryFormController;

  get isMetric(): boolean {
    return this.settingsService.isMetric.value;
  }

  get unit(): RadiusUnit {
    return unitOf(this.isMetric, this.isSmallUnit);
  }

  /** The value of the current unit's slider. */
  get sliderValue(): number {
    return this.isSmallUnit ? this.smallUnitValue : this.largeUnitValue;
  }

  /** Leaflet's tiles stop at zoom 19; the Google maps go to 21. */
  get maxZoom(): number {
    return mapsApiKey() !== '' ? 21 : 19;
  }

  get mapType(): 'hybrid' | 'normal' {
    return this.settingsService.mapViewType === MapViewType.hybrid ? 'hybrid' : 'normal';
  }

  override onInit(): void {
    this.isItEditingRadius();
    this.showMap();
  }

  override onClose(): void {
    if (this.showTimer) clearTimeout(this.showTimer);
  }

  private unitLabel(): string {
    if (this.isMetric) return tr(this.isSmallUnit ? this.labels.metres : this.labels.kilometres);
    return tr(this.isSmallUnit ? this.labels.feet : this.labels.miles);
  }

  /** Both unit values from the radius in metres. */
  private valuesFromRadius(): void {
    this.smallUnitValue = unitOf(this.isMetric, true).fromMetres(this.radiusInMeters);
    this.largeUnitValue = unitOf(this.isMetric, false).fromMetres(this.radiusInMeters);
  }

  /**
   * The start state: the form's radius, in the unit its zoom shows; the marker on the
   * form's point when it has one, else the camera on the selected car (or the default
   * place) with no marker yet.
   */
  isItEditingRadius(): void {
    const form = this.form;
    const start = form.pickerStart();
    this.radiusInMeters = clampRadius(form.radius);
    this.lastSliderValue = Math.round(this.radiusInMeters);
    this.zoom = startZoomFor(this.radiusInMeters);
    this.isSmallUnit = this.zoom > smallUnitAbove;
    this.valuesFromRadius();
    this.radiusMeasureUnit = this.unitLabel();
    this.formPoint = start.isFormPoint ? start.point : undefined;
    if (start.isFormPoint) this.addMarkerOnMap(start.point);
    else this.cameraPosition = cameraAt(start.point, this.zoom);
    this.update();
  }

  showMap(): void {
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.isMapVisible = true;
      this.update();
    }, 250);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  private circleAround(position: LatLng): MapCircle {
    return {
      id: `${position.latitude},${position.longitude}`,
      center: position,
      radius: this.radiusInMeters,
      fillColor: '#bababa',
      fillOpacity: 0.3,
      strokeColor: '#000000',
      strokeWidth: 1,
    };
  }

  /** Places the one marker and its circle at a tapped (or the form's) position. */
  addMarkerOnMap(position: LatLng): void {
    const id = `${position.latitude},${position.longitude}`;
    this.markers = new Map([
      [
        id,
        {
          id,
          position,
          icon: MarkerImages.fromUrl(assetUrl('assets/icons/red_pin.png'), 30, 40),
          anchor: [0.5, 1],
          label: tr('select_the_location'),
        },
      ],
    ]);
    this.circles = new Map([[id, this.circleAround(position)]]);
    this.markerPosition = position;
    if (this.mapController && !this.mapController.isDisposed) {
      this.mapController.animateCamera({ type: 'latLngZoom', target: position, zoom: this.mapController.getCameraPosition().zoom });
    }
    this.cameraPosition = cameraAt(position, this.zoom);
    this.update();
  }

  /** The slider moved: the circle follows, in metres of the current unit. */
  updateRadius(value: number): void {
    this.lastSliderValue = value;
    this.radiusTouched = true;
    this.radiusInMeters = clampRadius(this.unit.toMetres(value));
    if (this.isSmallUnit) this.smallUnitValue = value;
    else this.largeUnitValue = value;
    this.form.zoom = this.zoom;
    this.form.update();
    const key = `${this.markerPosition.latitude},${this.markerPosition.longitude}`;
    this.circles = new Map([[key, this.circleAround(this.markerPosition)]]);
    this.update();
  }

  /** A camera move: the unit follows the zoom; the radius stays as it is. */
  updateRadiusMeasurementUnit(camera: CameraPosition): void {
    this.zoom = camera.zoom;
    const small = camera.zoom > smallUnitAbove;
    if (small !== this.isSmallUnit) {
      this.isSmallUnit = small;
      this.valuesFromRadius();
      this.radiusMeasureUnit = this.unitLabel();
    }
    this.update();
  }

  private get hasMarker(): boolean {
    return this.markers.size > 0;
  }

  /** Writes the point, radius and zoom into the form and returns to it. */
  confirmRadiusAndReturn(): void {
    if (!this.hasMarker) {
      SnackNotification.error(tr('you_need_set_marker_first'));
      return;
    }
    const form = this.form;
    form.zoom = this.zoom;
    if (this.radiusTouched) form.radius = this.radiusInMeters;
    if (form.isEditingRadius) {
      Nav.pop();
    } else {
      Nav.pop();
      Nav.pop();
    }
    form.isEditingRadius = false;
    const point = this.markerPosition;
    const moved = !this.formPoint || this.formPoint.latitude !== point.latitude || this.formPoint.longitude !== point.longitude;
    // The point and its address change together, once the address is known; a marker
    // left on the form's own point keeps both as they are.
    if (moved) void form.confirmLocationOnMap(point);
    else form.update();
  }

  /** The app bar's back arrow. */
  goBack(): void {
    this.form.isEditingRadius = false;
    Nav.pop();
  }
}

/** "/selectLocationBoundary": the picker of the create form. */
export class SelectLocationController extends LocationPickerController {
  constructor() {
    super({ metres: 'meters', feet: 'feet', kilometres: 'kilometers', miles: 'miles' }, 76);
  }

  protected get form(): BoundaryFormController {
    return Get.find(CreateBoundaryAlertController);
  }
}

/** "/editLocationBoundary": the picker of the edit form. */
export class EditLocationController extends LocationPickerController {
  constructor() {
    super(
      {
        metres: 'edit_location_feet_meters',
        feet: 'edit_location_feet',
        kilometres: 'edit_location_feet_kilometers',
        miles: 'edit_location_miles',
      },
      250,
    );
  }

  protected get form(): BoundaryFormController {
    return Get.find(EditBoundaryAlertController);
  }
}
