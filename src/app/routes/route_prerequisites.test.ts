/*
 * Tests the two gates a route passes before it opens: the shared load of the signed-in
 * registrations, and the wrapper that makes a route's bindings wait for that load and for the
 * remaining texts. Spies stand in for both fetches in the wrapper tests, so a test decides when
 * one finishes or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Binding, RouteDef } from '@platform/framework';
import { SignedInRegistrations, type SignedInClasses } from '@app/services/signed_in_registrations';
import * as localization from '@app/utils/localization';
import { firstScreens, withPrerequisites } from './route_prerequisites';

const page = () => null;
const binding: Binding = { dependencies: () => undefined };
/**
 * An empty object is enough, because the tests compare it by identity and read no member of it.
 */
const classes = {} as SignedInClasses;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('signed-in registrations', () => {
  it('loads once for every caller, and a failed load is tried again by the next one', async () => {
    // The first call rejects and later calls resolve, which separates a retry after failure from a
    // reuse after success.
    const loader = vi.fn<() => Promise<SignedInClasses>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(classes);
    await expect(SignedInRegistrations.start(loader)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([SignedInRegistrations.ready(), SignedInRegistrations.ready()]);
    expect(a).toBe(classes);
    expect(b).toBe(classes);
    await SignedInRegistrations.ready();
    // Two calls in total: the failed start, then one load shared by both concurrent callers and by
    // the later `ready()`.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('route prerequisites', () => {
  const routes: RouteDef[] = [
    { name: '/login', page, loadBindings: () => Promise.resolve([binding]) },
    { name: '/home', page, loadBindings: () => Promise.resolve([binding]) },
  ];

  it('leaves the start screens as they are', () => {
    const [login] = withPrerequisites(routes);
    expect(firstScreens).toContain('/login');
    // `toBe` checks identity: a start screen comes back as the same object, not as a wrapped copy.
    expect(login).toBe(routes[0]);
  });

  it('opens any other route once its bindings, the rest of the texts and the registrations are in', async () => {
    let releaseTexts: () => void = () => undefined;
    vi.spyOn(localization, 'loadRestOfTexts').mockReturnValue(new Promise<void>((r) => (releaseTexts = r)));
    vi.spyOn(SignedInRegistrations, 'ready').mockResolvedValue(classes);
    const [, home] = withPrerequisites(routes);
    let loaded: Binding[] | undefined;
    void home.loadBindings!().then((b) => (loaded = b));
    // A timer turn lets the pending promise callbacks run first, so a result that is still
    // undefined shows that the texts are holding the route back.
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toBeUndefined();
    releaseTexts();
    await vi.waitFor(() => expect(loaded).toEqual([binding]));
  });

  it('fails the opening when the texts cannot be fetched, so the current screen stays', async () => {
    vi.spyOn(localization, 'loadRestOfTexts').mockRejectedValue(new Error('offline'));
    vi.spyOn(SignedInRegistrations, 'ready').mockResolvedValue(classes);
    const [, home] = withPrerequisites(routes);
    await expect(home.loadBindings!()).rejects.toThrow('offline');
  });
});
