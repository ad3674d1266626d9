/*
 * Callers reach the movement alert through this thin layer, which adds no handling of its own.
 */
import { Get } from '@platform/framework';
import type { LockVehicleLocation } from './lock_vehicle_location';
import { LockVehicleLocationAPI } from './lock_vehicle_location_api';

/** The movement alert; forwards to `LockVehicleLocationAPI`. */
export class LockVehicleLocationRepository {
  constructor(private readonly api: LockVehicleLocationAPI = Get.find(LockVehicleLocationAPI)) {}

  activateOrDeactivateLockVehicleLocation(active: boolean, deviceId: number): Promise<number | null> {
    return this.api.activateOrDeactivateLockVehicleLocation(active, deviceId);
  }

  /**
   * Null covers both a signed-out session and a failed call, so it must not be shown as "off".
   */
  getLockVehicleLocationStatus(deviceId: number): Promise<LockVehicleLocation | null> {
    return this.api.getLockVehicleLocationStatus(deviceId);
  }
}
