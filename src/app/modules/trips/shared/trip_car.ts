import { selectedCarService } from '@app/services/selected_car_service';

/** What the trip screens read of the selected car, at the moment of reading. */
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

/** The selected car as the selected-car service holds it, in the trip screens' terms. */
export function tripCar(): TripCar {
  const car = selectedCarService();
  return {
    deviceId: car?.currentDeviceId ?? 0,
    label: car?.displayName ?? '',
    stolenModeStatus: car?.stolenModeStatus ?? 'Disabled',
    tripOption: car?.tripOption ?? 0,
  };
}
