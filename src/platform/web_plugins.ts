import { Capacitor } from '@capacitor/core';

/**
 * In the browser the plugins' web implementations are chunks of their own,
 * fetched on a plugin's first call (one after the other at start-up); this
 * fetches those the start uses at once. Elsewhere it does nothing.
 */
export function preloadWebPlugins(): void {
  if (Capacitor.getPlatform() !== 'web') return;
  void Promise.all([
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/device/dist/esm/web.js'),
    import('@capacitor/network/dist/esm/web.js'),
  ]).catch(() => undefined);
}
