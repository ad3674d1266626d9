/*
 * Reads a circle from an answer's record, keeps it in fields that can be changed, and writes it
 * back as a plain map. Reading goes through the constructor, which supplies a default for whatever
 * is left out.
 */
import { type DataMap, readBool, readDouble, readText, recordMap } from '@app/data/record_read_error';

/** A circular geofence; the company's saved places have the same shape. */
export class CircularBoundary {
  /** The address of the centre. */
  address: string;
  latitude: number;
  longitude: number;
  name: string;
  /** Metres. */
  radius: number;
  /** Alert when the vehicle enters the circle. */
  enters: boolean;
  /** Alert when the vehicle leaves it. */
  leaves: boolean;

  /**
   * Only null and undefined fall back to a default, so a radius of 0 or a false flag that was
   * passed in is kept.
   */
  constructor(init: Partial<CircularBoundaryInit> = {}) {
    this.address = init.address ?? '';
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.name = init.name ?? '';
    this.radius = init.radius ?? 0;
    this.enters = init.enters ?? false;
    this.leaves = init.leaves ?? false;
  }

  /**
   * Does not use `this`, so it can be handed over as a bare function, as CircularBoundariesAPI
   * does.
   */
  static fromMap(value: unknown): CircularBoundary | null {
    const map = recordMap(value, 'circularBoundary');
    if (!map) return null;
    return new CircularBoundary({
      address: readText(map, 'address'),
      latitude: readDouble(map, 'latitude'),
      longitude: readDouble(map, 'longitude'),
      name: readText(map, 'name'),
      radius: readDouble(map, 'radius'),
      enters: readBool(map, 'enters'),
      leaves: readBool(map, 'leaves'),
    });
  }

  toMap(): DataMap {
    return {
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      radius: this.radius,
      enters: this.enters,
      leaves: this.leaves,
    };
  }
}

export interface CircularBoundaryInit {
  address: string;
  latitude: number;
  longitude: number;
  name: string;
  radius: number;
  enters: boolean;
  leaves: boolean;
}
