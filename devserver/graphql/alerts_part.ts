/*
 * Answers the GraphQL queries and mutations on speeding alerts, boundary alerts, saved circles and
 * alert history, all from the store that alertsStore keeps per server context. A query or mutation
 * first ties the request to the caller's company, then runs the input through small helpers that
 * throw badInput, and adds or changes the alert last. The kind of an alert is not stored: it
 * follows from whether the record has a circle, and the limits per vehicle are counted by that
 * kind. alertsPart hands over the schema, resolvers, reset and list sizes together.
 */
import {
  alertsStore,
  boundaryEventType,
  resetAlerts,
  speedingEventType,
  type AlertRecipientRecord,
  type AlertRecord,
  type AlertsStore,
  type CircleRecord,
} from './alerts_store';
import { badInput, callerOf, notFound, requireOwnCompany, type GraphqlContext } from './context';
import { ownedDevice } from './devices_store';
import type { GraphqlPart } from './parts';
import { splitPhone } from './phones';
import { pageArgs, readUtcText, utcText } from './seed_time';

/** A vehicle has at most this many boundary alerts that are not deleted. */
export const maxBoundaryAlertsPerDevice = 5;
/**
 * The default limit for text(), in string length; names, country codes and phones pass a tighter
 * one.
 */
const MAX_TEXT = 200;
/**
 * Enforced in recipientsOf and declared again as the assumed size of Alert.recipients, so both
 * move together.
 */
const MAX_RECIPIENTS = 20;
/** Saved places kept per company: the most recently used circles. */
export const MAX_SAVED_PLACES = 50;

/**
 * Output fields without a resolver below are read by GraphQL's default resolver from the record
 * property of the same name. A renamed record field must therefore be renamed here too or get a
 * resolver. companyId is not in the Alert type, so clients can't select it.
 */
const typeDefs = /* GraphQL */ `
  type Query {
    "The vehicle's one speeding alert, or null."
    listSpeedingAlerts(deviceId: Int!): Alert
    "The vehicle's boundary alerts; deleted ones are gone."
    listBoundaryAlerts(deviceId: Int!): [Alert]
    "The circles the company used before."
    listCircularBoundaries(companyId: Int!): [CircularBoundaryPlace]
    "One page of the alert events of a vehicle in a period; dates are UTC texts."
    listTriggeredAlertsPagination(
      deviceId: Int!
      eventType: AlertEventType
      initialDate: String!
      finalDate: String!
      page: Int
      limit: Int
      order: AlertListOrder
    ): TriggeredAlertsPage
  }

  type Mutation {
    "Creates a speeding alert (with speedingAlert) or a boundary alert (with circularBoundary)."
    createAlert(
      name: String!
      deviceIds: [Int!]!
      push: Boolean
      email: Boolean
      sms: Boolean
      speedingAlert: SpeedingAlertInput
      circularBoundary: CircularBoundaryInput
      recipients: [AlertRecipientInput]
    ): Alert
    "Changes an alert; isDeleted true marks it deleted."
    updateAlert(
      id: Int!
      name: String
      deviceIds: [Int!]
      push: Boolean
      email: Boolean
      sms: Boolean
      isDeleted: Boolean
      speedingAlert: SpeedingAlertInput
      circularBoundary: CircularBoundaryInput
      recipients: [AlertRecipientInput]
    ): Alert
  }

  enum AlertEventType {
    SPEEDING_ALERT
    CIRCULAR_BOUNDARY_ALERT
  }

  enum AlertListOrder {
    ASC
    DESC
  }

  type Alert {
    alertId: Int!
    typeName: String
    deviceIds: [Int!]!
    name: String
    push: Boolean
    email: Boolean
    sms: Boolean
    isDeleted: Boolean
    speedingAlert: SpeedingAlert
    circularBoundary: CircularBoundary
    recipients: [AlertRecipient!]!
  }

  type SpeedingAlert {
    speedLimit: Int
  }

  type CircularBoundary {
    pointType: Int
    name: String
    address: String
    latitude: Float
    longitude: Float
    radius: Float
    enters: Boolean
    leaves: Boolean
  }

  type CircularBoundaryPlace {
    id: Int
    name: String
    address: String
    latitude: Float
    longitude: Float
    radius: Float
    enters: Boolean
    leaves: Boolean
  }

  "A contact: the phone number without its dial code, which comes apart."
  type AlertRecipient {
    id: Int
    useEmail: Boolean
    usePhone: Boolean
    email: String
    phoneCode: String
    countryCode: String
    phone: String
  }

  input SpeedingAlertInput {
    speedLimit: Int!
  }

  input CircularBoundaryInput {
    pointType: Int
    address: String
    latitude: Float
    longitude: Float
    radius: Float
    enters: Boolean
    leaves: Boolean
  }

  "A contact as the app sends it: the dial code at the front of phone."
  input AlertRecipientInput {
    id: Int
    useEmail: Boolean
    usePhone: Boolean
    email: String
    phone: String
    countryCode: String
  }

  type TriggeredAlertsPage {
    totalRows: Int
    currentPage: Int
    data: [TriggeredAlert]
  }

  type TriggeredAlert {
    eventId: Int
    eventTypeId: Int
    eventTypeName: String
    eventName: String
    serialNumber: String
    speed: Int
    latitude: Float
    longitude: Float
    location: String
    eventUTCEndTime: String
    alert: Alert
  }
`;

