/*
 * Registers how the dashboard's controller and the valet controller are built; each is created at
 * its first lookup.
 */
import { Get, type Binding } from '@platform/framework';
import { DashboardHomeController } from './dashboard_home_controller';
import { ValetController } from '@app/widgets/valet_controller';

export class DashboardHomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ValetController, () => new ValetController());
    Get.lazyPut(DashboardHomeController, () => new DashboardHomeController());
  }
}
