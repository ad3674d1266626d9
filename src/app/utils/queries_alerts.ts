/*
 * Builds the GraphQL texts for alert history, speeding and boundary alerts, trips, and the curfew,
 * valet and movement modes; nothing here sends a request or reads an answer. The class holds no
 * state, so its methods can be called in any order. Values are written straight into the operation
 * text instead of travelling as GraphQL variables, so a value added without one of the literal
 * helpers would be read as query syntax. The small builders and the selection text above the class
 * are shared, so a change to one reaches each operation that uses it.
 */
import type { Alert } from '../data/alerts/alert';
import type { Recipient } from '../data/alerts/recipient';
import type { CurfewRecipient } from '../data/protection/curfew_alert';
import { gqlBoolean, gqlDateTimeText, gqlEnum, gqlFloat, gqlInt, gqlList, gqlString, recipientsArray } from '../clients/graphql_utils';

/** The name every speeding alert is stored under. */
export const speedingAlertName = 'TOP SPEED ALERT';

/** Alert pages and counts ask for this many events at a time. */
export const alertsPageSize = 20;
/** Trip pages hold this many trips. */
export const tripsPageSize = 20;
/** The day summary reads at most this many trips, in one request. */
export const tripsSummaryLimit = 1000;

/** A period bound as the service reads it: converted to UTC, with "Z". */
const utcText = (date: Date) => gqlString(gqlDateTimeText(date, { utc: true }));

/** The `eventType` argument, left out for no kind. */
const eventTypeArg = (eventType: string | null | undefined) => (eventType ? `, eventType: ${gqlEnum(eventType)}` : '');

/**
 * Spliced between the braces of `recipients` in the speeding and boundary reads. The speeding
 * update lists its own shorter set, without `useEmail` and `usePhone`, so a field added here does
 * not appear in that answer.
 */
const contactSelection = 'id useEmail usePhone email phoneCode countryCode phone';

/** A boundary alert's circle as the create and update send it, `pointType` 0 first. */
export interface BoundaryCircle {
  address: string;
  latitude: number;
  longitude: number;
  radius: number;
  /**
   * Independent of `leaves`: the type lets both, one or neither be true.
   */
  enters: boolean;
  leaves: boolean;
}

/**
 * Create and update pass their whole alert here, which works because `BoundaryAlertFields` extends
 * the circle; only the six circle values are picked out of it.
 */
const circleArg = (c: BoundaryCircle) =>
  `{pointType: 0, address: ${gqlString(c.address)}, latitude: ${gqlFloat(c.latitude)}, longitude: ${gqlFloat(c.longitude)}, radius: ${gqlFloat(c.radius)}, enters: ${gqlBoolean(c.enters)}, leaves: ${gqlBoolean(c.leaves)}}`;

/** What the boundary-alert create sends. */
export interface BoundaryAlertFields extends BoundaryCircle {
  name: string;
  /**
   * One device, sent as a list of one: 7 becomes `deviceIds: [7]`.
   */
  deviceId: number;
  push: boolean;
  email: boolean;
  sms: boolean;
  recipients: readonly Recipient[];
}

/** What the curfew switch-on sends. */
export interface CurfewFields {
  /**
   * Written as an enum name, not as quoted text, so it must be spelled exactly as the service's
   * enum value.
   */
  curfewType: string;
  /**
   * Each entry is written as an enum name, like `curfewType`.
   */
  days: readonly string[];
  deviceId: number;
  /**
   * Passed on as text with no conversion to UTC here, unlike the `Date` bounds of the history and
   * trip queries. The same holds for `endTime`.
   */
  startTime: string;
  endTime: string;
  /**
   * Goes out under a different argument name, `UseNotification`.
   */
  usePush: boolean;
  usePhone: boolean;
  useEmail: boolean;
  recipients: readonly CurfewRecipient[];
}

/** What the valet switch-on sends. */
export interface ValetFields {
  deviceId: number;
  valetType: string;
  /**
   * Sent as given, so `setCustomValetMode` can switch the mode either way; `deactivateValetMode`
   * is the form that needs only the device.
   */
  active: boolean;
  latitude: number;
  longitude: number;
  address: string;
  /**
   * Written as a float, whereas the speeding alert's `speedLimit` goes as an integer.
   */
  maxSpeed: number;
  radius: number;
}

/**
 * The operations of alerts, boundary alerts, trips and the protection modes.
 * Every argument is written as a literal of its kind by the helpers of
 * `graphql_utils`; period bounds go as UTC texts.
 */
export class AlertsQueries {
  /* Alert history and counts. */

