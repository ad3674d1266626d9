import { Get } from '@platform/framework';
import { SelectedCarService } from '@app/services/selected_car_service';
import { DashboardHomeController } from '@app/modules/home/dashboard/dashboard_home_controller';

/** What the inventory reads of the selected car: its device and its dealer's company id (0 without a dealer). */
export interface SelectedCar {
  readonly deviceId: number;
  readonly dealerCompanyId: number;
}

/**
 * The selected car, read at every query: its device from the selected-car service;
 * its dealer from the car's full record there, else the id the dashboard keeps for it.
 */
export function selectedCar(): SelectedCar {
  const service = Get.isRegistered(SelectedCarService) ? Get.find(SelectedCarService) : undefined;
  const dealer = service?.selectedDevice?.dealer?.dealerCompanyId;
  return {
    deviceId: service?.currentDeviceId ?? 0,
    dealerCompanyId: dealer ?? Get.findLive(DashboardHomeController)?.dealerCompanyId ?? 0,
  };
}
