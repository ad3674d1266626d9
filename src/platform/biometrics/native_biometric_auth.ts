/*
 * Runs the phone's biometric prompt through one plugin and keeps a token pair through another,
 * both loaded on demand. keepSession writes the pair under a single key, authenticate reads it
 * back once the prompt has resolved, and forgetSession removes it. The instance itself holds no
 * state.
 */
import type { BiometricAuth, BiometricPromptOptions, BiometricResult, KeptSession } from './biometrics';
import { loadBiometricAuth, loadSecureStorage } from './native_plugins';
import { errorText } from '@platform/errors/error_text';

const keptSessionKey = 'biometricSession';

/**
 * Storage hands back an unknown value, so its shape is checked before use; a pair with an empty
 * token counts as no session.
 */
function isKeptSession(v: unknown): v is KeptSession {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.accessToken === 'string' && typeof o.refreshToken === 'string' && o.accessToken !== '' && o.refreshToken !== '';
}

/**
 * Phones: the system biometric prompt, and the session pair kept in the secure
 * storage of the device. The pair is read only after a passed check, so the check
 * is what releases it, not a bare yes.
 */
export class NativeBiometricAuth implements BiometricAuth {
  async isDeviceSupported(): Promise<boolean> {
    try {
      const plugin = await loadBiometricAuth();
      const r = await plugin.checkBiometry();
      // A device that is secured but has no usable biometry still counts as supported;
      // canCheckBiometrics looks at isAvailable alone.
      return r.isAvailable || r.deviceIsSecure === true;
    } catch {
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      const plugin = await loadBiometricAuth();
      return (await plugin.checkBiometry()).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricResult> {
    const plugin = await loadBiometricAuth();
    try {
      // Passcode fallback needs an explicit biometricOnly of false; left undefined, the comparison
      // gives false and the fallback stays off.
      await plugin.authenticate({
        reason: options.localizedReason,
        androidTitle: options.localizedReason,
        allowDeviceCredential: options.biometricOnly === false,
        androidConfirmationRequired: options.sensitiveTransaction ?? false,
      });
    } catch (e) {
      console.debug('Biometric check ended:', errorText(e));
      return { ok: false };
    }
    // The user has already passed here, so a storage failure has its own catch and yields ok
    // without a session.
    try {
      const storage = await loadSecureStorage();
      const kept = await storage.get(keptSessionKey);
      return { ok: true, session: isKeptSession(kept) ? kept : undefined };
    } catch (e) {
      console.debug('Kept session unavailable:', errorText(e));
      return { ok: true };
    }
  }

  async keepSession(session: KeptSession): Promise<void> {
    const storage = await loadSecureStorage();
    await storage.set(keptSessionKey, { accessToken: session.accessToken, refreshToken: session.refreshToken });
  }

  async forgetSession(): Promise<void> {
    const storage = await loadSecureStorage();
    await storage.remove(keptSessionKey);
  }
}
