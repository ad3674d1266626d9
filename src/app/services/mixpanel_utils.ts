/*
 * Turns calls from screens into named analytics events and user-profile values and hands them to
 * one shared client. `init` creates that client once and opens the gate; the operations then fetch
 * it through a single getter and return at once while the gate is closed or the client does not
 * exist yet. A typical operation builds a property object from its arguments, tracks one event,
 * writes the matching profile values and flushes. `init` and `loginEvent` differ in that they
 * track their events without a flush afterwards. The name tables hold the exact strings that are
 * sent, so editing one splits the collected data between the old and the new name.
 */
import { AnalyticsClient, type Props } from '@platform/analytics/analytics_client';
import { Get } from '@platform/framework';
import { LocalSettings } from '@app/data/local/local_settings';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { LocalAuthService } from './local_auth_service';
import { VehicleSearchEnum, VehicleSearchText } from '@app/utils/enums';
import { FlavorUtils } from '@app/utils/flavor_utils';

/**
 * The cast makes an unset variable show up as undefined in the types, so `init` has to supply a
 * fallback for the token.
 */
const env = import.meta.env as Record<string, string | undefined>;

/** Every event name the app sends. Screens pass these to `trackEvent` or use the operations below. */
export const AnalyticsEvents = {
  appOpened: 'App Opened',
  login: 'Login',
  firstLogin: 'First Login',
  logOut: 'Log Out',
  locateNow: 'Locate Now',
  valetModeActivate: 'Valet Mode Activate',
  valetModeDisable: 'Valet Mode Disable',
  speedingAlert: 'Speeding Alert',
  boundaryAlert: 'Boundary Alert',
  stolenMode: 'Stolen Mode',
  vehicleDetail: 'Vehicle Detail',
  vehicleSearch: 'Vehicle Search',
  scheduleAppointment: 'Schedule Appointment',
  serviceCenterCall: 'Service Center Call',
  roadsideAssistanceCall: 'Roadside Assistance Call',
  directionsToDealerRoute: 'Directions to Dealer Route',
  hoursOfOperation: 'Hours of Operation',
  serviceCenter: 'Service Center',
  directionsToDealer: 'Directions to Dealer',
  roadsideAssistance: 'Roadside Assistance',
  serviceAppointment: 'Service Appointment',
  openVehicleSearch: 'Open Vehicle Search',
  customerSupport: 'Customer Support',
} as const;

/** Property names of the events that screens send with `trackEvent`. */
export const AnalyticsProperties = {
  user: 'User',
  wasLocated: 'Was Located',
  elapsedTime: 'Elapsed Time',
  phoneNumber: 'Phone Number',
  car: 'Car',
  success: 'Success',
  number: 'Number',
  latitude: 'Latitude',
  longitude: 'Longitude',
} as const;

/** User-profile ("people") property names. */
export const PeopleProperties = {
  flavor: 'Flavor',
  name: '$name',
  email: '$email',
  numberOfCars: 'Number of Cars',
  valetModeStatus: 'Valet Mode Status',
  valetModeSpeedLimit: 'Valet Mode Speed Limit',
  valetModeBoundarySize: 'Valet Mode Boundary Size',
  currentSpeedLimit: 'Current Speed Limit',
  numberOfBoundaryAlerts: 'Number of Boundary Alerts',
  stolenModeStatus: 'Stolen Mode Status',
  lastOpenVehicle: 'Last open vehicle',
  lastVehicleSearch: 'Last Vehicle Search',
  lastAppointment: 'Last Appointment',
} as const;

/** The service codes of an appointment and their analytics properties, in the order they are sent. */
export const appointmentServiceProperties: readonly (readonly [code: string, property: string])[] = [
  ['OIL_CHANGE', 'Oil Change'],
  ['MAINTENANCE_SERVICE', 'Maintenance Service'],
  ['BRAKES', 'Brakes'],
  ['TIRES_ALIGMENT', 'Tires Alignment'],
  ['RECALLS', 'Recalls'],
  ['CHECK_ENGINE_LIGHT', 'Check Engine Light'],
  ['INSPECTION', 'Inspection'],
  ['OTHER', 'Other'],
];

/** What the vehicle-detail event reads of an inventory car. */
export interface AnalyticsCar {
  year: number;
  make: string;
  model: string;
  price: number;
  /**
   * Sent as 'Car Condition', for example 'USED'.
   */
  inventoryType: string;
  miles: number;
  /**
   * Sent as 'Car Exterior Color'; the property 'Car Exterior' takes `bodyStyle` from the
   * additional data instead.
   */
  exterior: string;
  interior: string;
  /**
   * May be missing or null; the event then carries null for transmission, engine, body type and
   * body style.
   */
  additionalData?: { transmission: string; engine: string; bodyType: string; bodyStyle: string } | null;
}

