import { Get } from '@platform/framework';
import { SelectedCarService } from '@app/services/selected_car_service';
import { DashboardHomeController } from '@app/modules/home/dashboard/dashboard_home_controller';

/** The device id of the selected car, read at each request; 0 while none is. */
export function selectedDeviceId(): number {
  return Get.isRegistered(SelectedCarService) ? Get.find(SelectedCarService).currentDeviceId : 0;
}

/** The period of the dashboard's alerts card (0 today, 1 week, 2 month). */
export function dashboardAlertOption(): number {
  return Get.isRegistered(DashboardHomeController) ? Get.find(DashboardHomeController).summaries.currentAlertOption : 0;
}
