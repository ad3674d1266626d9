/**
 * The classes that only signed-in screens use (device, trip, alert, boundary,
 * curfew, valet, push and document-store providers and repositories) come from
 * a module of their own, which registers them as lazy factories. Start-up
 * fetches it early (during its pause); what needs one of them before a `find`
 * awaits `ready()`.
 */
let load: (() => Promise<void>) | undefined;
let loading: Promise<void> | undefined;

export const SignedInRegistrations = {
  /** Start-up names how the module is fetched and registered, and starts it. */
  start(loader: () => Promise<void>): Promise<void> {
    load = loader;
    loading = undefined;
    return SignedInRegistrations.ready();
  },

  /**
   * Settles once the registrations are in place. A failed fetch (no network)
   * fails this call and is tried again by the next one. Without a loader (the
   * registrations were made another way, as in tests) it settles at once.
   */
  ready(): Promise<void> {
    if (!load) return Promise.resolve();
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  },
};
