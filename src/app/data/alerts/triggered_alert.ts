import { type DataMap, parseIsoDateTime, readDouble, readInt, readText, recordMap } from '@app/data/record_read_error';
import { Alert } from './alert';

/** The back end's placeholder for a date that was never set, and what it is read as. */
export const placeholderDateText = '0001-01-01T00:00:00Z';
export const placeholderDateReadAs = '1900-01-01T00:00:00Z';

/** A date-time text of the back end: the placeholder reads as 1 January 1900; a text that is no date gives none. */
export function readBackendDate(map: DataMap, key: string): Date | null {
  const text = readText(map, key);
  if (text === '') return null;
  return parseIsoDateTime(text === placeholderDateText ? placeholderDateReadAs : text);
}

export interface TriggeredAlertInit {
  alert: Alert | null;
  eventId: number;
  eventName: string;
  eventTypeId: number;
  eventTypeName: string;
  eventUTCEndTime: Date | null;
  latitude: number;
  longitude: number;
  location: string;
  serialNumber: string;
  speed: number;
}

/** One alert event that fired on a vehicle. */
export class TriggeredAlert {
  alert: Alert | null;
  eventId: number;
  /** The event's name as the back end gives it. */
  eventName: string;
  eventTypeId: number;
  eventTypeName: string;
  /** When the event ended; none when the back end gave no readable time. */
  eventUTCEndTime: Date | null;
  latitude: number;
  longitude: number;
  /** The address of the position. */
  location: string;
  /** Serial number of the tracking device. */
  serialNumber: string;
  /** km/h */
  speed: number;

  constructor(init: Partial<TriggeredAlertInit> = {}) {
    this.alert = init.alert ?? null;
    this.eventId = init.eventId ?? 0;
    this.eventName = init.eventName ?? '';
    this.eventTypeId = init.eventTypeId ?? 0;
    this.eventTypeName = init.eventTypeName ?? '';
    this.eventUTCEndTime = init.eventUTCEndTime ?? null;
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.location = init.location ?? '';
    this.serialNumber = init.serialNumber ?? '';
    this.speed = init.speed ?? 0;
  }

  static fromMap(value: unknown): TriggeredAlert | null {
    const map = recordMap(value, 'triggered alert');
    if (!map) return null;
    return new TriggeredAlert({
      alert: Alert.fromMap(map.alert),
      eventId: readInt(map, 'eventId'),
      eventName: readText(map, 'eventName'),
      eventTypeId: readInt(map, 'eventTypeId'),
      eventTypeName: readText(map, 'eventTypeName'),
      eventUTCEndTime: readBackendDate(map, 'eventUTCEndTime'),
      latitude: readDouble(map, 'latitude'),
      longitude: readDouble(map, 'longitude'),
      location: readText(map, 'location'),
      serialNumber: readText(map, 'serialNumber'),
      speed: readInt(map, 'speed'),
    });
  }

  toMap(): DataMap {
    return {
      alert: this.alert?.toMap() ?? null,
      eventId: this.eventId,
      eventName: this.eventName,
      eventTypeId: this.eventTypeId,
      eventTypeName: this.eventTypeName,
      eventUTCEndTime: this.eventUTCEndTime?.toISOString() ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      location: this.location,
      serialNumber: this.serialNumber,
      speed: this.speed,
    };
  }
}
