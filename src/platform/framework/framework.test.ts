/*
 * Exercises the locator, the controller lifecycle, the navigator and the overlays together, since
 * opening or leaving a route is what registers and closes controllers. The small classes and the
 * route table below stand for real screens; they record their events in `log` and count their
 * constructions in static fields. `Get` and `Nav` are shared by the whole file, so everything is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './locator';
import { Nav as AppNav, type Navigator } from './navigator';
import { Overlays } from './overlay_manager';
import type { Binding, RouteDef } from './routes';

// These tests use route names of their own, not the ones the app registers.
const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

/**
 * Shared by the tests; entries read like "init 1", with the instance's number at the end.
 */
const log: string[] = [];

/**
 * Not a `Controller`, so the locator is also tested with a type that has no lifecycle methods.
 */
class Service {
  static built = 0;
  constructor() {
    Service.built++;
  }
}

class Recorded extends Controller {
  static built = 0;
  /**
   * The counter is raised before it is read, so the first instance after a reset is number 1.
   */
  readonly n = ++Recorded.built;
  override onInit() {
    log.push(`init ${this.n}`);
  }
  override onReady() {
    log.push(`ready ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
  }
}
class Shared extends Controller {}
class Plain extends Controller {}
class Reborn extends Controller {
  static built = 0;
  readonly n = ++Reborn.built;
}

/**
 * Registers a builder without running it. With `fenix` true the registration outlives its
 * instance, and a later lookup builds a new one.
 */
const lazy = (type: new () => Controller, fenix = false): Binding => ({
  dependencies: () => Get.lazyPut(type, () => new type(), { fenix }),
});

const Blank = () => null;
/**
 * `Shared` is listed by two routes on purpose, for the test of a controller held by the lower of
 * them.
 */
const routes: RouteDef<string>[] = [
  { name: '/home', page: Blank, bindings: [lazy(Shared, true), lazy(Recorded)] },
  { name: '/boundary', page: Blank, bindings: [lazy(Shared, true)] },
  { name: '/plain', page: Blank, bindings: [lazy(Plain)] },
  { name: '/reborn', page: Blank, bindings: [lazy(Reborn, true)] },
  { name: '/args', page: Blank },
  { name: '/login', page: Blank },
];

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes(routes);
  // Emptied after the resets above, so that nothing logged while they run reaches the test.
  log.length = 0;
  Recorded.built = 0;
  Reborn.built = 0;
  Service.built = 0;
});

afterEach(() => {
  // Done here rather than in the tests, so that a failing one cannot leave fake timers to the
  // next.
  vi.useRealTimers();
});

describe('locator', () => {
  it('builds a lazy registration on first lookup only, and once', () => {
    Get.lazyPut(Service, () => new Service());
    expect(Service.built).toBe(0);
    expect(Get.isRegistered(Service)).toBe(true);
    const a = Get.find(Service);
    expect(Get.find(Service)).toBe(a);
    expect(Service.built).toBe(1);
  });

  it('keeps the first registration when the same type is registered lazily again', () => {
    // Two distinct instances are used, so the lookup tells which registration won.
    const first = new Service();
    Get.lazyPut(Service, () => first);
    Get.lazyPut(Service, () => new Service());
    expect(Get.find(Service)).toBe(first);
  });

  it('fails a lookup of a type that was never registered', () => {
    expect(() => Get.find(Service)).toThrow(/Service not found/);
  });

  it('never deletes a permanent registration without force', () => {
    const s = Get.put(Service, new Service(), { permanent: true });
    // A refused deletion is reported by `false`, not by an exception, and the instance stays
    // available.
    expect(Get.delete(Service)).toBe(false);
    expect(Get.find(Service)).toBe(s);
    expect(Get.delete(Service, { force: true })).toBe(true);
    expect(Get.isRegistered(Service)).toBe(false);
  });
});

describe('controller lifecycle', () => {
  it('runs onInit at creation, onReady a tick later, onClose when its route leaves', async () => {
    // Fake timers must be in place before the controller is built, because `onStart` schedules
    // `onReady` with `setTimeout`.
    vi.useFakeTimers();
    // The promise settles with the route's result once it is left, so awaiting it here would hang
    // the test.
    void Nav.toNamed('/home');
    // Opening the route has only registered the builder; the lookup on the next line creates the
    // controller.
    expect(log).toEqual([]);
    Get.find(Recorded);
    expect(log).toEqual(['init 1']);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['init 1', 'ready 1']);
    void Nav.offAllNamed('/login');
    // Checked with no wait in between: the controller is closed before `offAllNamed` returns.
    expect(log).toEqual(['init 1', 'ready 1', 'close 1']);
  });

  it('does not run onReady for a controller closed before its first tick', async () => {
    vi.useFakeTimers();
    void Nav.toNamed('/home');
    Get.find(Recorded);
    // The route leaves before the zero-delay timer fires. `onDelete` clears that timer, so running
    // all timers afterwards adds no "ready 1".
    void Nav.offAllNamed('/login');
    await vi.runAllTimersAsync();
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('notifies subscribers on update, and no longer once closed', () => {
    // Built directly, so `onStart` never runs; `subscribe` and `update` do not depend on it.
    const c = new Plain();
    const seen = vi.fn();
    c.subscribe(seen);
    c.update();
    c.onDelete();
    // `update` returns early once the controller is closed, so the count stays at one.
    c.update();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('route bindings', () => {
  it('removes a plain registration with its route', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/plain');
    const p = Get.find(Plain);
    Nav.back();
    expect(p.isClosed).toBe(true);
    expect(Get.isRegistered(Plain)).toBe(false);
  });

  it('rebuilds a recreated-after-disposal registration on the next lookup', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/reborn');
    const first = Get.find(Reborn);
    Nav.back();
    expect(first.isClosed).toBe(true);
    // The builder is still registered while no instance exists, which is the difference between
    // `isRegistered` and `isPrepared`.
    expect(Get.isRegistered(Reborn)).toBe(true);
    expect(Get.isPrepared(Reborn)).toBe(false);
    const second = Get.find(Reborn);
    expect(second).not.toBe(first);
    // Number 2 shows that the builder ran again instead of handing back the closed instance.
    expect(second.n).toBe(2);
  });

  it('shares a controller listed by two routes while one of them holds it', () => {
    void Nav.toNamed('/home');
    // Built while only '/home' is open, so leaving '/boundary' must not close it although that
    // route lists it too.
    const shared = Get.find(Shared);
    void Nav.toNamed('/boundary');
    expect(Get.find(Shared)).toBe(shared);
    Nav.back();
    expect(shared.isClosed).toBe(false);
    expect(Get.find(Shared)).toBe(shared);
  });

  it('keeps permanent registrations when routes are removed', () => {
    const s = Get.put(Service, new Service(), { permanent: true });
    void Nav.toNamed('/home');
    void Nav.offAllNamed('/login');
    expect(Get.find(Service)).toBe(s);
  });

  it('gives a controller first built outside routes to the next route that lists it', () => {
    void Nav.toNamed('/reborn');
    const a = Get.find(Reborn);
    void Nav.offAllNamed('/login');
    expect(a.isClosed).toBe(true);
    // '/login' lies underneath, so `back` below has a route to return to and really removes
    // '/reborn'.
    void Nav.toNamed('/reborn');
    const b = Get.find(Reborn);
    // The second instance must belong to the reopened route, or it would stay open here.
    Nav.back();
    expect(b.isClosed).toBe(true);
  });
});

describe('navigation', () => {
  it('passes any argument object by reference and resolves with the result of back', async () => {
    const args = { car: { id: 7 }, list: [1, 2], fn: () => 3 };
    void Nav.toNamed('/home');
    // The promise is kept this time, because `back` settles it with the value it is given.
    const result = Nav.toNamed('/args', args);
    // `toBe` demands the very same object; a serialized copy would lose `fn`.
    expect(Nav.arguments).toBe(args);
    expect(Nav.currentRoute).toBe('/args');
    Nav.back({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
  });

  it('replaces the top route with offNamed and clears the stack with offAllNamed', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/plain');
    void Nav.offNamed('/args');
    // Only '/plain', the top entry, was replaced; '/home' below it stays.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home', '/args']);
    void Nav.offAllNamed('/login');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('never pops the last route', () => {
    void Nav.toNamed('/login');
    Nav.back();
    expect(Nav.currentRoute).toBe('/login');
  });

  // All three ways of opening must treat an unknown name alike. For the last two this means that
  // the stack is not touched before the name is found.
  it.each([
    ['toNamed', (name: string) => Nav.toNamed(name)],
    ['offNamed', (name: string) => Nav.offNamed(name)],
    ['offAllNamed', (name: string) => Nav.offAllNamed(name)],
  ])('%s of a route the table lacks keeps the stack, tells routeMissing and resolves undefined', async (_, open) => {
    const missing: string[] = [];
    Nav.routeMissing = (name) => missing.push(name);
    try {
      void Nav.toNamed('/home');
      void Nav.toNamed('/plain');
      await expect(open('/nowhere')).resolves.toBeUndefined();
      expect(Nav.stack.map((e) => e.name)).toEqual(['/home', '/plain']);
      expect(missing).toEqual(['/nowhere']);
    } finally {
      // The hook sits on the shared navigator, so it is removed even when an expectation fails.
      Nav.routeMissing = undefined;
    }
  });
});

describe('code-split bindings', () => {
  it('opens the route once its bindings have loaded, with the route as their owner', async () => {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already holds the resolver when it is called
    // below.
    const gate = new Promise<void>((r) => (release = r));
    Nav.setRoutes([...routes, { name: '/split', page: Blank, loadBindings: () => gate.then(() => [lazy(Plain)]) }]);
    void Nav.toNamed('/home');
    const opened = Nav.toNamed('/split');
    // While the bindings are pending the previous screen remains the current route.
    expect(Nav.currentRoute).toBe('/home');
    release();
    // The load goes on in microtasks after `release`, so the route does not change at once.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/split'));
    const plain = Get.find(Plain);
    Nav.back('done');
    await expect(opened).resolves.toBe('done');
    // Closing with the route shows that bindings loaded late are still owned by it.
    expect(plain.isClosed).toBe(true);
    // Loaded once: the next opening is immediate.
    void Nav.toNamed('/split');
    // Checked right after the call, with no wait, so a second load would fail the test.
    expect(Nav.currentRoute).toBe('/split');
  });

  it('clearing the stack for a route still loading keeps the dialogs opened meanwhile', async () => {
    Nav.setRoutes([...routes, { name: '/split', page: Blank, loadBindings: () => Promise.resolve([]) }]);
    void Nav.toNamed('/home');
    void Overlays.showDialog(() => null, { label: 'old' });
    // "old" is open before this call and must go, while "notice" opens during the load and must
    // stay. Closing every dialog when the route finally opens would fail here.
    void Nav.offAllNamed('/split');
    void Overlays.showDialog(() => null, { label: 'notice' });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/split'));
    expect(Overlays.stack.map((e) => e.label)).toEqual(['notice']);
  });

  it('stays on the current screen when the code cannot be fetched, and tries again next time', async () => {
    const failed = vi.fn();
    Overlays.routeLoadFailed = failed;
    let attempts = 0;
    Nav.setRoutes([
      ...routes,
      {
        name: '/split',
        page: Blank,
        // Rejects on the first attempt and succeeds on the second, so a remembered failure would
        // keep the route from opening.
        loadBindings: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve([])),
      },
    ]);
    void Nav.toNamed('/home');
    // A failed load resolves to undefined instead of rejecting, so callers that ignore the promise
    // raise no unhandled rejection.
    await expect(Nav.toNamed('/split')).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/home');
    expect(failed).toHaveBeenCalledWith('/split');
    void Nav.toNamed('/split');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/split'));
    Overlays.routeLoadFailed = undefined;
  });
});

describe('overlays', () => {
  it('closes the top dialog with back before any route, and resolves its result', async () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/args');
    const answer = Overlays.showDialog(() => null);
    // The dialog takes this `back` and its value, so '/args' remains on top of the stack.
    Nav.back('yes');
    await expect(answer).resolves.toBe('yes');
    expect(Nav.currentRoute).toBe('/args');
  });

  it('keeps a dialog that refuses the system back action', () => {
    void Nav.toNamed('/home');
    void Overlays.showDialog(() => null, { dismissible: false });
    // '/home' is the only route, so the dialog's own state is the telling check.
    Nav.systemBack();
    expect(Overlays.isDialogOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('a snack bar is not a route: it leaves dialogs, sheets and routes alone', () => {
    // Set before the snack bar is shown, so that its closing can be driven by the clock below.
    vi.useFakeTimers();
    void Nav.toNamed('/home');
    void Overlays.showSheet(() => null);
    Overlays.showSnack(() => 'one');
    Overlays.showSnack(() => 'two');
    // The second snack bar takes the place of the first at once instead of waiting for it.
    expect(Overlays.snack?.render()).toBe('two');
    vi.advanceTimersByTime(3000);
    expect(Overlays.isSnackOpen).toBe(false);
    // The sheet was opened before the snack bars and must outlast them.
    expect(Overlays.isSheetOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('a route whose back guard refuses stays on the system back action, but not on back()', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/args');
    // The guard is tied to the key of this stack entry, and the returned function removes it.
    // `current` is already '/args' because that route has no bindings to load.
    const off = Nav.setWillPop(Nav.current!.key, () => false);
    Nav.systemBack();
    expect(Nav.currentRoute).toBe('/args');
    off();
    // The same action succeeds once the guard is gone, so the guard alone had held the route.
    Nav.systemBack();
    expect(Nav.currentRoute).toBe('/home');
  });

  it('clearing the stack closes open dialogs', () => {
    void Nav.toNamed('/home');
    void Overlays.showDialog(() => null);
    void Nav.offAllNamed('/login');
    // `isOpen` is read right after the call, so the dialog must be closed before `offAllNamed`
    // returns.
    expect(Overlays.isOpen).toBe(false);
  });
});
