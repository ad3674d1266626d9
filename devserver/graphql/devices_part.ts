/*
 * Serves the vehicle devices of the caller's company over GraphQL: listing and reading them,
 * editing vehicle details, sharing contacts, sending commands to the unit and redeeming coupons.
 * The list query checks the company, while the other operations start from ownedDevice and work on
 * the record it returns. Commands follow an order: the device is claimed for the request first,
 * and the command is emitted last, once the checks and state changes are done. Reports and dealers
 * come from the store that deviceStore gives for the server context.
 */
import { isPlainEmail } from '../validation';
import { badInput, callerOf, refusedInput, requireOwnCompany, type GraphqlContext } from './context';
import {
  claimDeviceCommand,
  companyDevices,
  deviceStore,
  emitDeviceCommand,
  ownedDevice,
  resetDevices,
  setStolenModeStatus,
  type DeviceRecord,
  type StolenModeRecipientRecord,
} from './devices_store';
import type { GraphqlPart } from './parts';
import { inSlices } from './slices';

const typeDefs = /* GraphQL */ `
  type Query {
    "The devices of a company; only the caller's own company."
    listDevices(companyId: Int!): [Device]
    getDevice(deviceId: Int!): Device
  }

  type Mutation {
    "Asks the unit for a position fix; the answer arrives by push."
    locateNow(deviceId: Int!): Boolean
    updateNickname(DeviceID: Int!, Trim: String!, Nickname: String!, Color: String!): Boolean
    updateVehiclePlateNumber(deviceId: Int!, plateNumber: String!): Boolean
    addOrRemoveContactStolenMode(deviceId: Int!, notificationEmail: String!, notificationPhoneNumber: String!, isRemove: Boolean!): Boolean
    enableStolenMode(
      deviceId: Int!
      policeReportNumber: String!
      notificationEmail: String!
      notificationPhoneNumber: String!
    ): StolenModeReport
    "The coupon counter after the redemption; 0 when nothing was redeemed."
    redeemCoupon(companyId: Int!, deviceId: Int!): Int
  }

  type Device {
    id: Int!
    companyId: Int
    serialNumber: String
    protocolTypeId: Int
    timeZone: Int
    isWireless: Boolean
    stolenModeSupported: Boolean
    stolenModeStatus: String
    stolenModeObject: StolenModeObject
    movementAlert: Boolean
    coupon: Coupon
    valetMode: ValetMode
    curfewAlert: CurfewAlert
    service: DeviceService
    status: DeviceStatus
    vehicle: Vehicle
    dealer: Dealer
  }

  type StolenModeObject {
    status: String
    recipients: [StolenModeRecipient]
  }

  type StolenModeRecipient {
    email: String
    phone: String
  }

  type StolenModeReport {
    id: Int
  }

  type Coupon {
    enable: Boolean
    couponCounter: Int
    couponLimit: Int
  }

  type ValetMode {
    customRadius: Float
    customSpeed: Float
    customStatus: Boolean
    defaultStatus: Boolean
  }

  type CurfewAlert {
    defaultType: CurfewSetting
    customType: CurfewSetting
  }

  type CurfewSetting {
    eventID: Int
    status: Boolean
    customStartTime: String
    customEndTime: String
    customDays: [String]
    usePush: Boolean
    usePhone: Boolean
    useEmail: Boolean
    recipients: [CurfewRecipient]
  }

  type CurfewRecipient {
    id: Int
    phone: String
    email: String
    usePhone: Boolean
    countryCode: String
    phoneCode: String
    useEmail: Boolean
  }

  type DeviceService {
    paidUntil: String
    simStatus: String
    installDate: String
    firstReportDate: String
  }

  type DeviceStatus {
    eventTime: String
    speed: Float
    message: String
    cardinalDirection: String
    batteryStatus: String
    batteryLevel: Float
    location: DeviceLocation
  }

  type DeviceLocation {
    address: String
    latitude: Float
    longitude: Float
  }

  type Vehicle {
    vin: String
    make: String
    model: String
    year: Int
    roadsideAssistance: [String]
    detail: VehicleDetail
  }

  type VehicleDetail {
    plateNumber: String
    nickName: String
    avatarURL: String
    color: String
    trim: String
  }

  type Dealer {
    dealerCompanyID: String
    lat: String
    lng: String
    name: String
    address: String
    subFleet: SubFleet
  }

  type SubFleet {
    lat: String
    lng: String
    name: String
    address: String
    phones: [String]
    hoursOperation: [HoursOperation]
  }

  type HoursOperation {
    day: String
    startService: String
    endService: String
  }
`;

