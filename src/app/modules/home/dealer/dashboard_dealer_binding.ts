import { Get, type Binding } from '../../../../platform/framework';
import { DashboardDealerController } from './dashboard_dealer_controller';

export class DashboardDealerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DashboardDealerController, () => new DashboardDealerController());
  }
}
