/*
 * Holds one speed limit and converts it from and to a map under the same key; no map gives null, a
 * limit not given is 0.
 */
import { type DataMap, readInt, recordMap } from '@app/data/record_read_error';

/** The speed part of a speeding alert. */
export class SpeedingAlert {
  /** km/h */
  speedLimit: number;

  constructor(speedLimit = 0) {
    this.speedLimit = speedLimit;
  }

  static fromMap(value: unknown): SpeedingAlert | null {
    const map = recordMap(value, 'speedingAlert');
    if (!map) return null;
    return new SpeedingAlert(readInt(map, 'speedLimit'));
  }

  toMap(): DataMap {
    return { speedLimit: this.speedLimit };
  }
}