  static getAlertsHistoryQuery(deviceId: number, eventType: string | null, finalDate: Date, initialDate: Date, page: number, order: string): string {
    // A null `eventType` removes the argument together with its comma: the text runs `deviceId: 7,
    // initialDate: ...`, and with a kind `deviceId: 7, eventType: KIND, initialDate: ...`. The end
    // of the period comes before its start in the parameter list, and both are `Date`, so the
    // compiler does not notice swapped bounds.
    return `query {
  listTriggeredAlertsPagination(deviceId: ${gqlInt(deviceId)}${eventTypeArg(eventType)}, initialDate: ${utcText(initialDate)}, finalDate: ${utcText(finalDate)}, page: ${gqlInt(page)}, limit: ${gqlInt(alertsPageSize)}, order: ${gqlEnum(order)}) {
    totalRows
    currentPage
    data { eventId eventTypeId eventTypeName eventName serialNumber speed longitude latitude location eventUTCEndTime }
  }
}`;
  }

  /**
   * Uses the same device, kind and period filters as the history query but selects just
   * `totalRows`. Keep the filters of the two in step, or the count stops matching the list.
   */
  static getAlertsCountQuery(deviceId: number, eventType: string | null, finalDate: Date, initialDate: Date): string {
    return `query {
  listTriggeredAlertsPagination(deviceId: ${gqlInt(deviceId)}${eventTypeArg(eventType)}, initialDate: ${utcText(initialDate)}, finalDate: ${utcText(finalDate)}, limit: ${gqlInt(alertsPageSize)}) {
    totalRows
  }
}`;
  }

  /* Speeding alert. */

  static getSpeedingAlertQuery(deviceId: number): string {
    // Filters by device alone; the name is selected but not compared with `speedingAlertName`
    // here.
    return `query {
  listSpeedingAlerts(deviceId: ${gqlInt(deviceId)}) {
    alertId typeName deviceIds name push email sms
    recipients { ${contactSelection} }
    speedingAlert { speedLimit }
  }
}`;
  }

  /** `alert` must have its speed part (the provider checks it first). */
  static getCreateSpeedingAlertQuery(deviceId: number, alert: Alert): string {
    // Without a speed part the `?? 0` sends a limit of 0 instead of failing, which is why the
    // caller has to check first.
    return `mutation {
  createAlert(name: ${gqlString(speedingAlertName)}, deviceIds: [${gqlInt(deviceId)}], sms: ${gqlBoolean(alert.sms)}, push: ${gqlBoolean(alert.push)}, email: ${gqlBoolean(alert.email)}, speedingAlert: {speedLimit: ${gqlInt(alert.speedingAlert?.speedLimit ?? 0)}}, recipients: ${recipientsArray(alert.recipients)}) {
    alertId
  }
}`;
  }

  /**
   * The alert is found by `alert.alertId`, and its own name is ignored in favour of the fixed one.
   * The answer returns the saved alert, where the create returns just its id. A missing speed part
   * becomes a limit of 0 here too.
   */
  static getUpdateSpeedingAlertQuery(deviceId: number, alert: Alert): string {
    return `mutation {
  updateAlert(name: ${gqlString(speedingAlertName)}, id: ${gqlInt(alert.alertId)}, deviceIds: [${gqlInt(deviceId)}], push: ${gqlBoolean(alert.push)}, sms: ${gqlBoolean(alert.sms)}, email: ${gqlBoolean(alert.email)}, speedingAlert: {speedLimit: ${gqlInt(alert.speedingAlert?.speedLimit ?? 0)}}, recipients: ${recipientsArray(alert.recipients)}) {
    alertId typeName deviceIds name push email sms
    recipients { id email phoneCode countryCode phone }
    speedingAlert { speedLimit }
  }
}`;
  }

  /* Boundary alerts and saved places. */

  static getCircularBoundariesQuery(companyId: number): string {
    // The one read here that is keyed by a company instead of a device.
    return `query {
  listCircularBoundaries(companyId: ${gqlInt(companyId)}) {
    id address name leaves enters latitude longitude radius
  }
}`;
  }

  /**
   * Asks for `isDeleted` because deleting only marks an alert; the query has no argument that
   * leaves marked ones out, so the reader of the answer must tell them apart.
   */
  static getCircularBoundariesExtendedQuery(deviceId: number): string {
    return `query {
  listBoundaryAlerts(deviceId: ${gqlInt(deviceId)}) {
    alertId name isDeleted push email sms
    circularBoundary { address latitude longitude enters leaves radius }
    recipients { ${contactSelection} }
  }
}`;
  }

  static getCreateBoundaryAlert(a: BoundaryAlertFields): string {
    return `mutation {
  createAlert(name: ${gqlString(a.name)}, deviceIds: [${gqlInt(a.deviceId)}], push: ${gqlBoolean(a.push)}, email: ${gqlBoolean(a.email)}, sms: ${gqlBoolean(a.sms)}, circularBoundary: ${circleArg(a)}, recipients: ${recipientsArray(a.recipients)}) {
    alertId
  }
}`;
  }

  /**
   * The type asks for the full set of fields plus the id, so a caller changing one value must
   * supply the others with their current values.
   */
  static getUpdateBoundaryAlert(a: BoundaryAlertFields & { alertId: number }): string {
    return `mutation {
  updateAlert(id: ${gqlInt(a.alertId)}, name: ${gqlString(a.name)}, deviceIds: [${gqlInt(a.deviceId)}], push: ${gqlBoolean(a.push)}, email: ${gqlBoolean(a.email)}, sms: ${gqlBoolean(a.sms)}, circularBoundary: ${circleArg(a)}, recipients: ${recipientsArray(a.recipients)}) {
    alertId
  }
}`;
  }

