/*
 * Turns typed values into the text of GraphQL queries and mutations; nothing is sent from here,
 * and the callers take the returned string. Values are written straight into the text instead of
 * travelling as variables, so each goes through the gql helper for its kind, and a new argument
 * needs one as well. The selected field names have to agree with the keys that readers such as
 * CircularBoundaryExtended.fromMap look up. Boundary create and update share one circle text, so a
 * change there reaches both.
 */
import type { Alert } from './alert';
import type { Recipient } from './recipient';
import { gqlBoolean, gqlEnum, gqlFloat, gqlInt, gqlString, gqlUtcDateTime, recipientsArray } from '@app/clients/gql_enum_value';

/** The name every speeding alert is stored under. */
export const speedingAlertName = 'TOP SPEED ALERT';

/** Alert pages and counts ask for this many events at a time. */
export const alertsPageSize = 20;

/** The `eventType` argument, left out for no kind. */
const eventTypeArg = (eventType: string | null | undefined) => (eventType ? `, eventType: ${gqlEnum(eventType)}` : '');

/**
 * Shared by the speeding-alert and boundary-alert lists, so both return the same recipient fields.
 * The speeding update selects its own shorter set, without useEmail and usePhone.
 */
const contactSelection = 'id useEmail usePhone email phoneCode countryCode phone';

/** A boundary alert's circle as the create and update send it, `pointType` 0 first. */
export interface BoundaryCircle {
  address: string;
  latitude: number;
  longitude: number;
  radius: number;
  enters: boolean;
  leaves: boolean;
}

/**
 * Writes a GraphQL input object, whose keys stand without quotes, so JSON text would not do here.
 * A whole BoundaryAlertFields can be passed, as only the circle's own fields are read.
 */
const circleArg = (c: BoundaryCircle) =>
  `{pointType: 0, address: ${gqlString(c.address)}, latitude: ${gqlFloat(c.latitude)}, longitude: ${gqlFloat(c.longitude)}, radius: ${gqlFloat(c.radius)}, enters: ${gqlBoolean(c.enters)}, leaves: ${gqlBoolean(c.leaves)}}`;

/** What the boundary-alert create sends. */
export interface BoundaryAlertFields extends BoundaryCircle {
  name: string;
  deviceId: number;
  push: boolean;
  email: boolean;
  sms: boolean;
  recipients: readonly Recipient[];
}

/** The operations of the alert history and counts, the speeding alert and the boundary alerts. Every argument is written as a GraphQL literal; period bounds go as UTC texts. */
export class AlertsQueries {
  /**
   * The end of the period comes before its start in the parameters, while the text writes the
   * start first. Both are Dates, so a swapped pair passes the type check and asks for a reversed
   * period.
   */
  static getAlertsHistoryQuery(
    deviceId: number,
    eventType: string | null,
    finalDate: Date,
    initialDate: Date,
    page: number,
    order: string,
  ): string {
    // The comma before eventType belongs to the helper: with null the text runs from the device id
    // straight to initialDate, with no stray comma between them.
    return `query {
  listTriggeredAlertsPagination(deviceId: ${gqlInt(deviceId)}${eventTypeArg(eventType)}, initialDate: ${gqlUtcDateTime(initialDate)}, finalDate: ${gqlUtcDateTime(finalDate)}, page: ${gqlInt(page)}, limit: ${gqlInt(alertsPageSize)}, order: ${gqlEnum(order)}) {
    totalRows
    currentPage
    data { eventId eventTypeId eventTypeName eventName serialNumber speed longitude latitude location eventUTCEndTime }
  }
}`;
  }

  /**
   * Takes the same filter as the history, end date first again, but selects only totalRows, so no
   * events come back. Page and order are left out.
   */
  static getAlertsCountQuery(deviceId: number, eventType: string | null, finalDate: Date, initialDate: Date): string {
    return `query {
  listTriggeredAlertsPagination(deviceId: ${gqlInt(deviceId)}${eventTypeArg(eventType)}, initialDate: ${gqlUtcDateTime(initialDate)}, finalDate: ${gqlUtcDateTime(finalDate)}, limit: ${gqlInt(alertsPageSize)}) {
    totalRows
  }
}`;
  }

  static getSpeedingAlertQuery(deviceId: number): string {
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
    // A missing speed part would go out as a real limit of 0, which is why it must be present
    // beforehand. Only the new alert's id is asked for.
    return `mutation {
  createAlert(name: ${gqlString(speedingAlertName)}, deviceIds: [${gqlInt(deviceId)}], sms: ${gqlBoolean(alert.sms)}, push: ${gqlBoolean(alert.push)}, email: ${gqlBoolean(alert.email)}, speedingAlert: {speedLimit: ${gqlInt(alert.speedingAlert?.speedLimit ?? 0)}}, recipients: ${recipientsArray(alert.recipients)}) {
    alertId
  }
}`;
  }

  /**
   * The alert is picked by alert.alertId, and its settings are sent whole, not just the changed
   * ones. alert.name is not used, as the fixed name is written again. Unlike the create, it
   * selects the stored alert back, and a missing speed part again becomes 0.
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

  /**
   * CircularBoundariesAPI passes 0 here when the session has no company id.
   */
  static getCircularBoundariesQuery(companyId: number): string {
    return `query {
  listCircularBoundaries(companyId: ${gqlInt(companyId)}) {
    id address name leaves enters latitude longitude radius
  }
}`;
  }

  /**
   * isDeleted is selected because deleted alerts are in the list too, and a caller needs it to
   * tell them apart.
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
   * Takes the create's fields plus the id of the alert to change, and sends all of them, so the
   * caller must supply unchanged values as well.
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
    // Name, channels and recipients are not part of this text; the circle carries its pointType
    // alone.
    return `mutation {
  updateAlert(id: ${gqlInt(alertId)}, deviceIds: [${gqlInt(deviceId)}], isDeleted: true, circularBoundary: {pointType: 0}) {
    alertId
  }
}`;
  }
}
