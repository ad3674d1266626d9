import { Get } from '@platform/framework';
import type { Device } from '@app/data/devices/device';
import { SelectedCarService } from '@app/services/selected_car_service';
import { DashboardHomeController } from '@app/modules/home/dashboard/dashboard_home_controller';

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

/** A car's display name: nickname, else year make model, else plate, else VIN. */
export function carDisplayName(device: Device | undefined): string {
  const vehicle = device?.vehicle;
  const nickname = vehicle?.detail?.nickName?.trim() ?? '';
  if (nickname) return nickname;
  const model = [vehicle?.year, vehicle?.make, vehicle?.model].map((p) => String(p ?? '').trim()).filter((p) => p !== '' && p !== '0');
  if (model.length > 0) return model.join(' ');
  return vehicle?.detail?.plateNumber?.trim() || vehicle?.vin?.trim() || '';
}

export function selectedTripCar(): TripCar {
  const car = Get.isRegistered(SelectedCarService) ? Get.find(SelectedCarService) : undefined;
  return {
    deviceId: car?.currentDeviceId ?? 0,
    label: carDisplayName(car?.selectedDevice),
    stolenModeStatus: car?.stolenModeStatus ?? 'Disabled',
    tripOption: Get.findLive(DashboardHomeController)?.summaries.currentTripOption ?? 0,
  };
}
