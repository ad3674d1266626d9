import { Get } from '@platform/framework';
import type { KeyValueStore } from '@platform/storage/key_value_store';
import { biometricAuth } from '@platform/biometrics/biometrics';
import { LocalAuthService } from '@app/services/local_auth_service';
import { errorText } from '@platform/errors/error_text';

/** What the biometric switch keeps on its screen. */
export interface BiometricsHost {
  keyValueStore: KeyValueStore;
  biometricEnabled: boolean;
  update(): void;
}

/** The biometric sign-in switch of My Account: the stored choice and the session pair phones keep for it. */
export class AccountBiometrics {
  constructor(private readonly host: BiometricsHost) {}

  read(): void {
    this.host.biometricEnabled = this.host.keyValueStore.read('isBiometricEnabled') === true;
  }

  async set(value: boolean): Promise<void> {
    const store = this.host.keyValueStore;
    this.host.biometricEnabled = value;
    await store.write('isBiometricEnabled', value);
    if (value) await store.write('isFirstTime', false);
    else await store.remove('isFirstTime');
    await this.syncKeptSession(value);
    this.host.update();
  }

  /** Phones keep the session pair in secure storage while biometric sign-in is on. */
  private async syncKeptSession(enabled: boolean): Promise<void> {
    try {
      const auth = biometricAuth();
      if (!enabled) return await auth.forgetSession();
      const pair = await Get.find(LocalAuthService).authToken;
      if (pair) await auth.keepSession({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
    } catch (e) {
      console.debug('Kept session:', errorText(e));
    }
  }
}
