import { Controller, Get } from '../../../../platform/framework';
import { SelectedCarService } from '../../../services/selected_car_service';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';

/**
 * The My Dealer tab's controller. The selected car is the selected-car
 * service's; a car chosen in this tab's picker is selected through the
 * dashboard, so that both tabs show it.
 */
export class DashboardDealerController extends Controller {
  private readonly selectedCar = Get.find(SelectedCarService);
  private unsubscribe: (() => void) | undefined;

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
    return Get.find(DashboardHomeController).selectCar(index);
  }
}
