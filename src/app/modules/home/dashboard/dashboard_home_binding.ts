import { Get, type Binding } from '../../../../platform/framework';
import { DashboardHomeController } from './dashboard_home_controller';

export class DashboardHomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DashboardHomeController, () => new DashboardHomeController());
  }
}
