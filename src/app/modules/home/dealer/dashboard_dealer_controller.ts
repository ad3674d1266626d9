import { Controller, Get } from '../../../../platform/framework';
import { SelectedCarService } from '../../../services/selected_car_service';
import type { DashboardHomeController } from '../dashboard/dashboard_home_controller';

/** How the tab reaches the dashboard's controller, which may come and go: found, or only when live. */
export interface DashboardLookup {
  find(): DashboardHomeController;
  findLive(): DashboardHomeController | undefined;
}

/**
 * The My Dealer tab's controller. The selected car is the selected-car
 * service's; a car chosen in this tab's picker is selected through the
 * dashboard, so that both tabs show it.
 */
export class DashboardDealerController extends Controller {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly dashboard: DashboardLookup,
    private readonly selectedCar: SelectedCarService = Get.find(SelectedCarService),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe = this.selectedCar.subscribe(() => this.update());
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  get currentCarIndex(): number {
    return this.selectedCar.currentCarIndex;
  }

  get currentDeviceId(): number {
    return this.selectedCar.currentDeviceId;
  }

  /** A car chosen in either tab's picker: the dashboard selects it. */
  selectCar(index: number): Promise<void> {
    return this.dashboard.find().selectCar(index);
  }
}
