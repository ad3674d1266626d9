/*
 * Registers the controller of the biometric explainer; its factory needs no route arguments.
 */
import { Get, type Binding } from '@platform/framework';
import { BiometricsLoginController } from './biometrics_login_controller';

export class BiometricsLoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BiometricsLoginController, () => new BiometricsLoginController());
  }
}
