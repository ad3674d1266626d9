/*
 * Answers three mutations that switch a device's curfew, valet mode and movement alert. Each
 * resolver gets its device through ownedDevice before it changes anything, then writes the new
 * values into that device record in place. The settings live on the device; ctx.state holds only
 * the id counters and the map of movement alert ids. Arguments are checked in full before the
 * first write to the device, so a refused call leaves its settings as they were.
 */
import type { ServerContext } from '../server';
import { getAccountStore } from '../account/store';
import { badInput, callerOf, type GraphqlContext } from './context';
import { ownedDevice, type CurfewRecipientRecord, type CurfewSettingRecord } from './devices_store';
import type { GraphqlPart } from './parts';
import { splitPhone } from './phones';

/** The answer of a saved valet setting, in the language the caller signed in with. */
export const valetSavedTexts = {
  en: 'the valet mode has been saved',
  es: 'el modo valet ha sido guardado',
} as const;

/**
 * Used twice: curfewRecipients refuses longer lists, and listSizes prices the contacts at this
 * length. The price holds only while the refusal does.
 */
const MAX_RECIPIENTS = 20;
/**
 * Two digits each, from 00:00:00 to 23:59:59; "7:30:00" and "24:00:00" fail, and so does the empty
 * text that stands for a missing time.
 */
const timeText = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

interface ProtectionState {
  nextCurfewId: number;
  nextCurfewRecipientId: number;
  nextMovementAlertId: number;
  /** The movement alert's id per device, made on its first switch. */
  movementAlertIds: Map<number, number>;
}

const KEY = 'graphql.protection';

/**
 * Replaces the whole state object, so a reference taken before a reset is stale afterwards. The
 * counters start again: the next new curfew gets 7501.
 */
function resetProtection(ctx: ServerContext): void {
  ctx.state.set(KEY, {
    nextCurfewId: 7501,
    nextCurfewRecipientId: 6001,
    nextMovementAlertId: 8101,
    movementAlertIds: new Map(),
  } satisfies ProtectionState);
}

/**
 * Creates the state on first use, so a resolver needs no earlier reset.
 */
function stateOf(ctx: ServerContext): ProtectionState {
  if (!ctx.state.has(KEY)) resetProtection(ctx);
  return ctx.state.get(KEY) as ProtectionState;
}

/**
 * The language the caller signed in with: the locale that the most recent
 * sign-in (or push-token update) of this user sent. English when none is known.
 */
export function signInLanguage(ctx: ServerContext, userId: number): 'en' | 'es' {
  let locale = '';
  try {
    const account = getAccountStore(ctx).byId(userId);
    // Copied into an array to be sorted newest first. The order compares updatedAt as text, so it
    // relies on texts that sort by time. A user without devices gives undefined, hence an empty
    // locale.
    const latest = [...(account?.devices.values() ?? [])].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))[0];
    locale = latest?.language ?? '';
  } catch {
    // No account service in this server: English.
  }
  // "es", "es-MX" and "ES_mx" count as Spanish; "est" does not, because only the end, "-" or "_"
  // may follow the two letters.
  return /^es(?:$|[-_])/i.test(locale.trim()) ? 'es' : 'en';
}

const typeDefs = /* GraphQL */ `
  type Mutation {
    "Switches a curfew on (with its window, channels and contacts) or off; answers the curfew's id as text."
    setCurfewAlert(
      DeviceID: Int!
      CurfewType: CurfewType!
      CurfewActive: Boolean!
      DaysOfWeek: [CurfewDay!]
      StartTime: String
      EndTime: String
      UseNotification: Boolean
      UsePhone: Boolean
      UseEmail: Boolean
      recipients: [CurfewRecipientInput]
    ): String
    "Switches valet mode; answers a confirmation text in the caller's language."
    setValetMode(
      DeviceID: Int!
      ValetType: ValetType!
      ValetActive: Boolean!
      Latitude: Float
      Longitude: Float
      Address: String
      MaxSpeed: Float
      Radius: Float
    ): String
    "Switches the movement alert; answers its id."
    setMovementAlert(deviceId: Int!, active: Boolean!, useNotification: Boolean, usePhone: Boolean, useEmail: Boolean): Int
  }

  enum CurfewType {
    DEFAULT
    CUSTOM
  }

  enum CurfewDay {
    SUNDAY
    MONDAY
    TUESDAY
    WEDNESDAY
    THURSDAY
    FRIDAY
    SATURDAY
  }

  enum ValetType {
    DEFAULT
    CUSTOM
  }

  "A contact as the app sends it: the dial code at the front of phone."
  input CurfewRecipientInput {
    id: Int
    email: String
    phone: String
    countryCode: String
    useEmail: Boolean
    usePhone: Boolean
  }
`;

