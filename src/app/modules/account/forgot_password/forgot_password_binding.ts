/*
 * Registers the controller of the account entry; its factory needs no route arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';

export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
