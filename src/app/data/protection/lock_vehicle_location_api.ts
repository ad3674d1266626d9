import { LockVehicleLocation } from './lock_vehicle_location';
import { intOrNull, rootMap, runGuardedStep } from '@app/data/provider_steps';
import { ProtectionQueries } from './protection_queries';

/**
 * The movement alert ("lock the vehicle's location"). Null when the token check
 * answers false; a failed call gives the empty result, quietly for an answer
 * without data, with a console line and a crash report otherwise.
 */
export class LockVehicleLocationAPI {
  /** Switches the movement alert; it always notifies by push only. Gives the back end's number. */
  activateOrDeactivateLockVehicleLocation(active: boolean, deviceId: number): Promise<number | null> {
    return runGuardedStep<number | null, number | null>({
      operation: 'Lock vehicle location',
      whenSignedOut: null,
      empty: 0,
      quietWithoutData: true,
      build: () => ProtectionQueries.activateOrDeactivateLockVehicleLocation(deviceId, active),
      read: (data) => intOrNull(data.setMovementAlert, 'setMovementAlert'),
    });
  }

  /** The movement alert's state; null after a failure (an unread state is not "off"). */
  getLockVehicleLocationStatus(deviceId: number): Promise<LockVehicleLocation | null> {
    return runGuardedStep<LockVehicleLocation | null, LockVehicleLocation | null>({
      operation: 'Lock vehicle location status',
      whenSignedOut: null,
      empty: null,
      quietWithoutData: true,
      build: () => ProtectionQueries.getLockVehicleLocationStatus(deviceId),
      read: (data) => LockVehicleLocation.fromMap(rootMap(data, 'getDevice')),
    });
  }
}
