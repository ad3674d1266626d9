import type { ServerContext } from '../server';
import { loadSeed } from './seed';
import { monthSlotInstant, zonedInstant } from './seed_time';

/** A contact of an alert, kept with its dial code and number apart. */
export interface AlertRecipientRecord {
  id: number;
  email: string;
  phoneCode: string;
  phone: string;
  countryCode: string;
  useEmail: boolean;
  usePhone: boolean;
}

export interface CircleRecord {
  pointType: number;
  address: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  enters: boolean;
  leaves: boolean;
}

/** A speeding alert (with `speedingAlert`) or a boundary alert (with `circularBoundary`). */
export interface AlertRecord {
  alertId: number;
  companyId: number;
  deviceIds: number[];
  name: string;
  push: boolean;
  email: boolean;
  sms: boolean;
  /** Deleted alerts are kept, marked. */
  isDeleted: boolean;
  speedingAlert?: { speedLimit: number } | null;
  circularBoundary?: CircleRecord | null;
  recipients: AlertRecipientRecord[];
}

/** A circle of the company used before, offered again by the address list. */
export interface SavedPlaceRecord {
  id: number;
  companyId: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  radius: number;
  enters: boolean;
  leaves: boolean;
}

/** One alert event that fired on a vehicle. */
export interface TriggeredAlertRecord {
  eventId: number;
  alertId: number;
  deviceId: number;
  eventTypeId: number;
  eventTypeName: string;
  eventName: string;
  serialNumber: string;
  speed: number;
  latitude: number;
  longitude: number;
  location: string;
  eventUTCEndTime: Date;
}

export interface AlertsStore {
  alerts: Map<number, AlertRecord>;
  places: SavedPlaceRecord[];
  /** Oldest first. */
  triggered: TriggeredAlertRecord[];
  nextAlertId: number;
  nextRecipientId: number;
  nextPlaceId: number;
}

/**
 * A seeded event: on a day counted from today with a local time of the seed's zone,
 * or pinned to the current month: slot k of n lies k/(n+1) of the way from the 1st
 * of this month at 00:00 (the stand-in's local time, which the browser under test
 * shares) to the moment the seed loads, so a car has exactly n events this month
 * whatever today's date.
 */
type SeedEvent = Omit<TriggeredAlertRecord, 'eventUTCEndTime'> &
  (
    | { day: number; time: string; monthSlot?: undefined; monthSlots?: undefined }
    | { monthSlot: number; monthSlots: number; day?: undefined; time?: undefined }
  );

interface AlertsSeed {
  timeZone: string;
  alerts: AlertRecord[];
  places: SavedPlaceRecord[];
  triggeredAlerts: SeedEvent[];
}

const KEY = 'graphql.alerts';
let parsedSeed: AlertsSeed | undefined;

export const speedingEventType = { word: 'SPEEDING_ALERT', id: 21 } as const;
export const boundaryEventType = { word: 'CIRCULAR_BOUNDARY_ALERT', id: 22 } as const;

export function resetAlerts(ctx: ServerContext, now: Date = new Date()): void {
  parsedSeed ??= loadSeed<AlertsSeed>('alerts.json');
  const seed = structuredClone(parsedSeed);
  const alerts = new Map(seed.alerts.map((a) => [a.alertId, a]));
  const triggered = seed.triggeredAlerts
    .map(({ day, time, monthSlot, monthSlots, ...event }) => ({
      ...event,
      eventUTCEndTime: monthSlot !== undefined ? monthSlotInstant(monthSlot, monthSlots, now) : zonedInstant(seed.timeZone, day, time, now),
    }))
    .filter((e) => e.eventUTCEndTime.getTime() <= now.getTime())
    .sort((a, b) => a.eventUTCEndTime.getTime() - b.eventUTCEndTime.getTime() || a.eventId - b.eventId);
  const maxOf = (ids: number[], floor: number) => Math.max(floor, ...ids) + 1;
  ctx.state.set(KEY, {
    alerts,
    places: seed.places,
    triggered,
    nextAlertId: maxOf([...alerts.keys()], 3000),
    nextRecipientId: maxOf(
      seed.alerts.flatMap((a) => a.recipients.map((r) => r.id)),
      5000,
    ),
    nextPlaceId: maxOf(
      seed.places.map((p) => p.id),
      4000,
    ),
  } satisfies AlertsStore);
}

export function alertsStore(ctx: ServerContext): AlertsStore {
  if (!ctx.state.has(KEY)) resetAlerts(ctx);
  return ctx.state.get(KEY) as AlertsStore;
}
