/*
 * Registers a lazy factory that passes the navigation arguments, unchecked, to the controller's
 * constructor.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { RenewPasswordController } from './renew_password_controller';

export class RenewPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RenewPasswordController, () => new RenewPasswordController(Nav.arguments));
  }
}
