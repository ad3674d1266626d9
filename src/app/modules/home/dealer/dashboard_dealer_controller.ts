import { Controller } from '../../../../platform/framework';
import type { DashboardHomeController } from '../dashboard/dashboard_home_controller';

/** How the tab reaches the dashboard's controller, which may come and go: found, or only when live. */
export interface DashboardLookup {
  find(): DashboardHomeController;
  findLive(): DashboardHomeController | undefined;
}

/**
 * The My Dealer tab's controller. It keeps the tab's own copy of the selected
 * car, which every car choice of either tab goes through.
 */
export class DashboardDealerController extends Controller {
  currentCarIndex = 0;
  currentDeviceId = 0;

  constructor(private readonly dashboard: DashboardLookup) {
    super();
  }

  /** Follows a car change of the dashboard. */
  updateCarIndex(index: number): void {
    this.currentCarIndex = index;
    const dashboard = this.dashboard.findLive();
    const entry = dashboard?.simpleDevicesList[index];
    if (entry) this.currentDeviceId = entry.id;
  }

  /** A car chosen in either tab's picker: the dashboard selects it, and this tab follows. */
  selectCar(index: number): Promise<void> {
    const dashboard = this.dashboard.find();
    const selection = dashboard.selectCar(index);
    this.updateCarIndex(index);
    this.update();
    return selection;
  }
}
