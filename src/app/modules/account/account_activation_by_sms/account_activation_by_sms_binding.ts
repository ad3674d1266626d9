/*
 * Registers the controller of the SMS activation page; its factory reads the route arguments
 * through argsOf when it runs.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { argsOf } from '../shared/activation_args';
import { AccountActivationBySmsController } from './account_activation_by_sms_controller';

export class AccountActivationBySmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountActivationBySmsController, () => new AccountActivationBySmsController(argsOf(Nav.arguments)));
  }
}
