/*
 * Composes the query and mutation texts for devices, terms and conditions and the app version as
 * plain strings; nothing here sends them or reads a reply. The two full device reads share one
 * selection builder, whose flag adds what is asked for a single device only, while the short list
 * takes just the vehicle part. Values from callers enter as arguments, through the `graphql_utils`
 * helpers. No state is kept, so the builders can be called in any order.
 */
import type { StolenModeReport } from '../data/devices/device';
import { gqlBoolean, gqlInt, gqlString, recipientsArray, type RecipientLike } from '../clients/graphql_utils';

/** This app's identifier at the back end. */
export const graphqlAppId = 12;

/* Selections shared by several operations. */

const contactFields = 'id phone email usePhone countryCode phoneCode useEmail';

/**
 * Three queries include this text: both full device reads and the short list. A field added here
 * is requested by all of them.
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
 * With `single` true the selection also asks for `movementAlert` and the `dealer` block; with
 * false both places become empty text. Code reading the device list must therefore not expect
 * these two fields.
 */
function deviceSelection(single: boolean): string {
  return `id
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

/**
 * The catalogue of GraphQL operations: each builder gives the whole operation
 * text, anonymous, with every argument written as a literal by the helpers of
 * `graphql_utils` (never pasted in as it came).
 */
export class GraphqlQuery {
  /** The `recipients` argument of the alert and curfew operations. */
  static _getRecipientsArray(contacts: readonly RecipientLike[] | null | undefined): string {
    // Unlike the builders below, this gives only a piece of an operation. A null or undefined list
    // is handed on as it is to `recipientsArray`.
    return recipientsArray(contacts);
  }

  /* Devices. */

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
   * No count field is requested, so the length of the returned list is the only count in the
   * reply. The reply comes under `listDevices`, as for the full list, but with far fewer fields.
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
    // There is no selection after the field, which GraphQL allows only when the result is a plain
    // value and not an object.
    return `mutation {
  locateNow(deviceId: ${gqlInt(deviceId)})
}`;
  }

  /**
   * The argument names begin with capitals here, unlike in the other operations. GraphQL names are
   * case-sensitive, so they must not be brought into line with the rest.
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

  /**
   * One mutation serves both directions, with `isRemove` choosing. Email and phone are both sent
   * on every call.
   */
  static addOrRemoveContact(deviceId: number, email: string, phone: string, isRemove: boolean): string {
    return `mutation {
  addOrRemoveContactStolenMode(deviceId: ${gqlInt(deviceId)}, notificationEmail: ${gqlString(email)}, notificationPhoneNumber: ${gqlString(phone)}, isRemove: ${gqlBoolean(isRemove)})
}`;
  }

  static getEnableStolenModeQuery(report: StolenModeReport): string {
    // `??` turns a missing report number, email or phone into an empty text, so all three
    // arguments are present as strings. A report with only an email sends empty text for the other
    // two.
    return `mutation {
  enableStolenMode(deviceId: ${gqlInt(report.deviceId)}, policeReportNumber: ${gqlString(report.policeReportNumber ?? '')}, notificationEmail: ${gqlString(report.notificationEmail ?? '')}, notificationPhoneNumber: ${gqlString(report.notificationPhoneNumber ?? '')}) {
    id
  }
}`;
  }

  static redeemCoupon(companyId: number, deviceId: number): string {
    return `mutation {
  redeemCoupon(companyId: ${gqlInt(companyId)}, deviceId: ${gqlInt(deviceId)})
}`;
  }

  /* Terms and conditions. */

  static termsConditionsVersionByApp(languageId: number): string {
    return `query {
  termsConditionsVersion(appId: ${gqlInt(graphqlAppId)}, languageId: ${gqlInt(languageId)}) {
    termsConditionsId
    versionName
    text
  }
}`;
  }

  /**
   * Takes the same arguments and selection as `termsConditionsVersionByApp` but queries another
   * root field, so the reply sits under `termsConditionsVersionAuth`.
   */
  static termsConditionsVersionAuth(languageId: number): string {
    return `query {
  termsConditionsVersionAuth(appId: ${gqlInt(graphqlAppId)}, languageId: ${gqlInt(languageId)}) {
    termsConditionsId
    versionName
    text
  }
}`;
  }

  /** `acceptanceDate` is the date-time text already written (see `gqlDateTimeText`). */
  static submitTermsAndConditions(acceptanceDate: string, termsConditionsId: number): string {
    return `mutation {
  termsConditionsAccepted(termsConditionsId: ${gqlInt(termsConditionsId)}, acceptanceDate: ${gqlString(acceptanceDate)})
}`;
  }

  /* App version. */

  static getAppVersion(packageName: string): string {
    // The outer field is an object holding a field of the same name, so the version is read from
    // `appVersion.appVersion`.
    return `query {
  appVersion(packageName: ${gqlString(packageName)}) {
    appVersion
  }
}`;
  }
}
