/*
 * Reads a boundary alert with its nested circle and recipients from an answer's record, and writes
 * the whole back as plain maps. Reading and writing both hand the nested parts to their own
 * classes, so a new circle field is added in CircularBoundary and not here.
 */
import { CircularBoundary } from './circular_boundary';
import { Recipient } from './recipient';
import { type DataMap, listRecord, readBool, readInt, readRequiredList, readText, recordMap } from '@app/data/record_read_error';

export interface CircularBoundaryExtendedInit {
  alertId: number;
  name: string;
  isDeleted: boolean;
  push: boolean;
  email: boolean;
  sms: boolean;
  circularBoundary: CircularBoundary | null;
  recipients: Recipient[];
}

/** One boundary alert of a vehicle, deleted ones included. */
export class CircularBoundaryExtended {
  alertId: number;
  /** The alert's name. */
  name: string;
  /**
   * A deleted alert stays in the list with this flag set, so code that shows live alerts has to
   * check it.
   */
  isDeleted: boolean;
  /** Notify the owner by push message. */
  push: boolean;
  email: boolean;
  sms: boolean;
  /** Centre, address, radius in metres, enters and leaves flags. */
  circularBoundary: CircularBoundary | null;
  recipients: Recipient[];

  /**
   * A recipients list that is passed in is kept as it is, not copied, so later changes to it show
   * here. Without one, each instance gets its own empty list.
   */
  constructor(init: Partial<CircularBoundaryExtendedInit> = {}) {
    this.alertId = init.alertId ?? 0;
    this.name = init.name ?? '';
    this.isDeleted = init.isDeleted ?? false;
    this.push = init.push ?? false;
    this.email = init.email ?? false;
    this.sms = init.sms ?? false;
    this.circularBoundary = init.circularBoundary ?? null;
    this.recipients = init.recipients ?? [];
  }

  /** Fails when "recipients" is absent or a value is of the wrong kind. */
  static fromMap(value: unknown): CircularBoundaryExtended | null {
    const map = recordMap(value, 'boundary alert');
    if (!map) return null;
    return new CircularBoundaryExtended({
      alertId: readInt(map, 'alertId'),
      name: readText(map, 'name'),
      isDeleted: readBool(map, 'isDeleted'),
      push: readBool(map, 'push'),
      email: readBool(map, 'email'),
      sms: readBool(map, 'sms'),
      circularBoundary: CircularBoundary.fromMap(map.circularBoundary),
      recipients: readRequiredList(map, 'recipients', listRecord('recipients', Recipient.fromMap)),
    });
  }

  /**
   * Nested parts become maps as well. A missing circle is written as null under its key instead of
   * being left out.
   */
  toMap(): DataMap {
    return {
      isDeleted: this.isDeleted,
      alertId: this.alertId,
      email: this.email,
      sms: this.sms,
      push: this.push,
      name: this.name,
      circularBoundary: this.circularBoundary?.toMap() ?? null,
      recipients: this.recipients.map((r) => r.toMap()),
    };
  }
}
