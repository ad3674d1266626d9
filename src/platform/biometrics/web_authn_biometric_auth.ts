import type { BiometricAuth, BiometricPromptOptions, BiometricResult } from './biometrics';

const credentialKey = 'biometrics/credentialId';

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(n));
  crypto.getRandomValues(out);
  return out;
}

function toBase64Url(buf: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The browser's platform authenticator through WebAuthn. The first check creates
 * a platform credential for this app (which itself verifies the user); every later
 * check asks for an assertion of that credential. User verification is required
 * both times, so a check passes only when the authenticator verified the person.
 * The credential id is kept in local storage; no server takes part: the check
 * guards the session that is already kept on this device.
 */
export class WebAuthnBiometricAuth implements BiometricAuth {
  private get credentials(): CredentialsContainer | undefined {
    return typeof navigator !== 'undefined' ? navigator.credentials : undefined;
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(typeof window !== 'undefined' && 'PublicKeyCredential' in window && !!this.credentials);
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricResult> {
    const container = this.credentials;
    if (!container) return { ok: false };
    const stored = localStorage.getItem(credentialKey);
    try {
      if (!stored) return { ok: await this.enrol(container, options) };
      const assertion = await container.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return { ok: this.verified(assertion) };
    } catch (e) {
      console.debug('Biometric check ended:', e instanceof Error ? e.name : String(e));
      return { ok: false };
    }
  }

  keepSession(): Promise<void> {
    return Promise.resolve();
  }

  forgetSession(): Promise<void> {
    return Promise.resolve();
  }

  private async enrol(container: CredentialsContainer, options: BiometricPromptOptions): Promise<boolean> {
    const created = await container.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { id: location.hostname, name: document.title || 'App' },
        user: { id: randomBytes(16), name: 'biometric-sign-in', displayName: options.localizedReason.slice(0, 64) },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        timeout: 60_000,
        attestation: 'none',
      },
    });
    if (!(created instanceof PublicKeyCredential)) return false;
    if (!this.verified(created)) return false;
    localStorage.setItem(credentialKey, toBase64Url(created.rawId));
    return true;
  }

  /** The authenticator data's UV flag (bit 2) says the user was verified. */
  private verified(credential: Credential | null): boolean {
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response;
    let authData: ArrayBuffer | undefined;
    if ('authenticatorData' in response) authData = (response as AuthenticatorAssertionResponse).authenticatorData;
    else if ('getAuthenticatorData' in response) authData = (response as AuthenticatorAttestationResponse).getAuthenticatorData();
    if (!authData || authData.byteLength < 33) return false;
    const flags = new Uint8Array(authData)[32] ?? 0;
    return (flags & 0x04) !== 0;
  }
}
