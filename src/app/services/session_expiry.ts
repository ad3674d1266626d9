import { Get, Nav } from '@platform/framework';
import { setUnauthorizedHandler, type UnauthorizedHandler } from '@app/clients/unauthorized';
import { TokenUtils } from '@app/data/account/token_utils';
import { LocalAuthService } from './local_auth_service';
import { UserInactivityUtils } from './user_inactivity_utils';
import { errorText } from '@platform/errors/error_text';

/**
 * The argument the sign-in route gets when the user lands there because of a
 * failure: the session was refused by the back end, or the start could not read
 * what it needs. The sign-in page says it once it shows.
 */
export interface SignInNotice {
  notice: 'sessionExpired' | 'failed';
}

export function signInNoticeOf(args: unknown): SignInNotice['notice'] | undefined {
  const notice = typeof args === 'object' && args !== null ? (args as { notice?: unknown }).notice : undefined;
  return notice === 'sessionExpired' || notice === 'failed' ? notice : undefined;
}

export function isSessionExpiredNotice(args: unknown): boolean {
  return signInNoticeOf(args) === 'sessionExpired';
}

/**
 * What the app does when the back end refuses the session's token: one token
 * refresh, shared by every call refused at the same time; when that fails (or a
 * call is refused even with the fresh token) the session ends once, at the
 * sign-in screen, which tells the user why. A new session (a sign-in, a refresh)
 * arms it again.
 */
export class SessionExpiry implements UnauthorizedHandler {
  private renewing: Promise<boolean> | undefined;
  /** The number of the session that was ended; a later sign-in or refresh starts another. */
  private ended: number | undefined;

  constructor(
    private readonly session: () => LocalAuthService = () => Get.find(LocalAuthService),
    private readonly refresh: () => Promise<void> = () => TokenUtils.refreshToken(),
  ) {}

  /** Makes this the clients' handler of refused tokens. */
  install(): void {
    setUnauthorizedHandler(this);
  }

  renew(refusedToken: string): Promise<boolean> {
    if (this.isEnded()) return Promise.resolve(false);
    const now = this.session().accessToken;
    // Another call renewed the pair meanwhile: send again with that one.
    if (now && now !== refusedToken) return Promise.resolve(true);
    this.renewing ??= this.refresh()
      .then(
        () => true,
        (e: unknown) => {
          console.log(`Token refresh refused: ${errorText(e)}`);
          return false;
        },
      )
      .finally(() => {
        this.renewing = undefined;
      });
    return this.renewing.then((renewed) => {
      if (!renewed) this.expire();
      return renewed;
    });
  }

  expire(): void {
    if (this.isEnded()) return;
    const session = this.session();
    this.ended = session.sessionNumber;
    void UserInactivityUtils.stopSessionTimer();
    void session
      .clearSession()
      .catch((e: unknown) => console.log(`Sign-out failed: ${errorText(e)}`))
      .then(() => Nav.offAllNamed('/login', { notice: 'sessionExpired' } satisfies SignInNotice));
  }

  /** Ended while no session was started since. */
  private isEnded(): boolean {
    return this.ended !== undefined && this.ended === this.session().sessionNumber;
  }
}
