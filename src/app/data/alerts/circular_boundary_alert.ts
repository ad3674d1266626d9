/*
 * Reads the alert id from an answer's record into a small object, with 0 as the constructor's
 * default, and writes it back.
 */
import { type DataMap, readInt, recordMap } from '@app/data/record_read_error';

/** The answer of a boundary-alert create or update. */
export class CircularBoundaryAlert {
  constructor(public alertId = 0) {}

  static fromMap(value: unknown): CircularBoundaryAlert | null {
    const map = recordMap(value, 'boundary alert');
    if (!map) return null;
    return new CircularBoundaryAlert(readInt(map, 'alertId'));
  }

  toMap(): DataMap {
    return { alertId: this.alertId };
  }
}
