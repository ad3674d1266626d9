import { Get, Nav, type Binding } from '../../../../platform/framework';
import { AccountActivationController, argsOf } from './account_activation_controller';
import { AccountActivationBySmsController } from './pages/account_activation_by_sms_controller';
import { ActivationSuccessController } from './pages/activation_success_controller';
import { NewPasswordActivationController } from './pages/new_password_activation_controller';

export class AccountActivationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountActivationController, () => new AccountActivationController(argsOf(Nav.arguments)));
  }
}

export class AccountActivationBySmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountActivationBySmsController, () => new AccountActivationBySmsController(argsOf(Nav.arguments)));
  }
}

export class NewPasswordActivationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewPasswordActivationController, () => new NewPasswordActivationController(argsOf(Nav.arguments)));
  }
}

export class ActivationSuccessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ActivationSuccessController, () => new ActivationSuccessController());
  }
}