interface RecipientInput {
  id?: number | null;
  useEmail?: boolean | null;
  usePhone?: boolean | null;
  email?: string | null;
  phone?: string | null;
  countryCode?: string | null;
}

/**
 * Every field may be left out or null: circleOf then falls back to the stored circle on an update,
 * or to a default on a create.
 */
interface CircleInput {
  pointType?: number | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  radius?: number | null;
  enters?: boolean | null;
  leaves?: boolean | null;
}

/**
 * Shared by both mutations. createAlert narrows name and deviceIds to required, while updateAlert
 * takes a missing or null field as "keep the stored value".
 */
interface AlertArgs {
  name?: string | null;
  deviceIds?: number[] | null;
  push?: boolean | null;
  email?: boolean | null;
  sms?: boolean | null;
  speedingAlert?: { speedLimit: number } | null;
  circularBoundary?: CircleInput | null;
  recipients?: (RecipientInput | null)[] | null;
}

/**
 * Null and undefined become an empty string, so callers need only test for ''. The length is
 * checked before callers trim, so surrounding spaces count towards the limit.
 */
function text(value: string | null | undefined, what: string, max = MAX_TEXT): string {
  const v = value ?? '';
  if (v.length > max) throw badInput(`${what} is too long`);
  return v;
}

/**
 * Null and undefined circles both mean a speeding alert, so each stored boundary alert must carry
 * its circle.
 */
function kindOf(alert: AlertRecord): 'speed' | 'boundary' {
  return alert.circularBoundary ? 'boundary' : 'speed';
}

/**
 * The alerts of one kind on a vehicle that are not deleted. except leaves out the alert being
 * updated, which would otherwise count against itself.
 */
function live(store: AlertsStore, deviceId: number, kind: 'speed' | 'boundary', except?: number): AlertRecord[] {
  return [...store.alerts.values()].filter(
    (a) => !a.isDeleted && a.alertId !== except && kindOf(a) === kind && a.deviceIds.includes(deviceId),
  );
}

/** The caller's devices of a request; each id is checked against the caller's company. */
function ownedDeviceIds(context: GraphqlContext, ids: number[]): number[] {
  if (ids.length === 0) throw badInput('An alert needs a device');
  // A repeated id would be stored twice on the alert; the Set keeps the first of each, in request
  // order.
  const unique = [...new Set(ids)];
  // Called only for its check: it throws for a vehicle the caller may not use, which ends the
  // whole request.
  for (const id of unique) ownedDevice(context, id);
  return unique;
}

/** Checks that the devices can take one more alert of this kind. */
function checkRoom(store: AlertsStore, deviceIds: number[], kind: 'speed' | 'boundary', except?: number): void {
  // Each device must have room on its own, and one full device refuses the whole alert. With a
  // limit of 5, a vehicle holding 4 boundary alerts passes and one holding 5 is refused; a
  // speeding alert passes only at 0.
  for (const id of deviceIds) {
    const existing = live(store, id, kind, except).length;
    if (kind === 'speed' && existing > 0) throw badInput('This vehicle already has a speeding alert');
    if (kind === 'boundary' && existing >= maxBoundaryAlertsPerDevice) {
      throw badInput(`A vehicle can have at most ${maxBoundaryAlertsPerDevice} boundary alerts`);
    }
  }
}

function speedLimitOf(input: { speedLimit: number }): { speedLimit: number } {
  // Both ends are allowed: 1 and 400 pass, 0 and 401 do not.
  if (input.speedLimit < 1 || input.speedLimit > 400) throw badInput('speedLimit must be between 1 and 400 km/h');
  return { speedLimit: input.speedLimit };
}

/**
 * Each field comes from the input, else from base, else from a default. Without a base, a missing
 * latitude, longitude or radius becomes NaN, which the range checks below turn into an error, so a
 * new circle can't be stored without them.
 */
