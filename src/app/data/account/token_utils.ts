import { Get } from '@platform/framework';
import { renewBeforeCall } from '@app/clients/unauthorized';
import { isJwtExpired, jwtExpiry } from './jwt';
import { AuthenticationRepository } from './authentication_repository';
import { sessionSource, type SessionSource } from './session_source';

/** The session rules: the token check every back-end call awaits, and the token refresh. */
export class TokenUtils {
  private static session: SessionSource | undefined;
  private static authRepository: AuthenticationRepository | undefined;

  private static localAuthService(): SessionSource {
    return (TokenUtils.session ??= sessionSource());
  }

  private static repository(): AuthenticationRepository {
    return (TokenUtils.authRepository ??= Get.find(AuthenticationRepository));
  }

  /** Forgets the services found so far (after the locator's registrations changed). */
  static forgetServices(): void {
    TokenUtils.session = undefined;
    TokenUtils.authRepository = undefined;
  }

  /**
   * True when at least one whole minute of the access token is left and the
   * refresh token has not expired. Fails when either token is missing, empty or no
   * JWT, or the access token has no expiry. Refreshes and sends nothing.
   */
  static validateToken(): Promise<boolean> {
    const session = TokenUtils.localAuthService();
    return new Promise<boolean>((resolve) => {
      const access = session.accessToken;
      if (!access) throw new Error('No session token');
      const expiry = jwtExpiry(access);
      const refresh = session.refreshToken;
      if (!refresh) throw new Error('No refresh token');
      const refreshExpired = isJwtExpired(refresh);
      const wholeMinutes = Math.trunc((expiry.getTime() - Date.now()) / 60_000);
      resolve(wholeMinutes > 0 && !refreshExpired);
    });
  }

  /**
   * The check before a back-end call: true when the call may go. A token pair that
   * passes the token check goes as it is; an access token that ran out (or has less
   * than a minute left) is renewed first, by the one refresh every caller shares,
   * and a refused refresh ends the session once (the session-expired text at
   * sign-in). False, quietly, once the session has ended (a read queued before the
   * sign-out) or when the renewal failed: the call is dropped.
   */
  static async checkBeforeCall(): Promise<boolean> {
    const session = TokenUtils.localAuthService();
    const access = session.accessToken;
    if (!access || !session.refreshToken) return false;
    let valid: boolean;
    try {
      valid = await TokenUtils.validateToken();
    } catch {
      valid = false;
    }
    if (valid) return true;
    return renewBeforeCall(access, () =>
      TokenUtils.refreshToken().then(
        () => true,
        () => false,
      ),
    );
  }

  private static refreshing: Promise<void> | undefined;

  /**
   * Replaces the session's token pair by a new one from the back end; fails and
   * changes nothing otherwise. Callers that ask while a refresh runs share it: a
   * refresh token is good for one use only, so a second refresh with it would fail.
   */
  static refreshToken(): Promise<void> {
    TokenUtils.refreshing ??= TokenUtils.renew().finally(() => {
      TokenUtils.refreshing = undefined;
    });
    return TokenUtils.refreshing;
  }

  /** A token check that refreshes the pair when less than a minute of it is left; fails when that is not possible. */
  static async ensureFreshToken(): Promise<void> {
    if (!(await TokenUtils.validateToken())) await TokenUtils.refreshToken();
  }

  private static async renew(): Promise<void> {
    const session = TokenUtils.localAuthService();
    const pair = await session.authToken;
    if (!pair) throw new Error('No stored session to refresh');
    const fresh = await TokenUtils.repository().newToken(pair);
    session.setSession(session.rememberMe, fresh, session.username);
  }
}
