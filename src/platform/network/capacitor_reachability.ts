import { Network } from '@capacitor/network';

/** Reachability of the internet: online or offline, reported on every change. */
export type ReachabilityStatus = 'online' | 'offline';

export interface Reachability {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (status: ReachabilityStatus) => void): () => void;
}

/**
 * The device's network status (on the web the browser's online and offline
 * events). The current status is not delivered when the subscription starts;
 * only changes are.
 */
export class CapacitorReachability implements Reachability {
  onChange(listener: (status: ReachabilityStatus) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected ? 'online' : 'offline'));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
