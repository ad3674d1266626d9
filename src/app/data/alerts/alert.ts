/*
 * Models one alert together with its optional boundary part, its optional speeding part and its
 * contacts, and converts it from and to a data map. fromMap reads the two parts first and derives
 * the kind from them, then hands everything to the constructor, which fills in defaults for
 * whatever is left out. toMap goes the other way and lets each nested record write itself.
 */
import { AlertType, alertTypeToString } from './alert_type';
import { CircularBoundary } from './circular_boundary';
import { Recipient } from './recipient';
import {
  type DataMap,
  elementInt,
  listRecord,
  readBool,
  readInt,
  readRequiredList,
  readText,
  recordMap,
} from '@app/data/record_read_error';
import { SpeedingAlert } from './speeding_alert';

export interface AlertInit {
  alertId: number;
  deviceIds: number[];
  circularBoundary: CircularBoundary | null;
  speedingAlert: SpeedingAlert | null;
  name: string;
  push: boolean;
  email: boolean;
  sms: boolean;
  recipients: Recipient[];
  isDeleted: boolean;
  typeName: AlertType;
}

/** A speeding or boundary alert as the back end returns it. */
export class Alert {
  alertId: number;
  /** The devices that the alert watches. */
  deviceIds: number[];
  circularBoundary: CircularBoundary | null;
  speedingAlert: SpeedingAlert | null;
  name: string;
  /** Notify the owner by push message. */
  push: boolean;
  /** Notify by e-mail. */
  email: boolean;
  /** Notify by text message. */
  sms: boolean;
  recipients: Recipient[];
  isDeleted: boolean;
  /** The kind, told by which part the alert has (boundary first). */
  typeName: AlertType;

  constructor(init: Partial<AlertInit> = {}) {
    this.alertId = init.alertId ?? 0;
    this.deviceIds = init.deviceIds ?? [];
    this.circularBoundary = init.circularBoundary ?? null;
    this.speedingAlert = init.speedingAlert ?? null;
    this.name = init.name ?? '';
    this.push = init.push ?? false;
    this.email = init.email ?? false;
    this.sms = init.sms ?? false;
    this.recipients = init.recipients ?? [];
    this.isDeleted = init.isDeleted ?? false;
    // Comes last because it looks at the two parts assigned above. A kind given by the caller wins
    // without being compared with the parts, and the kind is settled here once: assigning another
    // part later leaves typeName as it was.
    this.typeName = init.typeName ?? Alert.kindOf(this.circularBoundary, this.speedingAlert);
  }

  /**
   * With both parts present the boundary decides, so a circle plus a limit of 90 gives boundary; a
   * null circle plus that limit gives speed.
   */
  private static kindOf(boundary: unknown, speeding: unknown): AlertType {
    if (boundary !== null && boundary !== undefined) return AlertType.boundary;
    if (speeding !== null && speeding !== undefined) return AlertType.speed;
    return AlertType.none;
  }

  /** Fails when "deviceIds" or "recipients" is absent, or a value is of the wrong kind. A "typeName" key is not read. */
  static fromMap(value: unknown): Alert | null {
    const map = recordMap(value, 'alert');
    if (!map) return null;
    // Read ahead of the other fields because each part is used twice, as a field and as input to
    // kindOf.
    const circularBoundary = CircularBoundary.fromMap(map.circularBoundary);
    const speedingAlert = SpeedingAlert.fromMap(map.speedingAlert);
    return new Alert({
      alertId: readInt(map, 'alertId'),
      deviceIds: readRequiredList(map, 'deviceIds', (e) => elementInt('deviceIds', e)),
      circularBoundary,
      speedingAlert,
      name: readText(map, 'name'),
      push: readBool(map, 'push'),
      email: readBool(map, 'email'),
      sms: readBool(map, 'sms'),
      recipients: readRequiredList(map, 'recipients', listRecord('recipients', Recipient.fromMap)),
      isDeleted: readBool(map, 'isDeleted'),
      typeName: Alert.kindOf(circularBoundary, speedingAlert),
    });
  }

  /**
   * The device list is copied, so changing the map's list leaves the alert alone. The kind is
   * written as text but worked out again on reading: an alert built with only typeName speed and
   * no speeding part would read back as none.
   */
  toMap(): DataMap {
    return {
      alertId: this.alertId,
      deviceIds: [...this.deviceIds],
      circularBoundary: this.circularBoundary?.toMap() ?? null,
      speedingAlert: this.speedingAlert?.toMap() ?? null,
      name: this.name,
      push: this.push,
      email: this.email,
      sms: this.sms,
      recipients: this.recipients.map((r) => r.toMap()),
      isDeleted: this.isDeleted,
      typeName: alertTypeToString(this.typeName),
    };
  }
}
