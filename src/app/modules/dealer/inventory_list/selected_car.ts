import { Get } from '../../../../platform/framework';
import { DashboardHomeController } from '../../home/dashboard/dashboard_home_controller';

/** What the inventory reads of the selected car: its device and its dealer's company id (0 without a dealer). */
export interface SelectedCar {
  readonly deviceId: number;
  readonly dealerCompanyId: number;
}

/** The selected car as the dashboard holds it; nothing selected while the dashboard does not exist. */
export function selectedCar(): SelectedCar {
  const dashboard = Get.findLive(DashboardHomeController);
  return { deviceId: dashboard?.currentDeviceId ?? 0, dealerCompanyId: dashboard?.dealerCompanyId ?? 0 };
}
