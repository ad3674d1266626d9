/*
 * Builds the GraphQL texts that the protection APIs hand to their step runners, which send them
 * and read the answer. Nothing is sent or caught here. Values are written into the text by the gql
 * helpers, so each argument needs the helper for its GraphQL type, and the root field names must
 * match those the APIs read back.
 */
import type { StolenModeReport } from '@app/data/devices/stolen_mode_report';
import type { CurfewRecipient } from './curfew_alert';
import { gqlBoolean, gqlEnum, gqlFloat, gqlInt, gqlList, gqlString, recipientsArray } from '@app/clients/gql_enum_value';

/** What the curfew switch-on sends. */
export interface CurfewFields {
  /**
   * Written as an enum word without quotes, as are the days, whereas the times go out as quoted
   * strings.
   */
  curfewType: string;
  days: readonly string[];
  deviceId: number;
  startTime: string;
  endTime: string;
  usePush: boolean;
  usePhone: boolean;
  useEmail: boolean;
  recipients: readonly CurfewRecipient[];
}

/** What the valet switch-on sends. */
export interface ValetFields {
  deviceId: number;
  valetType: string;
  active: boolean;
  latitude: number;
  longitude: number;
  address: string;
  maxSpeed: number;
  radius: number;
}

/** The operations of stolen mode, curfew, valet mode and the movement alert. Every argument is written as a GraphQL literal. */
export class ProtectionQueries {
  static addOrRemoveContact(deviceId: number, email: string, phone: string, isRemove: boolean): string {
    return `mutation {
  addOrRemoveContactStolenMode(deviceId: ${gqlInt(deviceId)}, notificationEmail: ${gqlString(email)}, notificationPhoneNumber: ${gqlString(phone)}, isRemove: ${gqlBoolean(isRemove)})
}`;
  }

  /**
   * Missing report details are sent as empty strings, so the three text arguments are present in
   * every call.
   */
  static getEnableStolenModeQuery(report: StolenModeReport): string {
    return `mutation {
  enableStolenMode(deviceId: ${gqlInt(report.deviceId)}, policeReportNumber: ${gqlString(report.policeReportNumber ?? '')}, notificationEmail: ${gqlString(report.notificationEmail ?? '')}, notificationPhoneNumber: ${gqlString(report.notificationPhoneNumber ?? '')}) {
    id
  }
}`;
  }

  static activateCurfewAlert(c: CurfewFields): string {
    // Argument names are case-sensitive in GraphQL: this mutation takes `DeviceID`, while the
    // stolen mode and movement alert ones take `deviceId`. `usePush` travels as `UseNotification`.
    return `mutation {
  setCurfewAlert(DeviceID: ${gqlInt(c.deviceId)}, CurfewType: ${gqlEnum(c.curfewType)}, CurfewActive: true, DaysOfWeek: ${gqlList(c.days, gqlEnum)}, StartTime: ${gqlString(c.startTime)}, EndTime: ${gqlString(c.endTime)}, UseNotification: ${gqlBoolean(c.usePush)}, UsePhone: ${gqlBoolean(c.usePhone)}, UseEmail: ${gqlBoolean(c.useEmail)}, recipients: ${recipientsArray(c.recipients)})
}`;
  }

  static deactivateCurfewAlert(curfewType: string, deviceId: number): string {
    return `mutation {
  setCurfewAlert(DeviceID: ${gqlInt(deviceId)}, CurfewType: ${gqlEnum(curfewType)}, CurfewActive: false)
}`;
  }

  /**
   * `active` is passed through, so this can also send a switch-off together with the full
   * position, speed and radius.
   */
  static setCustomValetMode(v: ValetFields): string {
    return `mutation {
  setValetMode(DeviceID: ${gqlInt(v.deviceId)}, ValetType: ${gqlEnum(v.valetType)}, ValetActive: ${gqlBoolean(v.active)}, Latitude: ${gqlFloat(v.latitude)}, Longitude: ${gqlFloat(v.longitude)}, Address: ${gqlString(v.address)}, MaxSpeed: ${gqlFloat(v.maxSpeed)}, Radius: ${gqlFloat(v.radius)})
}`;
  }

  /**
   * The type is fixed to CUSTOM here, and no position or limits are sent.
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

  static getLockVehicleLocationStatus(deviceId: number): string {
    // The answer is read as `getDevice.movementAlert`, so a renamed field here must also change in
    // `LockVehicleLocation.fromMap`.
    return `query {
  getDevice(deviceId: ${gqlInt(deviceId)}) {
    movementAlert
  }
}`;
  }
}
