import { Controller, Get } from '@platform/framework';
import { AuthToken } from '@app/data/account/auth_token';
import { decodeJwtClaims } from '@app/data/account/jwt';
import { LocalAuth } from '@app/data/local/local_auth';
import { type SessionSource, setSessionSource } from '@app/data/account/session_source';
import { TokenUtils } from '@app/data/account/token_utils';
import { clearGraphqlCache } from '@app/clients/graphql_cache';
import { forgetAnalyticsUser } from '@platform/analytics/analytics_client';
import { graphqlCacheBox } from '@platform/storage/cache_box';

/**
 * The signed-in session for the whole run: tokens and the user and company ids in
 * memory, mirrored into the key-value store (the user name is read from the store
 * only, so it is kept there alone). What memory holds wins
 * over the store, so after a sign-out the tokens read as empty texts and the ids as
 * 0 even where the store keeps them for biometric sign-in.
 */
export class LocalAuthService extends Controller implements SessionSource {
  private memAccessToken: string | undefined;
  private memRefreshToken: string | undefined;
  private memCompanyId: number | undefined;
  private memUserId: number | undefined;
  /** Counts the sessions started in this run (sign-ins and token refreshes). */
  sessionNumber = 0;

  constructor(private readonly localAuth: LocalAuth = Get.find(LocalAuth)) {
    super();
  }

  get accessToken(): string | undefined {
    return this.memAccessToken ?? this.localAuth.getAuthToken();
  }

  get refreshToken(): string | undefined {
    return this.memRefreshToken ?? this.localAuth.getRefreshToken();
  }

  /** The pair in memory when both are non-empty, else the stored pair, else none. */
  get authToken(): Promise<AuthToken | undefined> {
    if (this.memAccessToken && this.memRefreshToken) {
      return Promise.resolve(new AuthToken(this.memAccessToken, this.memRefreshToken));
    }
    return this.localAuth.getSessionToken();
  }

  get username(): string {
    return this.localAuth.getUsername();
  }

  get rememberMe(): boolean {
    return this.localAuth.getRememberMe();
  }

  get companyId(): number | undefined {
    return this.memCompanyId ?? this.localAuth.getCompanyId();
  }

  get userId(): number | undefined {
    return this.memUserId ?? this.localAuth.getUserId();
  }

  get biometricLogin(): boolean {
    return this.localAuth.getBiometricLogin();
  }

  get logOut(): boolean {
    return this.localAuth.getLogOut();
  }

  /**
   * Starts a session with a token pair. Fails, changing nothing, when the access
   * token is not a JWT or its "company_id" and "user_id" are not whole numbers.
   */
  setSession(rememberMe: boolean, token: AuthToken, username: string): void {
    const claims = decodeJwtClaims(token.accessToken);
    const companyId = claims.company_id;
    const userId = claims.user_id;
    const issuer = claims.issuer ?? '';
    if (typeof companyId !== 'number' || !Number.isInteger(companyId)) throw new TypeError('"company_id" is not an integer');
    if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new TypeError('"user_id" is not an integer');
    if (typeof issuer !== 'string') throw new TypeError('"issuer" is not a text');

    this.memAccessToken = token.accessToken;
    this.memRefreshToken = token.refreshToken;
    this.memCompanyId = companyId;
    this.memUserId = userId;
    this.sessionNumber++;

    this.localAuth.setAccessToken(token.accessToken);
    this.localAuth.setRefreshToken(token.refreshToken);
    this.localAuth.setCompanyId(companyId);
    this.localAuth.setUserId(userId);
    this.localAuth.setIssuer(issuer);
    this.localAuth.setRememberMe(rememberMe);
    if (rememberMe) {
      this.localAuth.setUsername(username);
    } else {
      this.localAuth.setLogOut();
      this.localAuth.setUsername('');
    }
  }

  /**
   * Ends the session: memory is emptied at once, then the stored session is
   * cleared, and with it what the signed-in user's reads left on the device (the
   * GraphQL cache box with its positions, addresses and contacts, and the
   * analytics identity with its people properties).
   */
  async clearSession(): Promise<void> {
    this.memAccessToken = '';
    this.memRefreshToken = '';
    this.memCompanyId = 0;
    this.memUserId = 0;
    clearGraphqlCache(graphqlCacheBox);
    forgetAnalyticsUser();
    await this.localAuth.clearSession();
  }

  override onReady(): void {
    // Only warms up the check; on a fresh install there is no token and it fails.
    TokenUtils.validateToken().catch(() => undefined);
  }
}

// The data layer and the clients read the session through this lookup, made anew on every call.
setSessionSource(() => (Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService) : undefined));
