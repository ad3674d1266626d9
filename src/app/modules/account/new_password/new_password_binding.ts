/*
 * Registers a lazy factory that hands the controller the navigation arguments as they stand when
 * it runs.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { NewPasswordController } from './new_password_controller';

export class NewPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewPasswordController, () => new NewPasswordController(Nav.arguments));
  }
}