interface CurfewRecipientInput {
  id?: number | null;
  email?: string | null;
  phone?: string | null;
  countryCode?: string | null;
  useEmail?: boolean | null;
  usePhone?: boolean | null;
}

/**
 * The window and channels may be missing because switching off needs only the first three fields;
 * the resolver demands days and times when it switches on.
 */
interface CurfewArgs {
  DeviceID: number;
  CurfewType: 'DEFAULT' | 'CUSTOM';
  CurfewActive: boolean;
  DaysOfWeek?: string[] | null;
  StartTime?: string | null;
  EndTime?: string | null;
  UseNotification?: boolean | null;
  UsePhone?: boolean | null;
  UseEmail?: boolean | null;
  recipients?: (CurfewRecipientInput | null)[] | null;
}

/**
 * Turns the sent contacts into the full new list, which replaces the old one: a stored contact
 * that is not sent again is dropped. `existing` serves only to recognise ids.
 */
function curfewRecipients(
  state: ProtectionState,
  list: (CurfewRecipientInput | null)[],
  existing: CurfewRecipientRecord[],
): CurfewRecipientRecord[] {
  // Counted before nulls are filtered out, so null entries use up the allowance too.
  if (list.length > MAX_RECIPIENTS) throw badInput(`At most ${MAX_RECIPIENTS} contacts`);
  const known = new Set(existing.map((r) => r.id));
  const used = new Set<number>();
  return list
    .filter((r): r is CurfewRecipientInput => r !== null)
    .map((r) => {
      const email = (r.email ?? '').trim();
      const countryCode = (r.countryCode ?? '').trim();
      if (email.length > 200 || (r.phone ?? '').length > 30 || countryCode.length > 2) throw badInput('A contact value is too long');
      const { phoneCode, phone } = splitPhone(r.phone ?? '', countryCode);
      // Tested after the split, so a bare dial code is no number: "+52" with country MX leaves an
      // empty phone and needs an e-mail address beside it.
      if (email === '' && phone === '') throw badInput('A contact needs an e-mail address or a phone number');
      // A sent id is kept only if this setting already has it and no earlier entry took it. With
      // 6001 stored and 6002 next, sending 6001 twice gives 6001 and 6002, so ids stay distinct
      // within the list.
      const keep = r.id !== null && r.id !== undefined && known.has(r.id) && !used.has(r.id);
      const id = keep ? (r.id as number) : state.nextCurfewRecipientId++;
      used.add(id);
      return { id, email, phone, phoneCode, countryCode, useEmail: r.useEmail ?? false, usePhone: r.usePhone ?? false };
    });
}

