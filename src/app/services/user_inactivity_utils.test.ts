/*
 * Checks the idle sign-out and the token renewal of UserInactivityUtils on a fake clock.
 * startSessionTimer() plays both the start and a later touch: the first call begins the 60
 * minutes, a later one may also renew the tokens before the countdown begins again. The timer
 * state lives in the utility, outside the test's own variables, so reset() runs before and after
 * each test. Tokens take their expiry from the faked time, which must therefore be set before
 * signIn().
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@app/utils/localization';
import { Get, Nav, Overlays } from '@platform/framework';
import { AuthToken } from '@app/data/account/auth_token';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { LocalAuthService } from './local_auth_service';
import { TokenUtils } from '@app/data/account/token_utils';
import { UserInactivityUtils, routesWithoutTimer } from './user_inactivity_utils';

const minute = 60_000;

/** An unsigned JWT of the session's shape that expires `secondsLeft` from now. */
function jwt(secondsLeft: number): string {
  // btoa gives plain base64, while a JWT uses the URL form: no `=` padding, `-` for `+` and `_`
  // for `/`.
  const enc = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const exp = Math.floor(Date.now() / 1000) + secondsLeft;
  return `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ user_id: 1001, company_id: 501, issuer: 'test', exp })}.sig`;
}

function signIn(accessSecondsLeft = 3600, refreshSecondsLeft = 7 * 86400): void {
  Get.find(LocalAuthService).setSession(true, new AuthToken(jwt(accessSecondsLeft), jwt(refreshSecondsLeft)), 'demo');
}

let refresh: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await initI18n('en');
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-10T09:00:00Z'));
  registerAccountSide('http://127.0.0.1:9');
  UserInactivityUtils.reset();
  Nav.setRoutes((['/home', '/vehicleLocation', ...routesWithoutTimer] as const).map((name) => ({ name, page: () => null })));
  void Nav.offAllNamed('/home');
  signIn();
  // A successful renewal is played by a new sign-in: one hour for the access token, seven days for
  // the refresh token.
  refresh = vi.spyOn(TokenUtils, 'refreshToken').mockImplementation(async () => signIn());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  UserInactivityUtils.reset();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const session = () => Get.find(LocalAuthService);

describe('the 60 minutes', () => {
  it('signs out after 60 idle minutes: sign-in screen, the logout notice, no session', async () => {
    await UserInactivityUtils.startSessionTimer();
    // One millisecond short of the limit; the step after the check adds the last one, which pins
    // the sign-out to exactly 3,600,000 ms.
    await vi.advanceTimersByTimeAsync(60 * minute - 1);
    expect(Nav.currentRoute).toBe('/home');
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(Overlays.stack.map((o) => o.label)).toEqual(['Logged out']);
    expect(session().accessToken).toBe('');
    expect(UserInactivityUtils.isRunning).toBe(false);
  });

  it('starts the 60 minutes again on a touch at minute 59', async () => {
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(59 * minute);
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(59 * minute);
    expect(Nav.currentRoute).toBe('/home');
    expect(session().accessToken).not.toBe('');
    // Minute 119, which is 60 minutes after the touch at minute 59, not after the first start.
    await vi.advanceTimersByTimeAsync(minute);
    expect(Nav.currentRoute).toBe('/login');
  });

  it.each(routesWithoutTimer.map((r) => [r]))('runs no timer on %s', async (route) => {
    void Nav.offAllNamed(route);
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(61 * minute);
    expect(Nav.currentRoute).toBe(route);
    expect(Overlays.isDialogOpen).toBe(false);
  });

  it('cancels a running timer when a touch comes on a route without one', async () => {
    await UserInactivityUtils.startSessionTimer();
    void Nav.toNamed('/termsAndConditions');
    // The timer begun on /home would still fire at minute 60; this touch on the new route is what
    // cancels it.
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(61 * minute);
    expect(Nav.currentRoute).toBe('/termsAndConditions');
  });

  it('stops on stopSessionTimer', async () => {
    await UserInactivityUtils.startSessionTimer();
    await UserInactivityUtils.stopSessionTimer();
    await vi.advanceTimersByTimeAsync(61 * minute);
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('token renewal on a touch', () => {
  // The columns after the label are the seconds left on the access token, those on the refresh
  // token, and the expected renewals. 330 seconds renew and 360 do not, so the limit lies between
  // them; with an expired refresh token no renewal is attempted.
  it.each([
    ['5 min 30 s left', 330, 7 * 86400, 1],
    ['exactly 5 min left', 300, 7 * 86400, 1],
    ['an expired access token', -10, 7 * 86400, 1],
    ['6 min left', 360, 7 * 86400, 0],
    ['an expired refresh token', 60, -10, 0],
  ])('with %s renews %i times, and the timer restarts', async (_label, access, refreshLeft, renewals) => {
    // The first touch starts the timer and examines no token; the second one meets the tokens
    // under test.
    await UserInactivityUtils.startSessionTimer();
    signIn(access, refreshLeft);
    await UserInactivityUtils.startSessionTimer();
    expect(refresh).toHaveBeenCalledTimes(renewals);
    expect(UserInactivityUtils.isRunning).toBe(true);
  });

  it('examines no token on the first touch', async () => {
    signIn(10);
    await UserInactivityUtils.startSessionTimer();
    expect(refresh).not.toHaveBeenCalled();
    expect(UserInactivityUtils.isRunning).toBe(true);
  });

  it('keeps the running timer when the tokens cannot be read', async () => {
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(30 * minute);
    await session().clearSession();
    await UserInactivityUtils.startSessionTimer();
    // 30 + 30 minutes reach the original deadline. A restarted timer would fire at minute 90, a
    // cancelled one not at all.
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('keeps the running timer when the renewal fails', async () => {
    refresh.mockRejectedValue(new Error('refused'));
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(30 * minute);
    // With 120 seconds left the touch asks for a renewal, which is rejected here; the deadline at
    // minute 60 stands.
    signIn(120);
    await UserInactivityUtils.startSessionTimer();
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(Nav.currentRoute).toBe('/login');
  });
});
