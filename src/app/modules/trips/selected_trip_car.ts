import { Get } from '../../../platform/framework';
import { DashboardHomeController } from '../home/dashboard/dashboard_home_controller';

/** What the trip screens read of the dashboard's selected car, at the moment of reading. */
export interface TripCar {
  /** The device whose trips are listed; 0 while no car is selected. */
  deviceId: number;
  /** The car's display name. */
  label: string;
  /** "Disabled", "Waiting" or "Enabled". */
  stolenModeStatus: string;
  /** The dashboard's trip period (0 today, 1 week, 2 month). */
  tripOption: number;
}

export function selectedTripCar(): TripCar {
  const d = Get.findLive(DashboardHomeController);
  return {
    deviceId: d?.currentDeviceId ?? 0,
    label: d?.currentCarLabel ?? '',
    stolenModeStatus: d?.stolenModeStatus ?? 'Disabled',
    tripOption: d?.currentTripOption ?? 0,
  };
}
