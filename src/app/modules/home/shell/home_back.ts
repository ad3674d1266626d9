import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Nav, Overlays } from '@platform/framework';

/**
 * The phone's back key while the home screen is on top and nothing covers it:
 * the app goes to the background; elsewhere the key keeps its usual meaning. Returns the remover of the listener. The
 * browser has no such key; its back action on the only route does nothing.
 */
export function listenHomeBackKey(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener('backButton', () => {
      if (Nav.currentRoute === '/home' && !Overlays.isOpen) onBack();
      // A listener replaces the platform's own handling, which walks the page history.
      else window.history.back();
    });
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
