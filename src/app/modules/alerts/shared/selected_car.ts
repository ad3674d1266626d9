import { Get } from '@platform/framework';
import { isMissingPosition } from '@platform/maps/map_geometry';
import type { LatLng } from '@platform/maps';
import { SelectedCarService } from '@app/services/selected_car_service';
import { DashboardHomeController } from '@app/modules/home/dashboard/dashboard_home_controller';

/** The device id of the selected car, read at each request; 0 while none is. */
export function selectedDeviceId(): number {
  return Get.isRegistered(SelectedCarService) ? Get.find(SelectedCarService).currentDeviceId : 0;
}

/** The selected car's last reported position; undefined while none is known. */
export function selectedCarPoint(): LatLng | undefined {
  if (!Get.isRegistered(SelectedCarService)) return undefined;
  const location = Get.find(SelectedCarService).selectedDevice?.status?.location;
  if (!location || isMissingPosition(location)) return undefined;
  return { latitude: location.latitude, longitude: location.longitude };
}

/** The period of the dashboard's alerts card (0 today, 1 week, 2 month). */
export function dashboardAlertOption(): number {
  return Get.isRegistered(DashboardHomeController) ? Get.find(DashboardHomeController).summaries.currentAlertOption : 0;
}
