/*
 * Registers the My Account controller as a factory, so nothing is built here.
 */
import { Get, type Binding } from '@platform/framework';
import { MyAccountController } from './my_account_controller';

export class MyAccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyAccountController, () => new MyAccountController());
  }
}
