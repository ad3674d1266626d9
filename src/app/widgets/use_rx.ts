import { useSyncExternalStore } from 'react';
import type { Rx } from '@app/utils/rx';

/** The current value of an observable; the view rebuilds when it changes. */
export function useRx<T>(o: Rx<T>): T {
  return useSyncExternalStore(o.subscribe, () => o.value);
}
