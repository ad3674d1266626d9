/*
 * Registers a lazy factory whose controller receives the navigation arguments only after argsOf
 * has turned them into activation arguments.
 */
import { Get, Nav, type Binding } from '@platform/framework';
import { argsOf } from '../shared/activation_args';
import { NewPasswordActivationController } from './new_password_activation_controller';

export class NewPasswordActivationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewPasswordActivationController, () => new NewPasswordActivationController(argsOf(Nav.arguments)));
  }
}
