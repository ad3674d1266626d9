import { Controller, Get } from '@platform/framework';
import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { biometricAuth } from '@platform/biometrics/biometrics';
import { LoginController } from '../shared/login_controller';

/** The biometric explainer, opened on top of the sign-in page. */
export class BiometricsLoginController extends Controller {
  biometricEnabled = false;
  storage: KeyValueStore = defaultStore;

  override onInit(): void {
    this.biometricEnabled = Get.find(LoginController).biometricEnabled;
  }

  activateBiometrics(value: boolean): void {
    this.biometricEnabled = value;
    this.activateBiometricsLogin();
    this.update();
  }

  /** Stores the switch and hands it to the sign-in page at once; "isFirstTime" is left alone. */
  activateBiometricsLogin(): void {
    void this.storage.write('isBiometricEnabled', this.biometricEnabled);
    // Switched off: a session kept in secure storage (phones) is not needed any more.
    if (!this.biometricEnabled)
      void biometricAuth()
        .forgetSession()
        .catch(() => undefined);
    const login = Get.find(LoginController);
    login.biometricEnabled = this.biometricEnabled;
    login.update();
  }
}
