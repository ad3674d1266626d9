import { Controller, Get, Nav } from '@platform/framework';
import { reverseGeocoder, type ReverseGeocoder } from '@platform/geocoder';
import { isMissingPosition, type CameraPosition, type LatLng, type MapCircle, type MapController, type MapMarker } from '@platform/maps';
import { SelectedCarService } from '@app/services/selected_car_service';
import { SettingsService } from '@app/services/settings_service';
import { carDisplayName } from '@app/utils/car_display_name';
import { tr } from '@app/utils/localization';
import { mapsSettings } from '@app/utils/maps_settings';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { ValetController } from '@app/widgets/valet_controller';
import { radiusInMetres, sentValues, startValues, startZoom, unitsOf, type ValetStart, type ValetUnits } from './valet_units';
import { errorText } from '@platform/errors/error_text';

/** Where the map opens for a car without a known position. */
export const defaultCenter: LatLng = { latitude: 39.765918, longitude: -101.431113 };
const missingPositionZoom = 4;
const redWarningIcon = 'assets/icons/red_warning_icon.svg';
/** The map appears this long after the screen has prepared it. */
export const mapDelayMs = 250;

/**
 * The custom valet form: the selected car's boundary radius and speed limit in the
 * user's units, over a map of its last known position. It sends nothing itself:
 * it hands the values to the valet controller, which locates the car and then
 * switches valet mode on, and closes.
 */
export class CustomValetModeController extends Controller {
  private readonly settings = Get.find(SettingsService);
  private readonly selectedCar = Get.find(SelectedCarService);
  private readonly valet = Get.find(ValetController);
  private mapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The car's limits and the slider values showing them, for what an unmoved slider sends. */
  private start: ValetStart = startValues(0, 0, false);

  isMapVisible = false;
  isMetric = false;
  isActivating = false;
  radiusValue = 0;
  speedValue = 0;
  zoom = 14;
  radiusInMeters = 800;
  carPosition: LatLng = defaultCenter;
  /** Whether the car has a known position (not 0/0): only then can valet mode start here. */
  hasPosition = false;
  markers = new Map<string, MapMarker>();
  circles = new Map<string, MapCircle>();
  cameraPosition: CameraPosition = { target: defaultCenter, zoom: 14, bearing: 0, tilt: 0 };
  mapController: MapController | undefined;

  constructor(private readonly geocoder: ReverseGeocoder = reverseGeocoder(mapsSettings)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initialConfigurations();
    this.showMap();
  }

  override onClose(): void {
    clearTimeout(this.mapTimer);
  }

  get units(): ValetUnits {
    return unitsOf(this.isMetric);
  }

  initialConfigurations(): void {
    this.isMetric = this.settings.isMetric.value;
    this.start = startValues(this.valet.customValetRadius, this.valet.customValetSpeed, this.isMetric);
    this.radiusValue = this.start.radiusValue;
    this.speedValue = this.start.speedValue;
    this.radiusInMeters = this.start.radiusMetres;
    const location = this.selectedCar.selectedDevice?.status?.location;
    const position = { latitude: location?.latitude ?? 0, longitude: location?.longitude ?? 0 };
    this.hasPosition = !isMissingPosition(position);
    if (this.hasPosition) {
      this.addMarkerOnMap(position);
    } else {
      // No position to draw around: the map shows the default centre from afar.
      this.zoom = missingPositionZoom;
      this.cameraPosition = { target: defaultCenter, zoom: missingPositionZoom, bearing: 0, tilt: 0 };
    }
    this.update();
  }

  showMap(): void {
    this.mapTimer = setTimeout(() => {
      this.isMapVisible = true;
      this.update();
    }, mapDelayMs);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /** The marker and the circle at `position`, and the starting zoom from the radius. */
  addMarkerOnMap(position: LatLng): void {
    const key = `${position.latitude},${position.longitude}`;
    const label = carDisplayName(this.selectedCar.selectedDevice?.vehicle) || tr('last_known_location');
    this.markers = new Map([[key, { id: key, position, anchor: [0.5, 1], label }]]);
    this.carPosition = position;
    this.circles = new Map([[key, this.circleAt(position)]]);
    this.zoom = startZoom(this.radiusInMeters, this.zoom);
    this.cameraPosition = { target: position, zoom: this.zoom, bearing: 0, tilt: 0 };
    this.update();
  }

  updateRadius(value: number): void {
    this.radiusValue = value;
    this.radiusInMeters = radiusInMetres(value, this.isMetric);
    if (this.hasPosition)
      this.circles = new Map([[`${this.carPosition.latitude},${this.carPosition.longitude}`, this.circleAt(this.carPosition)]]);
    this.update();
  }

  updateSpeedLimit(value: number): void {
    this.speedValue = value;
    this.update();
  }

  /**
   * "Confirm Range Values": the address of the shown position (the geocoder's,
   * else the one the device reported with it), then the values go to the valet
   * controller, which locates the car and switches valet mode on. A car without
   * a position, or without any address for it, stops here with the error text
   * and the button works again.
   */
  async activateCustomValetMode(): Promise<void> {
    if (this.isActivating) return;
    this.isActivating = true;
    this.update();
    const deviceId = this.selectedCar.currentDeviceId;
    const position = this.carPosition;
    let address: string | undefined;
    if (this.hasPosition && deviceId > 0 && !this.valet.isLoadingValetMode) {
      try {
        address = (await this.geocoder.addressesAt(position.latitude, position.longitude))[0]?.addressLine;
      } catch (e) {
        console.log(`REVERSE GEOCODING ERROR: ${errorText(e)}`);
      }
    }
    // Left while the address was looked up: nothing is handed over.
    if (this.isClosed) return;
    address ||= this.reportedAddress();
    if (!address || deviceId !== this.selectedCar.currentDeviceId) {
      this.isActivating = false;
      this.update();
      SnackNotification.message(tr('We_couldnt_activate_your_valet_mode'), { svgRes: redWarningIcon });
      return;
    }
    const { radius, maxSpeed } = sentValues(this.start, this.radiusValue, this.speedValue, this.isMetric);
    void this.valet.activateCustom({
      valetMode: true,
      valetType: 'CUSTOM',
      radius,
      maxSpeed,
      latitude: position.latitude,
      longitude: position.longitude,
      address,
      deviceId,
    });
    // Back to the dashboard, only while this form is still the top screen.
    if (Nav.currentRoute === '/customValetMode') Nav.pop();
  }

  /** The address the device reported with its last position, when it reported one. */
  private reportedAddress(): string | undefined {
    const address = this.selectedCar.selectedDevice?.status?.location?.address?.trim();
    return address ? address : undefined;
  }

  private circleAt(center: LatLng): MapCircle {
    return {
      id: `${center.latitude},${center.longitude}`,
      center,
      radius: this.radiusInMeters,
      fillColor: '#bababa',
      fillOpacity: 0.3,
      strokeColor: '#000000',
      strokeWidth: 1,
    };
  }
}
