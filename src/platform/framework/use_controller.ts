import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Get, type Type } from './locator';

/**
 * Reads a controller from the locator once per mounted page and re-renders the
 * page on every `update()`. The instance is captured at mount, so a page that is
 * still on screen while its route is being removed never rebuilds a disposed one.
 * The subscription is made once per instance, not on every render.
 */
export function useController<T extends Controller>(type: Type<T>): T {
  const [ctrl] = useState(() => Get.find(type));
  useSyncExternalStore(ctrl.subscribe, ctrl.getVersion);
  return ctrl;
}

/**
 * Reads a long-lived service, or a controller the view only calls (no re-render on
 * its updates), from the locator once per mounted view: views use this, never
 * `Get.find`, so what they depend on is visible in one place.
 */
export function useService<T>(type: Type<T>): T {
  const [service] = useState(() => Get.find(type));
  return service;
}

/** Follows any object with a `subscribe` change signal (once per object); gives the snapshot. */
export function useStore<S>(store: { subscribe(l: () => void): () => void } | undefined, getSnapshot: () => S): S {
  const subscribe = useCallback((cb: () => void) => store?.subscribe(cb) ?? (() => undefined), [store]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
