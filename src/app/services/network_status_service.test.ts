/*
 * Drives the network watcher with a hand-operated reachability source and checks the overlay stack
 * and the route stack afterwards. The setup builds the account side, resets navigation to the home
 * route and creates a new service, whose constructor hands its listener to the tests. A test
 * prepares a session, emits "offline" to open pages, then emits "online" and waits for the session
 * check before it looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get, Nav, Overlays } from '@platform/framework';
import type { Reachability, ReachabilityStatus } from '@platform/network/capacitor_reachability';
import { AuthToken } from '@app/data/account/auth_token';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { SplashController } from '@app/modules/core/splash/splash_controller';
import { NetworkStatusService } from './network_status_service';

/**
 * Builds a token with three base64url parts: padding removed, + and / replaced by - and _. The
 * last part is no real signature. `exp` is in whole seconds, so -30 gives a token that ran out
 * half a minute ago.
 */
function jwt(secondsLeft: number): string {
  const enc = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${enc({ alg: 'none' })}.${enc({ user_id: 1001, company_id: 501, exp: Math.floor(Date.now() / 1000) + secondsLeft })}.x`;
}

let emit: (s: ReachabilityStatus) => void;
let service: NetworkStatusService;
let side: ReturnType<typeof registerAccountSide>;

/**
 * Stores the service's listener in `emit`. The setup creates a service per test, so `emit` reaches
 * the newest one.
 */
const reachability: Reachability = {
  onChange(listener) {
    emit = listener;
    return () => undefined;
  },
};

/**
 * Varies the access token only; the refresh token is valid for 86400 seconds, one day, in each
 * case.
 */
function signIn(accessSecondsLeft = 3600): void {
  side.session.setSession(true, new AuthToken(jwt(accessSecondsLeft), jwt(86400)), 'demo');
}

/**
 * `emit` sets `lastCheck` synchronously, so it has to be read after the call; read earlier, it
 * would be the promise of a previous check.
 */
async function online(): Promise<void> {
  emit('online');
  await service.lastCheck;
}

const routes = () => Nav.stack.map((e) => e.name);

beforeEach(() => {
  side = registerAccountSide('http://127.0.0.1:9');
  Nav.reset();
  Nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/vehicleLocation', page: () => null },
    { name: '/splash', page: () => null, bindings: [{ dependencies: () => Get.lazyPut(SplashController, () => new SplashController()) }] },
  ]);
  void Nav.offAllNamed('/home');
  service = Get.put(NetworkStatusService, new NetworkStatusService(reachability), { permanent: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('network lost', () => {
  it('covers the screen with one full-screen page per offline status', () => {
    emit('offline');
    expect(Overlays.stack.map((o) => [o.kind, o.fullscreen])).toEqual([['dialog', true]]);
    // A second "offline" opens a page of its own, so the service has to remember several.
    emit('offline');
    expect(Overlays.stack).toHaveLength(2);
  });
});

describe('network back', () => {
  it.each([
    ['on the home shell', ['/home']],
    ['on a screen opened from it', ['/home', '/vehicleLocation']],
  ])('with a valid session uncovers the app %s, which stays as it was', async (_label, stack) => {
    signIn();
    if (stack.length > 1) void Nav.toNamed('/vehicleLocation');
    emit('offline');
    // Two pages are open now, and a single "online" must close both.
    emit('offline');
    await online();
    expect(Overlays.stack).toHaveLength(0);
    expect(routes()).toEqual(stack);
  });

  it.each([
    ['an expired access token', () => signIn(-30)],
    ['less than a minute left', () => signIn(50)],
    ['no session', () => undefined],
  ])('with %s starts again at the splash screen', async (_label, setUp) => {
    setUp();
    // With a page open, `restart` pushes the splash screen instead of replacing the current one,
    // so only the top route is checked.
    emit('offline');
    await online();
    expect(Overlays.stack).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/splash');
  });

  it('leaves the splash screen where it is when it is the one showing', async () => {
    // Makes splash the sole route. `restart` finds it in the stack and just closes the page, so no
    // second one is added.
    void Nav.offAllNamed('/splash');
    emit('offline');
    await online();
    expect(routes()).toEqual(['/splash']);
    expect(Overlays.stack).toHaveLength(0);
  });

  it('reports a session it cannot check and changes nothing', async () => {
    void side.store.write('accessToken', 'not-a-jwt');
    void side.store.write('refreshToken', 'not-a-jwt');
    // The crash sink is not cleared in the setup, so the test compares with the count from before.
    const reports = crashSink.length;
    emit('offline');
    await online();
    expect(crashSink.length).toBe(reports + 1);
    expect(Overlays.stack).toHaveLength(1);
    expect(routes()).toEqual(['/home']);
  });

  it('forgets a page closed by the back key', async () => {
    signIn();
    emit('offline');
    Nav.systemBack();
    expect(Overlays.stack).toHaveLength(0);
    // An unrelated dialog opened after the page has gone; it must survive "online", since the
    // service closes only the pages it still remembers.
    void Overlays.showDialog(() => null);
    await online();
    expect(Overlays.stack).toHaveLength(1);
  });
});
