import { Controller, Get } from '@platform/framework';
import { mapLatLng, type CameraPosition, type LatLng } from '@platform/maps';
import { reverseGeocoder, type ReverseGeocoder } from '@platform/geocoder';
import type { Recipient } from '@app/data/alerts/recipient';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { tr } from '@app/utils/localization';
import { mapsSettings } from '@app/utils/maps_settings';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { ContactListOwner } from './contact_list_owner';
import { selectedCarDeviceId, selectedCarPosition } from '@app/services/selected_car_service';
import { errorText } from '@platform/errors/error_text';

/** Where new boundaries and the maps without a position open. */
export const defaultCenter: LatLng = { latitude: 39.765918, longitude: -101.431113 };
export const defaultZoom = 14.4746;
/** Radius of a new boundary, in metres. */
export const defaultRadius = 76;

/** What may be typed into the name field: letters (of any alphabet), digits, dots and blanks. */
export const namePattern = /^[\p{L}\p{M}0-9. ]*/u;
export const nameMaxLength = 50;

export function cameraAt(point: LatLng, zoom: number): CameraPosition {
  return { target: mapLatLng(point.latitude, point.longitude), zoom, bearing: 0, tilt: 0 };
}

/** The address text of a point where the geocoder finds no address: says so, with the point. */
export function noAddressText(point: LatLng): string {
  return `${tr('no_address_found_at_point')} (${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`;
}

/** Where the location picker opens, and whether that is the form's own point (which gets the marker). */
export interface PickerStart {
  point: LatLng;
  isFormPoint: boolean;
}

/** The trimmed name and address, or null when either is empty. */
export function validatedTexts(name: string, address: string): { name: string; address: string } | null {
  const n = name.trim();
  const a = address.trim();
  return n === '' || a === '' ? null : { name: n, address: a };
}

/**
 * What the create and edit forms of a boundary alert share: the fields that the
 * address list, the location picker and the contact editors write, the trigger
 * and channel switches, and the address lookup after a point is confirmed.
 */
export abstract class BoundaryFormController extends Controller implements ContactListOwner {
  readonly nameController = new TextFieldController();
  readonly addressController = new TextFieldController();
  carEntersLocation = true;
  carLeavesLocation = false;
  sendNotification = false;
  sendEmail = false;
  sendSMS = false;
  /** The picker was opened from the location card (set by the card, cleared by the picker). */
  isEditingRadius = false;
  latitude = defaultCenter.latitude;
  longitude = defaultCenter.longitude;
  zoom = defaultZoom;
  /** Metres. */
  radius = defaultRadius;
  /** Its target is where the picker puts its marker when the location card opens it. */
  cameraPosition: CameraPosition = cameraAt(defaultCenter, defaultZoom);
  recipients: Recipient[] = [];
  /** The address lookup after a confirmed point is running. */
  isLookingUpAddress = false;

  protected readonly settingsService: SettingsService = Get.find(SettingsService);

  constructor(protected readonly geocoder: ReverseGeocoder = reverseGeocoder(mapsSettings)) {
    super();
  }

  /** The location card's map style: hybrid for a hybrid setting, else roadmap. */
  get mapViewType(): MapViewType {
    return this.settingsService.mapViewType === MapViewType.hybrid ? MapViewType.hybrid : MapViewType.roadmap;
  }

  get contactUsesEmail(): boolean {
    return this.sendEmail;
  }

  get contactUsesPhone(): boolean {
    return this.sendSMS;
  }

  /** What the create and the update send, from the form and the validated texts. */
  protected alertFields(texts: { name: string; address: string }) {
    return {
      address: texts.address,
      name: texts.name,
      deviceId: selectedCarDeviceId(),
      email: this.sendEmail,
      enters: this.carEntersLocation,
      latitude: this.latitude,
      leaves: this.carLeavesLocation,
      longitude: this.longitude,
      push: this.sendNotification,
      radius: this.radius,
      recipients: this.recipients,
      sms: this.sendSMS,
    };
  }

  /** The named values of the analytics event of a create or an edit. */
  protected analyticsValues(address: string) {
    return {
      isEnterLocation: this.carEntersLocation,
      isLeavingLocation: this.carLeavesLocation,
      usePush: this.sendNotification,
      useSMS: this.sendSMS,
      useEmail: this.sendEmail,
      location: address,
      notifyContacts: this.recipients.length > 0,
    };
  }

  /** The create form shows its location card only once a place is chosen. */
  protected showLocation(): void {}

  /** The location card: the picker starts from the form's point and radius. */
  abstract openLocationPicker(): void;

  /** The address field: the address list writes its choice into this form. */
  abstract openAddressList(): void;

  /** The route of the contact editor of this form. */
  abstract readonly contactEditorRoute: '/addBoundaryNotification' | '/editBoundaryNotification';

  /** Once either trigger is on, the two switches never turn both off. */
  entersLocationChange(value: boolean): void {
    if (!value && !this.carLeavesLocation) return;
    this.carEntersLocation = value;
    this.update();
  }

  leavesLocationChange(value: boolean): void {
    this.carLeavesLocation = !this.carEntersLocation && !value ? true : value;
    this.update();
  }

  sendNotificationChange(value: boolean): void {
    this.sendNotification = value;
    this.update();
  }

  sendEmailChange(value: boolean): void {
    this.sendEmail = value;
    this.update();
  }

  sendSmsChange(value: boolean): void {
    this.sendSMS = value;
    this.update();
  }

  /** Written by the address list: the chosen place's text and point; the camera goes there at the default zoom. */
  setChosenAddress(text: string, latitude: number, longitude: number): void {
    this.addressController.text = text;
    this.latitude = latitude;
    this.longitude = longitude;
    this.cameraPosition = cameraAt({ latitude, longitude }, defaultZoom);
    this.showLocation();
    this.update();
  }

  /** The form holds a chosen point (the edit form always; the create form once a place is chosen). */
  protected get hasPoint(): boolean {
    return true;
  }

  /** The picker opens at the form's point, else at the selected car's position, else at the default place. */
  pickerStart(): PickerStart {
    if (this.hasPoint) return { point: { latitude: this.latitude, longitude: this.longitude }, isFormPoint: true };
    return { point: selectedCarPosition() ?? defaultCenter, isFormPoint: false };
  }

  /**
   * Called by the picker with the confirmed point: the point and its address change
   * together. The address is the first address line the geocoder finds there; where
   * it finds none, the text says so (with the point). A failed lookup changes
   * neither the point nor the address and says so: a point is never paired with
   * another place's address.
   */
  async confirmLocationOnMap(point: LatLng): Promise<void> {
    this.isLookingUpAddress = true;
    this.update();
    let line: string | undefined;
    try {
      const found = await this.geocoder.addressesAt(point.latitude, point.longitude);
      line = found[0]?.addressLine || noAddressText(point);
    } catch (e) {
      console.error('REVERSE GEOCODE ERROR: ', errorText(e));
      SnackNotification.error(tr('address_lookup_failed_location_unchanged'));
    } finally {
      this.isLookingUpAddress = false;
    }
    if (line === undefined) {
      this.update();
      return;
    }
    this.addressController.text = line;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.cameraPosition = cameraAt(point, this.zoom);
    this.showLocation();
    this.update();
  }
}
