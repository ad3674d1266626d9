/*
 * Builds the GraphQL text of the device operations; it sends nothing itself. The shared selections
 * keep the fields of the lists and of the single device in one place, and the methods of
 * `DeviceQueries` wrap them in a query or mutation with the ids and texts written into it. The
 * keys asked for here are the ones the record classes read, so the two change together.
 */
import { gqlInt, gqlString } from '@app/clients/gql_enum_value';

/* Selections shared by several operations. */

const contactFields = 'id phone email usePhone countryCode phoneCode useEmail';

/**
 * Shared by the full and the short query, so a short list taken from the full answer has the same
 * vehicle fields.
 */
const vehicleSelection = `vehicle {
      vin
      make
      model
      year
      roadsideAssistance
      detail { plateNumber nickName avatarURL color trim }
    }`;

/**
 * `single` adds `movementAlert` and `dealer` and drops `isWireless`. A field left out here does
 * not fail the read: a listed `Device` has a null `dealer` and false `movementAlerts`.
 */
function deviceSelection(single: boolean): string {
  // The list carries the short list's fields too, so one read gives both lists.
  return `id${single ? '' : '\n    isWireless'}
    serialNumber
    protocolTypeId
    timeZone
    stolenModeSupported
    stolenModeStatus
    stolenModeObject { status recipients { email phone } }${single ? '\n    movementAlert' : ''}
    coupon { enable couponCounter couponLimit }
    valetMode { customRadius customSpeed customStatus defaultStatus }
    curfewAlert {
      defaultType { eventID status usePush usePhone useEmail recipients { ${contactFields} } }
      customType {
        eventID status customStartTime customEndTime customDays usePush usePhone useEmail
        recipients { ${contactFields} }
      }
    }
    service { paidUntil simStatus installDate firstReportDate }
    status {
      eventTime speed message cardinalDirection batteryStatus batteryLevel
      location { address latitude longitude }
    }
    ${vehicleSelection}${
      single
        ? `
    dealer {
      dealerCompanyID lat lng name address
      subFleet { lat lng name address phones hoursOperation { day startService endService } }
    }`
        : ''
    }`;
}

/** The operations of the device lists, one device, locate now, name, plate and coupon. Every argument is written as a GraphQL literal. */
export class DeviceQueries {
  static getDevicesQuery(companyId: number): string {
    return `query {
  listDevices(companyId: ${gqlInt(companyId)}) {
    ${deviceSelection(false)}
  }
}`;
  }

  static getSingleDeviceQuery(deviceId: number): string {
    return `query {
  getDevice(deviceId: ${gqlInt(deviceId)}) {
    ${deviceSelection(true)}
  }
}`;
  }

  /**
   * These fields must stay a subset of `deviceSelection(false)`, because the short list is also
   * read from the full list's entries.
   */
  static getDevicesAndCountQuery(companyId: number): string {
    return `query {
  listDevices(companyId: ${gqlInt(companyId)}) {
    id
    isWireless
    ${vehicleSelection}
  }
}`;
  }

  static getLocateNowQuery(deviceId: number): string {
    return `mutation {
  locateNow(deviceId: ${gqlInt(deviceId)})
}`;
  }

  /**
   * The argument names start with a capital, unlike those of the other operations; GraphQL names
   * are case-sensitive, so they cannot be evened out here alone.
   */
  static updateNickname({ color, deviceId, nickname, trim }: { color: string; deviceId: number; nickname: string; trim: string }): string {
    return `mutation {
  updateNickname(DeviceID: ${gqlInt(deviceId)}, Trim: ${gqlString(trim)}, Nickname: ${gqlString(nickname)}, Color: ${gqlString(color)})
}`;
  }

  static getUpdateLicensePlateQuery(deviceId: number, plateNumber: string): string {
    return `mutation {
  updateVehiclePlateNumber(deviceId: ${gqlInt(deviceId)}, plateNumber: ${gqlString(plateNumber)})
}`;
  }

  static redeemCoupon(companyId: number, deviceId: number): string {
    return `mutation {
  redeemCoupon(companyId: ${gqlInt(companyId)}, deviceId: ${gqlInt(deviceId)})
}`;
  }
}
