/*
 * Registers the controller of the success page; its factory needs no route arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { ActivationSuccessController } from './activation_success_controller';

export class ActivationSuccessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ActivationSuccessController, () => new ActivationSuccessController());
  }
}