  /** Marks the alert deleted; it is not removed. */
  static getDeleteBoundaryAlert(alertId: number, deviceId: number): string {
    // Name, channels and recipients are not sent, and the circle carries nothing but its
    // `pointType`.
    return `mutation {
  updateAlert(id: ${gqlInt(alertId)}, deviceIds: [${gqlInt(deviceId)}], isDeleted: true, circularBoundary: {pointType: 0}) {
    alertId
  }
}`;
  }

  /* Curfew, valet mode, movement alert. */

  static activateCurfewAlert(c: CurfewFields): string {
    // GraphQL names are case-sensitive, so the mix of `DeviceID` and lower-case `recipients` must
    // stay as it is. No selection in braces follows the call, which GraphQL permits only where the
    // result is a scalar or an enum.
    return `mutation {
  setCurfewAlert(DeviceID: ${gqlInt(c.deviceId)}, CurfewType: ${gqlEnum(c.curfewType)}, CurfewActive: true, DaysOfWeek: ${gqlList(c.days, gqlEnum)}, StartTime: ${gqlString(c.startTime)}, EndTime: ${gqlString(c.endTime)}, UseNotification: ${gqlBoolean(c.usePush)}, UsePhone: ${gqlBoolean(c.usePhone)}, UseEmail: ${gqlBoolean(c.useEmail)}, recipients: ${recipientsArray(c.recipients)})
}`;
  }

  /**
   * Needs the curfew type as well as the device, but no days, times, channels or recipients.
   */
  static deactivateCurfewAlert(curfewType: string, deviceId: number): string {
    return `mutation {
  setCurfewAlert(DeviceID: ${gqlInt(deviceId)}, CurfewType: ${gqlEnum(curfewType)}, CurfewActive: false)
}`;
  }

  static setCustomValetMode(v: ValetFields): string {
    return `mutation {
  setValetMode(DeviceID: ${gqlInt(v.deviceId)}, ValetType: ${gqlEnum(v.valetType)}, ValetActive: ${gqlBoolean(v.active)}, Latitude: ${gqlFloat(v.latitude)}, Longitude: ${gqlFloat(v.longitude)}, Address: ${gqlString(v.address)}, MaxSpeed: ${gqlFloat(v.maxSpeed)}, Radius: ${gqlFloat(v.radius)})
}`;
  }

  /**
   * `CUSTOM` and `false` are fixed parts of the text, so the device is the only value to convert.
   */
  static deactivateValetMode(deviceId: number): string {
    return `mutation {
  setValetMode(DeviceID: ${gqlInt(deviceId)}, ValetType: CUSTOM, ValetActive: false)
}`;
  }

  /** The movement alert always notifies by push only. */
  static activateOrDeactivateLockVehicleLocation(deviceId: number, active: boolean): string {
    return `mutation {
  setMovementAlert(deviceId: ${gqlInt(deviceId)}, active: ${gqlBoolean(active)}, useNotification: true, usePhone: false, useEmail: false)
}`;
  }

  /**
   * Reads back, as a field of the device, the state that the movement mutation sets.
   */
  static getLockVehicleLocationStatus(deviceId: number): string {
    return `query {
  getDevice(deviceId: ${gqlInt(deviceId)}) {
    movementAlert
  }
}`;
  }

  /* Trips. */

  static getTripsListQuery(deviceId: number, finalDate: Date, initialDate: Date, page: number, order: string): string {
    // Selects the full route of each trip, with its points and polyline, which makes a page far
    // heavier than the summary query below.
    return `query {
  listTripsPaginated(deviceId: ${gqlInt(deviceId)}, initialDate: ${utcText(initialDate)}, finalDate: ${utcText(finalDate)}, limit: ${gqlInt(tripsPageSize)}, page: ${gqlInt(page)}, order: ${gqlEnum(order)}) {
    totalRows
    currentPage
    totalTime
    totalAvgSpeed
    data {
      averageSpeed distance duration endLocation maxSpeed startLocation
      route { alertName batteryVoltage eventTime cardinalDirection latitude location longitude speed }
      routeFixed { routeCoordinates { lat lng } polyline }
    }
  }
}`;
  }

  /**
   * Sends no page, so a period with more trips than the limit yields at most 1000 entries in
   * `data`, requested in ascending order. Of each route only the alert names are read.
   */
  static getTripsListDataQuery(deviceId: number, finalDate: Date, initialDate: Date): string {
    return `query {
  listTripsPaginated(deviceId: ${gqlInt(deviceId)}, initialDate: ${utcText(initialDate)}, finalDate: ${utcText(finalDate)}, limit: ${gqlInt(tripsSummaryLimit)}, order: ASC) {
    totalTime
    totalAvgSpeed
    data { distance route { alertName } }
  }
}`;
  }
}
