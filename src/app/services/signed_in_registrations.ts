/**
 * The classes that only signed-in screens use (device, trip, alert, boundary,
 * curfew, valet, push and document-store providers and repositories) come from
 * a module of their own, which registers them as lazy factories. Start-up
 * fetches it early (during its pause); what needs one of them before a `find`
 * awaits `ready()`.
 */
import type { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import type { FirestoreRepository } from '@app/data/inbox/firestore_repository';

/** The classes of the module that screens of the start look up once it is in (their keys in the locator). */
export interface SignedInClasses {
  DevicesRepository: typeof DevicesRepository;
  UserPreferencesRepository: typeof UserPreferencesRepository;
  FirestoreRepository: typeof FirestoreRepository;
}

let load: (() => Promise<SignedInClasses>) | undefined;
let loading: Promise<SignedInClasses> | undefined;

export const SignedInRegistrations = {
  /** Start-up names how the module is fetched and registered, and starts it. */
  start(loader: () => Promise<SignedInClasses>): Promise<SignedInClasses> {
    SignedInRegistrations.setLoader(loader);
    return SignedInRegistrations.ready();
  },

  /** Names how the module is fetched and registered; nothing is fetched before the first `ready()`. */
  setLoader(loader: () => Promise<SignedInClasses>): void {
    load = loader;
    loading = undefined;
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
