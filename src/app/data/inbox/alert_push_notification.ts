/*
 * Converts the alert payload of an inbox notification between a stored map and a read-only record.
 * Reading and writing use the same keys, and only the event time changes form: a store timestamp
 * in the map, a Date in the record. A missing map gives null, while a missing event time gives a
 * placeholder date.
 */
import { StoreTimestamp } from '@platform/docstore/store_timestamp';
import { type DataMap, RecordReadError, readDouble, readText } from '@app/data/record_read_error';

/** The replacement date for a missing event time. */
const placeholderEventTime = () => new Date(Date.UTC(1900, 0, 1, 0, 0, 0));

/** The alert payload of an inbox notification. */
export class AlertPushNotification {
  constructor(
    readonly eventType: string,
    readonly IMEI: string,
    readonly eventName: string,
    readonly address: string,
    readonly cardinalDirection: string,
    readonly mapLink: string,
    readonly latitude: number,
    readonly batteryLevel: string,
    readonly serialNumber: string,
    readonly longitude: number,
    readonly speed: number,
    readonly eventTime: Date,
    readonly vehicleName: string,
    readonly unitSystem: string,
    readonly boundaryName: string,
  ) {}

  static fromMap(map: DataMap | null | undefined): AlertPushNotification | null {
    if (map === null || map === undefined) return null;
    // Arguments go by position and many share a type, so a swapped pair would still compile;
    // latitude and longitude are not neighbours here.
    return new AlertPushNotification(
      readText(map, 'eventType'),
      readText(map, 'IMEI'),
      readText(map, 'eventName'),
      readText(map, 'address'),
      readText(map, 'cardinalDirection'),
      readText(map, 'mapLink'),
      readDouble(map, 'latitude'),
      readText(map, 'batteryLevel'),
      readText(map, 'serialNumber'),
      readDouble(map, 'longitude'),
      readDouble(map, 'speed'),
      readEventTime(map),
      readText(map, 'vehicleName'),
      readText(map, 'unitSystem'),
      readText(map, 'boundaryName'),
    );
  }

  /**
   * A placeholder event time is written as a real 1900 timestamp, so its absence does not survive
   * a round trip.
   */
  toMap(): DataMap {
    return {
      eventType: this.eventType,
      IMEI: this.IMEI,
      eventName: this.eventName,
      address: this.address,
      cardinalDirection: this.cardinalDirection,
      mapLink: this.mapLink,
      latitude: this.latitude,
      batteryLevel: this.batteryLevel,
      serialNumber: this.serialNumber,
      longitude: this.longitude,
      speed: this.speed,
      eventTime: StoreTimestamp.fromMillis(this.eventTime.getTime()),
      vehicleName: this.vehicleName,
      unitSystem: this.unitSystem,
      boundaryName: this.boundaryName,
    };
  }
}

/** "eventTime" is a store timestamp, read to the microsecond the platform keeps (milliseconds here). */
function readEventTime(map: DataMap): Date {
  const v = map.eventTime;
  if (v === null || v === undefined) return placeholderEventTime();
  // Any other type, even a number or date text, throws through fromMap, so no partial record
  // results.
  if (!(v instanceof StoreTimestamp)) throw new RecordReadError('eventTime', 'a timestamp', v);
  // Floor rounds towards the earlier millisecond, also before 1970: 1234567 becomes 1234, and
  // -1500 becomes -2.
  return new Date(Math.floor(v.microsecondsSinceEpoch / 1000));
}