/**
 * What the user has chosen in the vehicle search so far. `vehicleSearchEvent` picks from it by
 * filter type, so a field set here is not necessarily sent.
 */
export interface VehicleSearchValues {
  color?: string;
  condition?: string;
  make?: string;
  maxMileage?: number;
  maxYear?: number;
  minMileage?: number;
  minYear?: number;
  model?: string;
  /**
   * Used for two things: the content of a search-bar event and, for whichever filter type, the
   * profile value 'Last Vehicle Search' when it is not empty.
   */
  searchContent?: string;
}

/**
 * Settings of a boundary alert. Flags left out are sent as false and a missing location as empty
 * text; for a "Delete" the whole object is ignored.
 */
export interface BoundaryAlertValues {
  isEnterLocation?: boolean;
  isLeavingLocation?: boolean;
  notifyContacts?: boolean;
  useEmail?: boolean;
  usePush?: boolean;
  useSMS?: boolean;
  location?: string;
}

/** A date as text: "yyyy-MM-dd HH:mm:ss.SSS" in local time; a text stays as it is. */
function dateText(value: Date | string): string {
  // Text is not parsed or checked, so the caller decides its format: '2024-06-03 09:30' goes out
  // without seconds.
  if (typeof value === 'string') return value;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // `getMonth` counts from 0, hence the + 1. 3 June 2024, 09:30 local time, becomes "2024-06-03
  // 09:30:00.000"; the fixed widths make such texts sort by time.
  return (
    `${p(value.getFullYear(), 4)}-${p(value.getMonth() + 1)}-${p(value.getDate())} ` +
    `${p(value.getHours())}:${p(value.getMinutes())}:${p(value.getSeconds())}.${p(value.getMilliseconds(), 3)}`
  );
}

/**
 * The analytics front: the app's whole vocabulary of events and user properties.
 * Nothing is sent before `init`; most operations flush right after they send.
 */
export class MixpanelUtils {
  /**
   * The gate for the operations. Setting it to false silences them without discarding the client,
   * and setting it back to true resumes with the same one.
   */
  static isActive = false;
  /**
   * Created by the first `init` and kept from then on; read it through `client`, which also
   * respects the gate.
   */
  static _instance: AnalyticsClient | undefined;

  /**
   * Gives the client only when the gate is open and creation has finished. Operations read it once
   * into a local and leave when it is undefined, so calling them early is harmless but what they
   * would have sent is dropped, not queued.
   */
  private static get client(): AnalyticsClient | undefined {
    return MixpanelUtils.isActive ? MixpanelUtils._instance : undefined;
  }

