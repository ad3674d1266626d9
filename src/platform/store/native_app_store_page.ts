import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { StoreIds, AppStorePage, playStoreWebUrl } from './app_store_page';

/** Phones: the store app itself through the app launcher, its web page as the fallback. */
export class NativeAppStorePage implements AppStorePage {
  async open({ androidId, iosId }: StoreIds): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      await AppLauncher.openUrl({ url: `itms-apps://apps.apple.com/app/id${encodeURIComponent(iosId)}` });
      return;
    }
    const market = `market://details?id=${encodeURIComponent(androidId)}`;
    const opened = await AppLauncher.openUrl({ url: market }).catch(() => ({ completed: false }));
    if (!opened.completed) await AppLauncher.openUrl({ url: playStoreWebUrl(androidId) });
  }
}
