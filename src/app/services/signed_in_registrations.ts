/**
 * The classes that only signed-in screens use (device, trip, alert, boundary,
 * curfew, valet, push and document-store providers and repositories) come from
 * a module of their own, which registers them as lazy factories. Start-up
 * names its loader; the first `ready()` fetches it (the sign-in form asks once
 * it is usable, see `prefetchWhenIdle`); what needs one of them before a
 * `find` awaits `ready()`.
 */
import type { UserPreferencesRepository } from '../data/account/user_preferences_repository';
import type { DevicesRepository } from '../data/devices/devices_repository';
import type { FirestoreRepository } from '../data/inbox/firestore_repository';

/** The classes of the module that screens of the start look up once it is in (their keys in the locator). */
export interface SignedInClasses {
  DevicesRepository: typeof DevicesRepository;
  UserPreferencesRepository: typeof UserPreferencesRepository;
  FirestoreRepository: typeof FirestoreRepository;
}

/** Settles when the page's animations that end have ended (at most a second: a stuck one does not hold the fetch). */
function settled(): Promise<void> {
  const running = typeof document.getAnimations === 'function' ? document.getAnimations() : [];
  const ending = running.filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  if (ending.length === 0) return Promise.resolve();
  const all = Promise.all(ending.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
  return Promise.race([all, new Promise<void>((resolve) => setTimeout(resolve, 1000))]);
}

let load: (() => Promise<SignedInClasses>) | undefined;
let loading: Promise<SignedInClasses> | undefined;

export const SignedInRegistrations = {
  /** Names how the module is fetched and registered; nothing is fetched before the first `ready()`. */
  setLoader(loader: () => Promise<SignedInClasses>): void {
    load = loader;
    loading = undefined;
  },

  /**
   * Starts the fetch once the current screen has been painted and has come to
   * rest (its entrance animation ended), at the first idle moment after, so it
   * does not compete with that screen; a failure is left to the next `ready()`.
   * Gives the cancel.
   */
  prefetchWhenIdle(): () => void {
    let cancelled = false;
    const fetch = () => {
      if (!cancelled) void SignedInRegistrations.ready().catch(() => undefined);
    };
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(fetch, { timeout: 500 }) : setTimeout(fetch, 0);
    const afterPaint = () => {
      if (cancelled) return;
      void settled().then(whenIdle);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterPaint, 0));
    else setTimeout(afterPaint, 0);
    return () => {
      cancelled = true;
    };
  },

  /**
   * Settles once the registrations are in place. A failed fetch (no network)
   * fails this call and is tried again by the next one.
   */
  ready(): Promise<SignedInClasses> {
    if (!load) return Promise.reject(new Error('The signed-in registrations were never started'));
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  },
};