  /**
   * Asks whether the auth service is registered before finding it, so events can be sent without
   * one; the id is then undefined.
   */
  private static userId(): number | undefined {
    return Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService).userId : undefined;
  }

  /** Starts analytics with the edition title as the super property "Flavor" and sends "App Opened" (not flushed). */
  static async init(): Promise<AnalyticsClient> {
    // Set before the client exists. While the first creation is still awaited, `client` yields
    // undefined, so events from that time are not sent.
    MixpanelUtils.isActive = true;
    if (!MixpanelUtils._instance) {
      // The super properties are handed over at creation only. A later `init` reuses the instance,
      // so a changed edition title would not reach them.
      MixpanelUtils._instance = await AnalyticsClient.init(env.APP_MIXPANEL_TOKEN ?? '', {
        optOutTrackingByDefault: false,
        superProperties: { Flavor: FlavorUtils.getFlavorString() },
      });
    }
    MixpanelUtils._instance.setLoggingEnabled(true);
    // Runs on each call of `init`, not just the first, so a second call reports another opening.
    MixpanelUtils._instance.track(AnalyticsEvents.appOpened);
    return MixpanelUtils._instance;
  }

  /**
   * The second argument has a default, so a bare name is enough; the event then carries an empty
   * property object.
   */
  static trackEvent(name: string, { properties }: { properties?: Props } = {}): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.track(name, properties ?? {});
    c.flush();
  }

  /**
   * For profile values that have no operation of their own, such as the number of cars. The value
   * is passed on as it is, while the operations below turn numbers into text first.
   */
  static setUserProperty(name: string, value: unknown): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.setPeople(name, value);
    c.flush();
  }

  /** After a sign-in of a user with vehicles: identify, profile, "First Login" once per installation, "Login". */
  static async loginEvent(): Promise<void> {
    const c = MixpanelUtils.client;
    if (!c) return;
    // Awaited before anything is sent: if reading the profile fails, the error goes to the caller
    // and no part of the sign-in is reported.
    const userData = await Get.find(UserDataRepository).getUserData();
    const settings = Get.find(LocalSettings);
    const firstLogin = settings.getFirstLogin();
    const userId = MixpanelUtils.userId();
    // Comes before the profile values and the events, so that they are recorded under this user.
    c.identify(String(userId ?? ''));
    c.setPeople(PeopleProperties.flavor, FlavorUtils.getFlavorString());
    // This call flushes on its own, which covers the identify and profile steps; the events below
    // are tracked after that flush.
    if (userData) MixpanelUtils.setUserPersonalData(userData.email, userData.lastName, userData.firstName);
    // Compares with true, so a flag that was not stored yet counts as a first login just like
    // false.
    if (firstLogin !== true) {
      // The flag is stored before the event is tracked. If storing fails, neither login event is
      // sent; in the other order a failed write would let "First Login" go out again at the next
      // sign-in.
      await settings.setFirstLogin();
      c.track(AnalyticsEvents.firstLogin, { User: userId });
    }
    c.track(AnalyticsEvents.login, { User: userId });
  }

  /**
   * Takes the last name before the first name but stores "first last". Both are plain strings, so
   * the compiler will not notice a swap.
   */
  static setUserPersonalData(email: string, lastName: string, firstName: string): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.setPeople(PeopleProperties.name, `${firstName} ${lastName}`);
    c.setPeople(PeopleProperties.email, String(email));
    c.flush();
  }

  /**
   * "Valet Mode Activate" with its settings, or "Valet Mode Disable" without;
   * the people properties follow. Limits that are not given are not stored.
   */
  static valetModeEvent(
    eventName: string,
    active: boolean,
    { boundarySize, speedLimit, isCustom }: { boundarySize?: number; speedLimit?: number; isCustom?: boolean } = {},
  ): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    // The caller passes both the event name and `active`, and they have to agree: the name is sent
    // as given, while `active` alone decides whether settings go along and what the stored status
    // is.
    if (active) c.track(eventName, { 'Boundary Size': boundarySize, 'Speed Limit': speedLimit, 'Is custom': isCustom });
    else c.track(eventName);
    c.setPeople(PeopleProperties.valetModeStatus, active);
    // Tests for undefined rather than for a falsy value, so a limit of 0 is stored as '0'. A limit
    // that is not given leaves the stored one untouched.
    if (speedLimit !== undefined) c.setPeople(PeopleProperties.valetModeSpeedLimit, String(speedLimit));
    if (boundarySize !== undefined) c.setPeople(PeopleProperties.valetModeBoundarySize, String(boundarySize));
    c.flush();
  }

  /**
   * Four of the five arguments are booleans in a fixed order, which the types cannot guard; check
   * call sites when changing it.
   */
  static speedingAlertEvent(notifyContacts: boolean, speedLimit: number, useEmail: boolean, usePush: boolean, useSMS: boolean): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.track(AnalyticsEvents.speedingAlert, {
      'Use Email': useEmail,
      'Use SMS': useSMS,
      'Use Push': usePush,
      'Notify Contacts': notifyContacts,
      'Speed Limit': speedLimit,
    });
    // Text in the profile, but a number in the event above: 70 is sent as 70 there and stored here
    // as '70'.
    c.setPeople(PeopleProperties.currentSpeedLimit, String(speedLimit));
    c.flush();
  }

  static boundaryAlertEvent(numberOfAlerts: number, event: 'Create' | 'Edit' | 'Delete', values: BoundaryAlertValues = {}): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    // The caller supplies the count, which should already include the change being reported, as it
    // is stored as the current number.
    c.setPeople(PeopleProperties.numberOfBoundaryAlerts, String(numberOfAlerts));
    const props: Props = { Event: event, 'Number of Alerts': numberOfAlerts };
    // "Create" and "Edit" describe the alert in full, with defaults for what is missing, so their
    // events have the same nine properties. A deleted alert has just the two above.
    if (event !== 'Delete') {
      Object.assign(props, {
        'Enter Location': values.isEnterLocation ?? false,
        'Leaves Location': values.isLeavingLocation ?? false,
        'Use Push': values.usePush ?? false,
        'Use SMS': values.useSMS ?? false,
        'Use Email': values.useEmail ?? false,
        'Notify Contacts': values.notifyContacts ?? false,
        Location: values.location ?? '',
      });
    }
    c.track(AnalyticsEvents.boundaryAlert, props);
    c.flush();
  }

  static stolenModeEvent(carModel: string, officerEmail: string, officerNumber: string): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.track(AnalyticsEvents.stolenMode, { 'Car Model': carModel, "Officer's Email": officerEmail, "Officer's Number": officerNumber });
    c.setPeople(PeopleProperties.stolenModeStatus, 'Enabled');
    c.flush();
  }

  static carDetailEvent(car: AnalyticsCar): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    c.setPeople(PeopleProperties.lastOpenVehicle, `${car.make} ${car.model} ${car.year}`);
    // Folds a missing field and an explicit null into one case, so the event keeps its twelve
    // properties with null in four of them.
    const extra = car.additionalData ?? null;
    c.track(AnalyticsEvents.vehicleDetail, {
      'Car Year': car.year,
      'Car Make': car.make,
      'Car Model': car.model,
      'Car Price': car.price,
      'Car Condition': car.inventoryType,
      'Car Miles': car.miles,
      'Car Transmission': extra ? extra.transmission : null,
      'Car Engine': extra ? extra.engine : null,
      'Car Body Type': extra ? extra.bodyType : null,
      'Car Exterior': extra ? extra.bodyStyle : null,
      'Car Exterior Color': car.exterior,
      'Car Interior Color': car.interior,
    });
    c.flush();
  }

  static vehicleSearchEvent(type: VehicleSearchEnum, values: VehicleSearchValues = {}): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    // Missing texts become empty here, so the code below needs a single check for "not given".
    const { color = '', condition = '', make = '', model = '', searchContent = '' } = values;
    // Depends on the text, not on the filter type: choosing a make while 'civic' is in the search
    // field stores 'civic' as well.
    if (searchContent !== '') c.setPeople(PeopleProperties.lastVehicleSearch, searchContent);
    const props: Props = { 'Selected Filter': VehicleSearchText.stringOf(type) };
    // Adds model and make to `props` only when they have text, so these filters leave out an empty
    // choice instead of sending it.
    const modelAndMake = () => {
      if (model !== '') props.Model = model;
      if (make !== '') props.Make = make;
    };
    switch (type) {
      case VehicleSearchEnum.mileageRange:
        // Missing bounds are sent as null, which keeps the property present. `??` lets a minimum
        // of 0 through; `||` would turn it into null.
        props['Max Mileage'] = values.maxMileage ?? null;
        props['Min Mileage'] = values.minMileage ?? null;
        modelAndMake();
        break;
      case VehicleSearchEnum.condition:
        props.Condition = condition;
        break;
      case VehicleSearchEnum.searchBar:
        props['Search Bar Content'] = searchContent;
        break;
      case VehicleSearchEnum.yearRange:
        props['Min Year'] = values.minYear ?? null;
        props['Max Year'] = values.maxYear ?? null;
        modelAndMake();
        break;
      case VehicleSearchEnum.model:
        // Sends make and model even when empty, unlike the helper above: with only the years 2018
        // and 2024 given, both go out as empty text.
        Object.assign(props, { Make: make, Model: model, 'Min Year': values.minYear ?? null, 'Max Year': values.maxYear ?? null });
        break;
      case VehicleSearchEnum.color:
        props.Color = color;
        modelAndMake();
        break;
      case VehicleSearchEnum.make:
        // A chosen model is not sent with this filter, even when `values` holds one.
        Object.assign(props, { Make: make, 'Min Year': values.minYear ?? null, 'Max Year': values.maxYear ?? null });
        break;
    }
    c.track(AnalyticsEvents.vehicleSearch, props);
    c.flush();
  }

  /** An appointment's date, contact and comments, and one boolean per service code. Without a date no "Last Appointment" is stored. */
  static scheduleAppointmentEvent(
    services: readonly string[],
    { comments, date, email }: { comments?: string; date?: Date | string; email?: string } = {},
  ): void {
    const c = MixpanelUtils.client;
    if (!c) return;
    // Null stands for "no date": the event then sends null, and the profile keeps the date of an
    // earlier appointment.
    const dateValue = date === undefined ? null : dateText(date);
    if (dateValue !== null) c.setPeople(PeopleProperties.lastAppointment, dateValue);
    const props: Props = { Date: dateValue, Email: email ?? null, Comments: comments ?? null };
    // Goes through the table, not through the given services, so all eight properties are present
    // and a code missing from the table is ignored. For BRAKES and OTHER, two are true and six
    // false.
    for (const [code, property] of appointmentServiceProperties) props[property] = services.includes(code);
    c.track(AnalyticsEvents.scheduleAppointment, props);
    c.flush();
  }
}
