import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { Get, type Type } from './locator';

/**
 * Reads a controller from the locator once per mounted page and re-renders the
 * page on every `update()`. The instance is captured at mount, so a page that is
 * still on screen while its route is being removed never rebuilds a disposed one.
 */
export function useController<T extends Controller>(type: Type<T>): T {
  const [ctrl] = useState(() => Get.find(type));
  useSyncExternalStore(
    (cb) => ctrl.subscribe(cb),
    () => ctrl.getVersion(),
  );
  return ctrl;
}

/** Subscribes to any object with subscribe/getVersion-like change signals. */
export function useStore(store: { subscribe(l: () => void): () => void }, getSnapshot: () => unknown): void {
  useSyncExternalStore((cb) => store.subscribe(cb), getSnapshot);
}