function circleOf(input: CircleInput, base?: CircleRecord): CircleRecord {
  const circle: CircleRecord = {
    pointType: input.pointType ?? base?.pointType ?? 0,
    address: text(input.address ?? base?.address ?? '', 'address'),
    latitude: input.latitude ?? base?.latitude ?? Number.NaN,
    longitude: input.longitude ?? base?.longitude ?? Number.NaN,
    radius: input.radius ?? base?.radius ?? Number.NaN,
    enters: input.enters ?? base?.enters ?? false,
    leaves: input.leaves ?? base?.leaves ?? false,
  };
  // Written as a negated "in range" test because every comparison with NaN is false: latitude <
  // -90 || latitude > 90 would let NaN through.
  if (!(circle.latitude >= -90 && circle.latitude <= 90)) throw badInput('latitude must be between -90 and 90');
  if (!(circle.longitude >= -180 && circle.longitude <= 180)) throw badInput('longitude must be between -180 and 180');
  // Zero is refused, 100000 is accepted.
  if (!(circle.radius > 0 && circle.radius <= 100_000)) throw badInput('radius must be between 0 and 100000 metres');
  return circle;
}

/** Whether a circle input carries more than the point type (the delete sends only that). */
function hasCircleFields(input: CircleInput | null | undefined): boolean {
  if (!input) return false;
  // Zero and false count as sent. {pointType: 0} gives false, while {pointType: 0, radius: 0}
  // gives true and is left for circleOf to refuse.
  return Object.entries(input).some(([k, v]) => k !== 'pointType' && v !== null && v !== undefined);
}

/** The contacts of a request: kept ids stay, everything else gets a new id; phones are split. */
function recipientsOf(store: AlertsStore, list: (RecipientInput | null)[], existing: AlertRecipientRecord[] = []): AlertRecipientRecord[] {
  if (list.length > MAX_RECIPIENTS) throw badInput(`At most ${MAX_RECIPIENTS} contacts`);
  // Only ids already on this alert may be kept. On a create, existing is empty, so ids sent by the
  // client are ignored.
  const known = new Set(existing.map((r) => r.id));
  const used = new Set<number>();
  return list
    .filter((r): r is RecipientInput => r !== null)
    .map((r) => {
      const email = text(r.email, 'email').trim();
      const countryCode = text(r.countryCode, 'countryCode', 2);
      // The client sends one text and the store keeps two: "+525512345678" with "MX" becomes "+52"
      // and "5512345678".
      const { phoneCode, phone } = splitPhone(text(r.phone, 'phone', 30), countryCode);
      if (email === '' && phone === '') throw badInput('A contact needs an e-mail address or a phone number');
      // An id is kept once. If the alert has contact 5001 and the request sends 5001, 5001 and 9,
      // the first keeps 5001 and the other two get fresh ids, so ids stay unique within the alert.
      const keep = r.id !== null && r.id !== undefined && known.has(r.id) && !used.has(r.id);
      const id = keep ? (r.id as number) : store.nextRecipientId++;
      used.add(id);
      return { id, email, phoneCode, phone, countryCode, useEmail: r.useEmail ?? false, usePhone: r.usePhone ?? false };
    });
}

/** Offers a newly used circle in the company's saved places, once per address and centre. */
function rememberPlace(store: AlertsStore, companyId: number, name: string, circle: CircleRecord): void {
  // Coordinates are compared with a tolerance of a millionth of a degree, about 0.1 metre of
  // latitude, instead of by exact equality.
  const same = store.places.some(
    (p) =>
      p.companyId === companyId &&
      p.address === circle.address &&
      Math.abs(p.latitude - circle.latitude) < 1e-6 &&
      Math.abs(p.longitude - circle.longitude) < 1e-6,
  );
  // On a match the stored place stays as it was, with its own name, radius and position in the
  // list.
  if (same) return;
  store.places.push({
    id: store.nextPlaceId++,
    companyId,
    name,
    address: circle.address,
    latitude: circle.latitude,
    longitude: circle.longitude,
    radius: circle.radius,
    enters: circle.enters,
    leaves: circle.leaves,
  });
  // The oldest places of the company go first beyond the bound.
  const mine = store.places.filter((p) => p.companyId === companyId);
  // Places are appended, so the front of the list holds the oldest. With 51 places slice(0, 1)
  // drops one. Math.max matters below the bound: for 30 places, slice(0, -20) would pick the first
  // 10 for dropping.
  const drop = new Set(mine.slice(0, Math.max(0, mine.length - MAX_SAVED_PLACES)));
  if (drop.size > 0) store.places = store.places.filter((p) => !drop.has(p));
}

