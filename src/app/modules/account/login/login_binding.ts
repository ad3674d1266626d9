/*
 * Makes the sign-in controller available lazily: it is built at first lookup.
 */
import { Get, type Binding } from '@platform/framework';
import { LoginController } from '../shared/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
