/*
 * Registers the controller of the password change choice; its factory needs no route arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { ChangePasswordController } from './change_password_controller';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}
