import { Controller, Get } from '../../../../platform/framework';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';

/**
 * The My Dealer tab's controller. It keeps the tab's own copy of the selected
 * car, which every car choice of either tab goes through.
 */
export class DashboardDealerController extends Controller {
  currentCarIndex = 0;
  currentDeviceId = 0;

  /** Follows a car change of the dashboard. */
  updateCarIndex(index: number): void {
    this.currentCarIndex = index;
    const dashboard = Get.findLive(DashboardHomeController);
    const entry = dashboard?.simpleDevicesList[index];
    if (entry) this.currentDeviceId = entry.id;
  }

  /** A car chosen in either tab's picker: the dashboard selects it, and this tab follows. */
  selectCar(index: number): Promise<void> {
    const dashboard = Get.find(DashboardHomeController);
    const selection = dashboard.selectCar(index);
    this.updateCarIndex(index);
    this.update();
    return selection;
  }
}
