import { Get, type Binding } from '@platform/framework';
import { AddressListController } from './address_list_controller';

/** Registers the address list's controller; it goes with the route. */
export class AddressListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddressListController, () => new AddressListController());
  }
}
