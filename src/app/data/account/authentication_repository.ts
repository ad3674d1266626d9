import { Get } from '@platform/framework';
import type { AuthToken } from './auth_token';
import { AuthenticationAPI } from './authentication_api';

/** What the app calls to start, renew and announce a session. */
export class AuthenticationRepository {
  constructor(private readonly api: AuthenticationAPI = Get.find(AuthenticationAPI)) {}

  /** An `AuthToken`, or the REST outcome as it came (a `RestReply`, a `RestFailure`, another body). */
  authWithLogin(password: string, username: string): Promise<unknown> {
    return this.api.validateWithLogin(password, username);
  }

  authWithoutLogin(token: string): Promise<unknown> {
    return this.api.validateWithoutLogin(token);
  }

  newToken(authToken: AuthToken): Promise<AuthToken> {
    return this.api.newToken(authToken);
  }

  updateFirebaseToken(authToken: AuthToken): Promise<boolean> {
    return this.api.updateFirebaseToken(authToken);
  }
}
