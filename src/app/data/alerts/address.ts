/*
 * Holds one place as plain fields and converts it from and to a data map. fromMap gives null when
 * recordMap finds no map, and otherwise reads each key through a typed reader before the
 * constructor fills the fields.
 */
import { type DataMap, readDouble, readText, recordMap } from '@app/data/record_read_error';

export interface AddressInit {
  name: string;
  location: string;
  latitude: number;
  longitude: number;
  address: string;
}

/**
 * One saved place of the address list. Built from the map that
 * `CircularBoundary.toMap` writes, which has no "location": such a place's
 * location is "".
 */
export class Address {
  name: string;
  location: string;
  latitude: number;
  longitude: number;
  address: string;

  /**
   * A coordinate left out becomes 0, so a place without a position cannot be told from one at
   * latitude 0, longitude 0.
   */
  constructor(init: Partial<AddressInit> = {}) {
    this.name = init.name ?? '';
    this.location = init.location ?? '';
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.address = init.address ?? '';
  }

  static fromMap(value: unknown): Address | null {
    const map = recordMap(value, 'address');
    if (!map) return null;
    return new Address({
      name: readText(map, 'name'),
      location: readText(map, 'location'),
      latitude: readDouble(map, 'latitude'),
      longitude: readDouble(map, 'longitude'),
      address: readText(map, 'address'),
    });
  }

  toMap(): DataMap {
    return {
      name: this.name,
      address: this.address,
      location: this.location,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
