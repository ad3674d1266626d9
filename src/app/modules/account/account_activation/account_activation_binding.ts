/*
 * Registers the activation controller with a factory, so the route's arguments are read when the
 * factory runs, not at registration.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { AccountActivationController } from './account_activation_controller';
import { argsOf } from '../shared/activation_args';

export class AccountActivationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountActivationController, () => new AccountActivationController(argsOf(Nav.arguments)));
  }
}