/** The caller's alert; another company's alert answers as an unknown one. */
function ownedAlert(context: GraphqlContext, alertId: number): AlertRecord {
  const caller = callerOf(context);
  const alert = alertsStore(context.ctx).alerts.get(alertId);
  // Both cases give the same error, so the answer doesn't reveal that the id exists elsewhere. The
  // record returned is the stored one, not a copy: updateAlert changes the store through it.
  if (!alert || alert.companyId !== caller.companyId) throw notFound('Alert');
  return alert;
}

const resolvers = {
  Query: {
    listSpeedingAlerts: (_: unknown, args: { deviceId: number }, context: GraphqlContext) => {
      // The device check comes first, so a foreign vehicle is an error, while an own vehicle
      // without a speeding alert answers null.
      const device = ownedDevice(context, args.deviceId);
      return live(alertsStore(context.ctx), device.id, 'speed')[0] ?? null;
    },
    listBoundaryAlerts: (_: unknown, args: { deviceId: number }, context: GraphqlContext) => {
      const device = ownedDevice(context, args.deviceId);
      return [...alertsStore(context.ctx).alerts.values()]
        .filter((a) => kindOf(a) === 'boundary' && !a.isDeleted && a.deviceIds.includes(device.id))
        .sort((a, b) => a.alertId - b.alertId);
    },
    listCircularBoundaries: (_: unknown, args: { companyId: number }, context: GraphqlContext) => {
      requireOwnCompany(context, args.companyId);
      return alertsStore(context.ctx).places.filter((p) => p.companyId === args.companyId);
    },
    listTriggeredAlertsPagination: (
      _: unknown,
      args: {
        deviceId: number;
        eventType?: string | null;
        initialDate: string;
        finalDate: string;
        page?: number | null;
        limit?: number | null;
        order?: 'ASC' | 'DESC' | null;
      },
      context: GraphqlContext,
    ) => {
      const device = ownedDevice(context, args.deviceId);
      const from = readUtcText(args.initialDate, 'initialDate').getTime();
      const to = readUtcText(args.finalDate, 'finalDate').getTime();
      const { page, limit } = pageArgs(args.page, args.limit);
      // Null means no filter on the kind, which is what a request without eventType gets.
      const typeId =
        args.eventType === speedingEventType.word
          ? speedingEventType.id
          : args.eventType === boundaryEventType.word
            ? boundaryEventType.id
            : null;
      // Both ends of the period are included, so equal dates still find an event at exactly that
      // moment. The store keeps events oldest first, and filter preserves that order.
      const matching = alertsStore(context.ctx).triggered.filter((e) => {
        const t = e.eventUTCEndTime.getTime();
        return e.deviceId === device.id && t >= from && t <= to && (typeId === null || e.eventTypeId === typeId);
      });
      // Anything but ASC, a missing order included, gives newest first. The copy is needed because
      // reverse works in place.
      const ordered = args.order === 'ASC' ? matching : [...matching].reverse();
      // totalRows counts all matches, not the page. Page 3 with limit 20 takes indexes 40 to 59; a
      // page past the end has empty data but the same total.
      return {
        totalRows: matching.length,
        currentPage: page,
        data: ordered.slice((page - 1) * limit, page * limit),
      };
    },
  },
  Mutation: {
    createAlert: (_: unknown, args: AlertArgs & { name: string; deviceIds: number[] }, context: GraphqlContext) => {
      const caller = callerOf(context);
      const store = alertsStore(context.ctx);
      const name = text(args.name, 'name', 100).trim();
      if (name === '') throw badInput('An alert needs a name');
      const deviceIds = ownedDeviceIds(context, args.deviceIds);
      const isBoundary = hasCircleFields(args.circularBoundary);
      // The two flags are equal when both parts are sent or neither is, and both cases are
      // refused.
      if (isBoundary === Boolean(args.speedingAlert)) throw badInput('An alert needs either speedingAlert or circularBoundary');
      const kind = isBoundary ? 'boundary' : 'speed';
      checkRoom(store, deviceIds, kind);
      // The limit, circle and contacts are checked while this object is built. A throw here leaves
      // the alert out of the store, because the set comes afterwards.
      const alert: AlertRecord = {
        alertId: store.nextAlertId++,
        companyId: caller.companyId,
        deviceIds,
        name,
        push: args.push ?? false,
        email: args.email ?? false,
        sms: args.sms ?? false,
        isDeleted: false,
        speedingAlert: args.speedingAlert ? speedLimitOf(args.speedingAlert) : null,
        circularBoundary: isBoundary ? circleOf(args.circularBoundary as CircleInput) : null,
        recipients: recipientsOf(store, args.recipients ?? []),
      };
      store.alerts.set(alert.alertId, alert);
      if (alert.circularBoundary) rememberPlace(store, caller.companyId, name, alert.circularBoundary);
      return alert;
    },
    updateAlert: (_: unknown, args: AlertArgs & { id: number; isDeleted?: boolean | null }, context: GraphqlContext) => {
      const alert = ownedAlert(context, args.id);
      const store = alertsStore(context.ctx);
      // Runs for a delete as well: a delete that names a foreign vehicle fails and the alert
      // stays.
      const deviceIds = args.deviceIds ? ownedDeviceIds(context, args.deviceIds) : alert.deviceIds;
      if (args.isDeleted === true) {
        // A deleted alert is gone: not listed, not kept.
        alert.isDeleted = true;
        store.alerts.delete(alert.alertId);
        return alert;
      }
      // Reached by a record that is still in the map but marked deleted; one deleted through this
      // mutation has left the map and is already refused by ownedAlert.
      if (alert.isDeleted) throw badInput('This alert has been deleted');
      const kind = kindOf(alert);
      // The kind is fixed at creation. A circle input with only a pointType passes here and is
      // then ignored for a speeding alert.
      if (kind === 'speed' && hasCircleFields(args.circularBoundary)) throw badInput('A speeding alert has no circle');
      if (kind === 'boundary' && args.speedingAlert) throw badInput('A boundary alert has no speed limit');
      // Only newly added vehicles need room. Going from [4117] to [4117, 4142] checks 4142 alone,
      // so an alert can always be edited on the vehicles it already has.
      checkRoom(
        store,
        deviceIds.filter((id) => !alert.deviceIds.includes(id)),
        kind,
        alert.alertId,
      );
      // Everything is checked before anything changes.
      const name = args.name === null || args.name === undefined ? alert.name : text(args.name, 'name', 100).trim();
      if (name === '') throw badInput('An alert needs a name');
      const speedingAlert = args.speedingAlert ? speedLimitOf(args.speedingAlert) : alert.speedingAlert;
      const circularBoundary =
        kind === 'boundary' && args.circularBoundary
          ? circleOf(args.circularBoundary, alert.circularBoundary ?? undefined)
          : alert.circularBoundary;
      // An empty list clears the contacts; a missing or null one keeps them.
      const recipients = args.recipients ? recipientsOf(store, args.recipients, alert.recipients) : alert.recipients;
      // Updates the stored record in place, so no set on the map is needed. ?? lets an explicit
      // false through, where || would restore the old true.
      Object.assign(alert, {
        name,
        deviceIds,
        push: args.push ?? alert.push,
        email: args.email ?? alert.email,
        sms: args.sms ?? alert.sms,
        speedingAlert,
        circularBoundary,
        recipients,
      });
      if (alert.circularBoundary) rememberPlace(store, alert.companyId, alert.name, alert.circularBoundary);
      return alert;
    },
  },
  Alert: {
    typeName: (alert: AlertRecord) => (kindOf(alert) === 'boundary' ? boundaryEventType.word : speedingEventType.word),
    // The stored circle has no name of its own, so it answers with the alert's name.
    circularBoundary: (alert: AlertRecord) => (alert.circularBoundary ? { ...alert.circularBoundary, name: alert.name } : null),
  },
  TriggeredAlert: {
    eventUTCEndTime: (event: { eventUTCEndTime: Date }) => utcText(event.eventUTCEndTime),
    // Events stay in the history after their alert is deleted; the lookup then finds nothing and
    // the field is null.
    alert: (event: { alertId: number }, _: unknown, context: GraphqlContext) => alertsStore(context.ctx).alerts.get(event.alertId) ?? null,
  },
};

export const alertsPart: GraphqlPart = {
  name: 'alerts',
  typeDefs,
  resolvers,
  // Only ctx is passed on, so resetAlerts uses the current time as the moment of loading.
  reset: (ctx) => resetAlerts(ctx),
  listSizes: {
    'Query.listBoundaryAlerts': { assumed: maxBoundaryAlertsPerDevice },
    'Query.listCircularBoundaries': { assumed: MAX_SAVED_PLACES },
    'Query.listTriggeredAlertsPagination': { slicedBy: 'limit', otherwise: 20, max: 100, sizes: 'data' },
    'Alert.recipients': { assumed: MAX_RECIPIENTS },
  },
};
