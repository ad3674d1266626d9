/*
 * Registers the controllers for the screens of the signed-in password change, one binding for
 * each. RenewPasswordController is the one that receives route arguments, because it needs the
 * code from the step before it. The arguments are passed on as they are; the controller checks
 * their type itself in onInit.
 */
import { Get, Nav, type Binding } from '../../../../platform/framework';
import {
  ChangePasswordController,
  RenewPasswordController,
  SendLinkController,
  SendSmsController,
  ValidateOldPasswordController,
} from './change_password_controllers';

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}

export class ValidateOldPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ValidateOldPasswordController, () => new ValidateOldPasswordController());
  }
}

export class SendSmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SendSmsController, () => new SendSmsController());
  }
}

export class RenewPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RenewPasswordController, () => new RenewPasswordController(Nav.arguments));
  }
}

export class SendLinkBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SendLinkController, () => new SendLinkController());
  }
}
