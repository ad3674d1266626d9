import { Get } from '../../../platform/framework';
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

  /** Replaces the session's token pair by a new one from the back end; fails and changes nothing otherwise. */
  static async refreshToken(): Promise<void> {
    const session = TokenUtils.localAuthService();
    const pair = await session.authToken;
    if (!pair) throw new Error('No stored session to refresh');
    const fresh = await TokenUtils.repository().newToken(pair);
    session.setSession(session.rememberMe, fresh, session.username);
  }
}
