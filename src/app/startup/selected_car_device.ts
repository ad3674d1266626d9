import { Get } from '@platform/framework';

/** The device id of the car selected on the dashboard, read when a call is sent; 0 while none is. */
export async function selectedCarDeviceId(): Promise<number> {
  // Loaded on use, so the dashboard stays out of the first bundle.
  const { DashboardHomeController } = await import('@app/modules/home/dashboard/dashboard_home_controller');
  return Get.isRegistered(DashboardHomeController) ? Get.find(DashboardHomeController).currentDeviceId : 0;
}
