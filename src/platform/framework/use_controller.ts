import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Controller } from './controller';
import { Get, type Type } from './locator';

/**
 * Follows an external store like `useSyncExternalStore`, but subscribes as soon
 * as the view is committed, before the browser paints: a change made right after
 * the first render (a screen whose data is already at hand) is drawn in that same
 * frame instead of after a frame of the old state.
 */
export function useCommittedStore<S>(subscribe: (listener: () => void) => () => void, getSnapshot: () => S): S {
  const value = getSnapshot();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef({ value, getSnapshot });
  shown.current = { value, getSnapshot };
  useLayoutEffect(() => {
    const check = () => {
      const { value: drawn, getSnapshot: read } = shown.current;
      if (!Object.is(read(), drawn)) redraw();
    };
    // A change between the render and this commit.
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}

/**
 * Reads a controller from the locator once per mounted page and re-renders the
 * page on every `update()`. The instance is captured at mount, so a page that is
 * still on screen while its route is being removed never rebuilds a disposed one.
 * The subscription is made once per instance, not on every render.
 */
export function useController<T extends Controller>(type: Type<T>): T {
  const [ctrl] = useState(() => Get.find(type));
  useCommittedStore(ctrl.subscribe, ctrl.getVersion);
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
  return useCommittedStore(subscribe, getSnapshot);
}