const MAX_TEXT = 200;

/**
 * Returns the value unchanged, so a length check can sit inside an assignment. The limit is
 * inclusive: with max 20, a text of 20 UTF-16 units passes and one of 21 throws. Blank text is
 * accepted, so callers that need content test for it themselves.
 */
function text(value: string, what: string, max = MAX_TEXT): string {
  if (value.length > max) throw badInput(`${what} is too long`);
  return value;
}

/**
 * Two contacts count as the same when either the e-mail or the phone matches, not necessarily
 * both. E-mails are compared trimmed and without regard to case, phones only trimmed, so "555 1"
 * and "5551" differ. A blank value never matches; without that rule, all contacts lacking a phone
 * would be taken for one another.
 */
function sameContact(a: { email: string; phone: string }, email: string, phone: string): boolean {
  const e = email.trim().toLowerCase();
  const p = phone.trim();
  return (e !== '' && a.email.trim().toLowerCase() === e) || (p !== '' && a.phone.trim() === p);
}

/** The most parties one car's location is shared with. */
export const MAX_SHARING_CONTACTS = 20;

/** Refuses a sharing contact whose e-mail address is not one, or one more than a car may have. */
function checkSharingContact(list: StolenModeRecipientRecord[], email: string, phone: string): void {
  // A blank e-mail skips the format check because a contact may consist of a phone number alone.
  if (email.trim() !== '' && !isPlainEmail(email)) throw refusedInput('The e-mail address is not valid');
  // A contact already on the list passes even when the list is full, since adding it again does
  // not make the list grow. With 20 entries, a known e-mail is accepted and an unknown contact is
  // refused with 409.
  if (!list.some((r) => sameContact(r, email, phone)) && list.length >= MAX_SHARING_CONTACTS) {
    throw refusedInput(`A vehicle's location is shared with at most ${MAX_SHARING_CONTACTS} contacts`, 409);
  }
}

function addSharingContact(list: StolenModeRecipientRecord[], email: string, phone: string): void {
  checkSharingContact(list, email, phone);
  // A match on either field leaves the list as it is: the stored entry keeps its own e-mail and
  // phone, and the new pair is not merged into it.
  if (!list.some((r) => sameContact(r, email, phone))) list.push({ email, phone });
}

