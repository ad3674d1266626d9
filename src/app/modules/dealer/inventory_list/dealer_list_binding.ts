import { Get, type Binding } from '@platform/framework';
import { DealerListController } from './dealer_list_controller';

/** Registers the inventory's controller; created at the page's first lookup, removed with the route. */
export class DealerListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DealerListController, () => new DealerListController());
  }
}