const resolvers = {
  Mutation: {
    setCurfewAlert: (_: unknown, args: CurfewArgs, context: GraphqlContext) => {
      const device = ownedDevice(context, args.DeviceID);
      const state = stateOf(context.ctx);
      // A reference into the device record, not a copy; the writes below are the save.
      const setting: CurfewSettingRecord = args.CurfewType === 'DEFAULT' ? device.curfewAlert.defaultType : device.curfewAlert.customType;
      // Switching off keeps the window, contacts and id for the next time. A curfew that still has
      // id 0 answers "0".
      if (!args.CurfewActive) {
        setting.status = false;
        return String(setting.eventID);
      }
      // Repeated days collapse in order of first appearance, which keeps the list within the seven
      // that listSizes assumes.
      const days = [...new Set(args.DaysOfWeek ?? [])];
      if (days.length === 0) throw badInput('A curfew needs at least one day');
      const start = args.StartTime ?? '';
      const end = args.EndTime ?? '';
      if (!timeText.test(start) || !timeText.test(end)) throw badInput('StartTime and EndTime are "HH:mm:ss" texts');
      // Runs before an id is assigned or a field is written, since it may still throw. Leaving out
      // the recipients argument empties the list.
      const recipients = curfewRecipients(state, args.recipients ?? [], setting.recipients);
      // Zero means no id yet; once given, the id survives switching off and on.
      if (setting.eventID === 0) setting.eventID = state.nextCurfewId++;
      Object.assign(setting, {
        status: true,
        customDays: days,
        customStartTime: start,
        customEndTime: end,
        usePush: args.UseNotification ?? false,
        usePhone: args.UsePhone ?? false,
        useEmail: args.UseEmail ?? false,
        recipients,
      });
      return String(setting.eventID);
    },
    // DEFAULT only flips its own flag, and switching CUSTOM off leaves the stored radius and
    // speed. Only switching CUSTOM on needs the place, speed and radius.
    setValetMode: (
      _: unknown,
      args: {
        DeviceID: number;
        ValetType: 'DEFAULT' | 'CUSTOM';
        ValetActive: boolean;
        Latitude?: number | null;
        Longitude?: number | null;
        Address?: string | null;
        MaxSpeed?: number | null;
        Radius?: number | null;
      },
      context: GraphqlContext,
    ) => {
      const caller = callerOf(context);
      const device = ownedDevice(context, args.DeviceID);
      if (args.ValetType === 'DEFAULT') {
        device.valetMode.defaultStatus = args.ValetActive;
      } else if (!args.ValetActive) {
        device.valetMode.customStatus = false;
      } else {
        const { Latitude: latitude, Longitude: longitude, MaxSpeed: speed, Radius: radius } = args;
        // Null is tested by itself because 0 is a valid coordinate, which a plain truth test would
        // refuse.
        if (latitude === null || latitude === undefined || !(latitude >= -90 && latitude <= 90))
          throw badInput('Latitude must be between -90 and 90');
        if (longitude === null || longitude === undefined || !(longitude >= -180 && longitude <= 180)) {
          throw badInput('Longitude must be between -180 and 180');
        }
        // Here 0 is refused along with null and undefined, so the truth test is enough; exactly
        // 400 passes.
        if (!(speed && speed > 0 && speed <= 400)) throw badInput('MaxSpeed must be between 0 and 400 km/h');
        if (!(radius && radius > 0 && radius <= 100_000)) throw badInput('Radius must be between 0 and 100000 metres');
        if ((args.Address ?? '').length > 200) throw badInput('Address is too long');
        device.valetMode.customRadius = radius;
        device.valetMode.customSpeed = speed;
        device.valetMode.customStatus = true;
      }
      return valetSavedTexts[signInLanguage(context.ctx, caller.userId)];
    },
    // The id is made on the first call for a device, even one that switches off, and repeated on
    // later calls until a reset.
    setMovementAlert: (_: unknown, args: { deviceId: number; active: boolean }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.deviceId);
      const state = stateOf(context.ctx);
      let id = state.movementAlertIds.get(device.id);
      if (id === undefined) {
        id = state.nextMovementAlertId++;
        state.movementAlertIds.set(device.id, id);
      }
      device.movementAlert = args.active;
      return id;
    },
  },
};

/**
 * With these sizes a query for a curfew's recipients { email phone } counts 20 x (1 + 2) = 60 for
 * that list instead of 30 at the default of 10.
 */
export const protectionPart: GraphqlPart = {
  name: 'protection',
  typeDefs,
  resolvers,
  reset: resetProtection,
  // The curfew settings are typed with the devices; their contacts are bounded here.
  listSizes: { 'CurfewSetting.recipients': { assumed: MAX_RECIPIENTS }, 'CurfewSetting.customDays': { assumed: 7 } },
};
