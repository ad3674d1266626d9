import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The app's ids in the two stores. */
export interface StoreIds {
  /** Android package name (Play Store). */
  androidId: string;
  /** Numeric App Store id. */
  iosId: string;
}

/** Opens the app's own page in the platform's store (not the review form, not beta testing). */
export interface AppStorePage {
  open(ids: StoreIds): Promise<void>;
}

export function playStoreWebUrl(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export function appStoreWebUrl(iosId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosId)}`;
}

/** Phones: the store app itself through the app launcher, its web page as the fallback. */
class NativeAppStorePage implements AppStorePage {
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

/** The browser: the store's web page in a new tab, Apple's for an iPhone or iPad, else Google's. */
class WebAppStorePage implements AppStorePage {
  open({ androidId, iosId }: StoreIds): Promise<void> {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const url = /iPhone|iPad|iPod/.test(agent) ? appStoreWebUrl(iosId) : playStoreWebUrl(androidId);
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

let instance: AppStorePage | undefined;

export function appStorePage(): AppStorePage {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppStorePage() : new WebAppStorePage();
  return instance;
}

/** Replaces the store opener (tests). */
export function setAppStorePage(page: AppStorePage | undefined): void {
  instance = page;
}
