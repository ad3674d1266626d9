/*
 * Hands the framework a factory instead of an instance, so registering builds no controller here.
 */
import { Get, type Binding } from '@platform/framework';
import { ValidateOldPasswordController } from './validate_old_password_controller';

export class ValidateOldPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ValidateOldPasswordController, () => new ValidateOldPasswordController());
  }
}
