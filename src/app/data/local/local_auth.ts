import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { routeToSecureStorage } from '@platform/storage/secure_backend';
import { AuthToken } from '@app/data/account/auth_token';

/** The session keys of the key-value store. */
export const SessionKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  companyId: 'companyId',
  userId: 'userId',
  tokenIssuer: 'tokenIssuer',
  logOut: 'logOut',
  username: 'username',
  rememberMe: 'rememberMe',
  /** Written by the biometric switches; while true a sign-out keeps the stored tokens. */
  isBiometricEnabled: 'isBiometricEnabled',
  /** Written and read by the sign-in and account screens themselves. */
  isFirstTime: 'isFirstTime',
} as const;

/** Kept in the phone's secure storage on Android and iOS. */
const secretKeys = [SessionKeys.accessToken, SessionKeys.refreshToken];

function textOrNone(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function integerOrNone(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * Typed access to the session keys. Every set starts its write and returns at once;
 * the value is readable right away.
 */
export class LocalAuth {
  /**
   * Empties the profile picture and the profile the settings service holds;
   * `clearSession` runs it. The settings service sets it when it starts.
   */
  static clearProfilePicture: (() => void) | undefined;

  constructor(private readonly box: KeyValueStore = defaultStore) {
    routeToSecureStorage(box, secretKeys);
  }

  getAuthToken(): string | undefined {
    return textOrNone(this.box.read(SessionKeys.accessToken));
  }

  getRefreshToken(): string | undefined {
    return textOrNone(this.box.read(SessionKeys.refreshToken));
  }

  getCompanyId(): number | undefined {
    return integerOrNone(this.box.read(SessionKeys.companyId));
  }

  getUserId(): number | undefined {
    return integerOrNone(this.box.read(SessionKeys.userId));
  }

  getUsername(): string {
    return textOrNone(this.box.read(SessionKeys.username)) ?? '';
  }

  getRememberMe(): boolean {
    return this.box.read(SessionKeys.rememberMe) === true;
  }

  getBiometricLogin(): boolean {
    return this.box.read(SessionKeys.isBiometricEnabled) === true;
  }

  /** True when absent: nobody has signed in yet. */
  getLogOut(): boolean {
    const v = this.box.read(SessionKeys.logOut);
    return typeof v === 'boolean' ? v : true;
  }

  setAccessToken(token: string): void {
    void this.box.write(SessionKeys.accessToken, token);
  }

  setRefreshToken(token: string): void {
    void this.box.write(SessionKeys.refreshToken, token);
  }

  setIssuer(issuer: string): void {
    void this.box.write(SessionKeys.tokenIssuer, issuer);
  }

  setUsername(username: string): void {
    void this.box.write(SessionKeys.username, username);
  }

  setCompanyId(id: number): void {
    void this.box.write(SessionKeys.companyId, id);
  }

  setUserId(id: number): void {
    void this.box.write(SessionKeys.userId, id);
  }

  setRememberMe(value: boolean): void {
    void this.box.write(SessionKeys.rememberMe, value);
  }

  setLogOut(): void {
    void this.box.write(SessionKeys.logOut, true);
  }

  /** The stored pair when both tokens are present and not empty. */
  getSessionToken(): Promise<AuthToken | undefined> {
    const access = this.getAuthToken();
    const refresh = this.getRefreshToken();
    return Promise.resolve(access && refresh ? new AuthToken(access, refresh) : undefined);
  }

  /**
   * The storage half of a sign-out: marks the log-out, empties the profile picture
   * and, unless biometric sign-in is on (it re-enters the stored session), removes
   * the stored tokens, ids and issuer. User name, remember-me, the biometric keys
   * and every setting stay.
   */
  async clearSession(): Promise<void> {
    this.setLogOut();
    LocalAuth.clearProfilePicture?.();
    if (this.getBiometricLogin()) return;
    for (const key of [
      SessionKeys.tokenIssuer,
      SessionKeys.accessToken,
      SessionKeys.refreshToken,
      SessionKeys.companyId,
      SessionKeys.userId,
    ]) {
      await this.box.remove(key);
    }
  }
}
