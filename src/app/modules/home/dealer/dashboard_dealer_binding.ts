import { Get, type Binding } from '../../../../platform/framework';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { DashboardDealerController } from './dashboard_dealer_controller';

/** The tab finds the dashboard's controller through the locator, at each use. */
export const dashboardLookup = { find: () => Get.find(DashboardHomeController), findLive: () => Get.findLive(DashboardHomeController) };

export class DashboardDealerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DashboardDealerController, () => new DashboardDealerController(dashboardLookup));
  }
}
