/**
 * The two phone plugins behind biometric sign-in, each loaded from its own chunk
 * and only on phones. The types below are the small part of each plugin's surface
 * that this app uses.
 */

export interface CheckBiometryResult {
  isAvailable: boolean;
  deviceIsSecure?: boolean;
  biometryType?: number;
}

export interface BiometricAuthenticateOptions {
  reason?: string;
  cancelTitle?: string;
  allowDeviceCredential?: boolean;
  androidTitle?: string;
  androidConfirmationRequired?: boolean;
}

export interface BiometricAuthPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  /** Resolves when the user passed the check; rejects when it was refused or cancelled. */
  authenticate(options?: BiometricAuthenticateOptions): Promise<void>;
}

export interface SecureStoragePlugin {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<boolean | void>;
}

export async function loadBiometricAuth(): Promise<BiometricAuthPlugin> {
  const mod = await import('@aparajita/capacitor-biometric-auth');
  return mod.BiometricAuth;
}

export async function loadSecureStorage(): Promise<SecureStoragePlugin> {
  const mod = await import('@aparajita/capacitor-secure-storage');
  return mod.SecureStorage;
}
