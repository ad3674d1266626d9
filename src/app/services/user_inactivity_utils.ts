import { Get, Nav, type RouteName } from '@platform/framework';
import { isJwtExpired, jwtExpiry } from '@app/data/account/jwt';
import { LocalAuthService } from './local_auth_service';
import { showUserInactivityItem } from './notices/user_inactivity_item';
import { TokenUtils } from '@app/data/account/token_utils';
import { errorText } from '@platform/errors/error_text';

/** Time without a touch after which a signed-in user is signed out. */
export const inactivityPeriodMs = 60 * 60 * 1000;
/** A restart renews the token pair when this many whole minutes of the access token are left, or fewer. */
export const refreshThresholdMinutes = 5;

/**
 * The start and sign-in routes, where no inactivity timer runs. The update
 * dialogs show above "/splash", so they are covered by it.
 */
export const routesWithoutTimer: readonly RouteName[] = [
  '/splash',
  '/appUpdate',
  '/login',
  '/forgotPassword',
  '/biometricsLogin',
  '/termsAndConditions',
];

/**
 * The 60-minute inactivity timer. The root view restarts it on every touch, the
 * home shell when it starts; the sign-in screen stops it. A restart also renews
 * the token pair when the access token is about to run out.
 */
export class UserInactivityUtils {
  private static _sessionTimer: { handle: ReturnType<typeof setTimeout>; cancelled: boolean } | undefined;
  private static session: LocalAuthService | undefined;

  private static localAuthService(): LocalAuthService {
    return (UserInactivityUtils.session ??= Get.find(LocalAuthService));
  }

  /** Whether a timer is held and still running. */
  static get isRunning(): boolean {
    const t = UserInactivityUtils._sessionTimer;
    return t !== undefined && !t.cancelled;
  }

  /** Restarts the timer; callers do not wait. A failure leaves the running timer as it is. */
  static async startSessionTimer(): Promise<void> {
    try {
      const held = UserInactivityUtils._sessionTimer;
      if (held) {
        const session = UserInactivityUtils.localAuthService();
        const expiry = jwtExpiry(session.accessToken ?? '');
        const refreshExpired = isJwtExpired(session.refreshToken ?? '');
        const wholeMinutes = Math.trunc((expiry.getTime() - Date.now()) / 60_000);
        // Every touch restarts the timer: its lines are for development builds only.
        if (import.meta.env.DEV) console.log(`Expiration in: ${wholeMinutes} minutes`);
        if (wholeMinutes <= refreshThresholdMinutes && !refreshExpired) {
          await TokenUtils.refreshToken();
          const renewed = Math.trunc((jwtExpiry(session.accessToken ?? '').getTime() - Date.now()) / 60_000);
          console.log(`Expiration refreshed: ${renewed} minutes`);
        }
        // The timer held now: a restart that finished during the refresh may have replaced it.
        const current = UserInactivityUtils._sessionTimer;
        if (current) {
          clearTimeout(current.handle);
          current.cancelled = true;
        }
      }
      const route = Nav.currentRoute;
      if (route !== undefined && routesWithoutTimer.includes(route)) return;
      if (import.meta.env.DEV) console.log(`Timer started at: ${new Date().toLocaleString()}`);
      const timer = {
        handle: setTimeout(() => void UserInactivityUtils.expire(timer), inactivityPeriodMs),
        cancelled: false,
      };
      UserInactivityUtils._sessionTimer = timer;
    } catch (e) {
      console.log(`Inactivity timer not restarted: ${errorText(e)}`);
    }
  }

  /** Cancels the held timer, if any. */
  static async stopSessionTimer(): Promise<void> {
    const t = UserInactivityUtils._sessionTimer;
    if (t) {
      clearTimeout(t.handle);
      t.cancelled = true;
    }
    UserInactivityUtils._sessionTimer = undefined;
  }

  /** 60 minutes without a touch: sign-in screen, the logout notice, and the session cleared. */
  private static async expire(timer: { handle: ReturnType<typeof setTimeout>; cancelled: boolean }): Promise<void> {
    if (timer.cancelled) return;
    await UserInactivityUtils.stopSessionTimer();
    void Nav.offAllNamed('/login');
    void showUserInactivityItem();
    await UserInactivityUtils.localAuthService().clearSession();
  }

  /** Forgets the held timer and the session service found so far (tests). */
  static reset(): void {
    void UserInactivityUtils.stopSessionTimer();
    UserInactivityUtils.session = undefined;
  }
}
