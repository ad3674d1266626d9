import { Capacitor } from '@capacitor/core';
import { NativeBiometricAuth } from './native_biometric_auth';
import { WebAuthnBiometricAuth } from './web_authn_biometric_auth';

/** Prompt settings of one biometric check. */
export interface BiometricPromptOptions {
  /** Why the app asks; shown in the system prompt. */
  localizedReason: string;
  /** No fallback to the device passcode. */
  biometricOnly?: boolean;
  /** A prompt interrupted by the app going to the background is shown again on return. */
  stickyAuth?: boolean;
  /** The platform's own error dialogs are used. */
  useErrorDialogs?: boolean;
  /** Marks the check as a sensitive transaction (explicit confirmation on Android). */
  sensitiveTransaction?: boolean;
}

/** The token pair that biometric sign-in re-enters. */
export interface KeptSession {
  accessToken: string;
  refreshToken: string;
}

/**
 * Outcome of a check. On phones a passed check also releases the session kept in
 * secure storage (`session`); in the browser the platform authenticator only
 * answers whether the user was verified, and the session stays in the app's store.
 */
export interface BiometricResult {
  ok: boolean;
  session?: KeptSession;
}

/** The device's biometric check: the same calls on phones and in the browser. */
export interface BiometricAuth {
  /** The device can do biometric checks at all. */
  isDeviceSupported(): Promise<boolean>;
  /** A sensor is present and enrolled, so a check can run now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the system prompt; never throws for a refused or cancelled check (ok false). */
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
  /** Keeps the pair for a later biometric sign-in (secure storage on phones). */
  keepSession(session: KeptSession): Promise<void>;
  /** Forgets a kept pair (biometric sign-in switched off). */
  forgetSession(): Promise<void>;
}

let instance: BiometricAuth | undefined;

/** The biometric service of this platform. */
export function biometricAuth(): BiometricAuth {
  instance ??= Capacitor.isNativePlatform() ? new NativeBiometricAuth() : new WebAuthnBiometricAuth();
  return instance;
}

/** Replaces the service (tests). */
export function setBiometricAuth(service: BiometricAuth | undefined): void {
  instance = service;
}