const resolvers = {
  Query: {
    listDevices: (_: unknown, args: { companyId: number }, context: GraphqlContext) => {
      // Throws unless the id is the caller's own company, so it has to run before the devices are
      // looked up by that id.
      requireOwnCompany(context, args.companyId);
      return inSlices(companyDevices(context.ctx, args.companyId));
    },
    getDevice: (_: unknown, args: { deviceId: number }, context: GraphqlContext) => ownedDevice(context, args.deviceId),
  },
  Mutation: {
    locateNow: (_: unknown, args: { deviceId: number }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.deviceId);
      const caller = callerOf(context);
      // A request may command a device once, tracked by commandedDevices in the context. Claiming
      // before emitting means that a claim that throws sends nothing.
      claimDeviceCommand(context, device.id);
      emitDeviceCommand(context.ctx, {
        command: 'LOCATE',
        deviceId: device.id,
        companyId: device.companyId,
        userId: caller.userId,
      });
      return true;
    },
    updateNickname: (_: unknown, args: { DeviceID: number; Trim: string; Nickname: string; Color: string }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.DeviceID);
      device.vehicle.detail.nickName = text(args.Nickname, 'Nickname');
      device.vehicle.detail.trim = text(args.Trim, 'Trim');
      device.vehicle.detail.color = text(args.Color, 'Color');
      return true;
    },
    updateVehiclePlateNumber: (_: unknown, args: { deviceId: number; plateNumber: string }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.deviceId);
      // The plate has its own limit of 20 in place of the general 200.
      device.vehicle.detail.plateNumber = text(args.plateNumber, 'Plate number', 20);
      return true;
    },
    addOrRemoveContactStolenMode: (
      _: unknown,
      args: { deviceId: number; notificationEmail: string; notificationPhoneNumber: string; isRemove: boolean },
      context: GraphqlContext,
    ) => {
      const device = ownedDevice(context, args.deviceId);
      const email = text(args.notificationEmail, 'E-mail');
      const phone = text(args.notificationPhoneNumber, 'Phone number');
      // With both values blank there is nothing to match or store, so the answer is false and the
      // list stays untouched.
      if (email.trim() === '' && phone.trim() === '') return false;
      const list = device.stolenModeObject.recipients;
      if (args.isRemove) {
        // Since sameContact matches on either field, one call can remove several entries: an
        // e-mail from one contact and a phone from another drop both.
        const kept = list.filter((r) => !sameContact(r, email, phone));
        // An unchanged length means nothing matched, which is reported as false rather than as an
        // error. Adding differs: it answers true even when the contact was already there.
        if (kept.length === list.length) return false;
        device.stolenModeObject.recipients = kept;
        return true;
      }
      addSharingContact(list, email, phone);
      return true;
    },
    enableStolenMode: (
      _: unknown,
      args: { deviceId: number; policeReportNumber: string; notificationEmail: string; notificationPhoneNumber: string },
      context: GraphqlContext,
    ) => {
      const device = ownedDevice(context, args.deviceId);
      const caller = callerOf(context);
      // Support, text lengths and the need for a contact are checked before the claim, so a
      // request failing here has not used up its one command for the device.
      if (!device.stolenModeSupported) throw badInput('Stolen-vehicle mode is not supported by this unit');
      const email = text(args.notificationEmail, 'E-mail');
      const phone = text(args.notificationPhoneNumber, 'Phone number');
      if (email.trim() === '' && phone.trim() === '') throw badInput('An e-mail or a phone number is needed');
      claimDeviceCommand(context, device.id);
      const store = deviceStore(context.ctx);
      // The counter moves on as soon as this object is built, before the police report number and
      // the contact are checked. Report ids are therefore unique but may have gaps: a refused
      // request still uses one.
      const report = {
        id: store.nextReportId++,
        deviceId: device.id,
        userId: caller.userId,
        policeReportNumber: text(args.policeReportNumber, 'Police report number'),
      };
      // addSharingContact repeats this check, but only after the report is stored. Running it here
      // first keeps a bad e-mail or a full list from leaving behind a report for a request that
      // failed.
      checkSharingContact(device.stolenModeObject.recipients, email, phone);
      store.stolenReports.push(report);
      addSharingContact(device.stolenModeObject.recipients, email, phone);
      // The status is set before the command goes out, so whatever reacts to the command finds the
      // device already at 'Waiting'.
      setStolenModeStatus(context.ctx, device.id, 'Waiting');
      emitDeviceCommand(context.ctx, { command: 'STOLEN', deviceId: device.id, companyId: device.companyId, userId: caller.userId });
      return { id: report.id };
    },
    redeemCoupon: (_: unknown, args: { companyId: number; deviceId: number }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.deviceId);
      const coupon = device.coupon;
      // The company id is the dealership of the scanned coupon: it must be this vehicle's dealer.
      if (args.companyId !== device.dealerCompanyId) return 0;
      // Redeeming needs an enabled coupon with room left. With a limit of 3 and a counter of 2,
      // this call returns 3 and the next returns 0, the counter staying at 3. Because a success
      // returns the raised counter, 0 is free to mean that nothing was redeemed, provided counters
      // start at 0 or above.
      if (!coupon || !coupon.enable || coupon.couponCounter >= coupon.couponLimit) return 0;
      coupon.couponCounter += 1;
      return coupon.couponCounter;
    },
  },
  Device: {
    // The device record holds only the dealer's id, so the dealer is looked up when a query asks
    // for this field. An id without an entry gives null, which the nullable field allows, and the
    // rest of the device is still answered.
    dealer: (device: DeviceRecord, _: unknown, context: GraphqlContext) =>
      deviceStore(context.ctx).dealers.get(device.dealerCompanyId) ?? null,
  },
};

export const devicesPart: GraphqlPart = {
  name: 'devices',
  typeDefs,
  resolvers,
  reset: resetDevices,
  listSizes: {
    // A car list is counted at the length most accounts have: its real length is the
    // account's own data, and long ones are completed in slices (./slices).
    'Query.listDevices': { assumed: 20 },
    'StolenModeObject.recipients': { assumed: MAX_SHARING_CONTACTS },
    'SubFleet.hoursOperation': { assumed: 7 },
  },
};
