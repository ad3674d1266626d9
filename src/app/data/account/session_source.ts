import { setAccessTokenSource } from '@app/clients/access_token';
import type { AuthToken } from './auth_token';

/** What the providers and the token rules read and write of the signed-in session. */
export interface SessionSource {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly authToken: Promise<AuthToken | undefined>;
  readonly username: string;
  readonly rememberMe: boolean;
  readonly companyId: number | undefined;
  setSession(rememberMe: boolean, token: AuthToken, username: string): void;
}

/**
 * The session lives in services/, above the data layer; its module points this
 * lookup at the registered session service, found anew on every call.
 */
let findSession: () => SessionSource | undefined = () => undefined;

export function setSessionSource(find: () => SessionSource | undefined): void {
  findSession = find;
  setAccessTokenSource(() => find()?.accessToken);
}

/** The registered session; fails like a locator lookup while there is none. */
export function sessionSource(): SessionSource {
  const session = findSession();
  if (!session) throw new Error('LocalAuthService not found: register it first');
  return session;
}
