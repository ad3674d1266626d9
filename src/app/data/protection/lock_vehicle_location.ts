import { readBool, type DataMap } from '@app/data/record_read_error';

/** The movement alert's state of a device. */
export class LockVehicleLocation {
  constructor(public movementAlert: boolean) {}

  static fromMap(map: DataMap | null | undefined): LockVehicleLocation {
    return new LockVehicleLocation(map ? readBool(map, 'movementAlert') : false);
  }
}
