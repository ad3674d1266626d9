import { Capacitor } from '@capacitor/core';

/** Links handed to the system in the browser build, in order (tests read them). */
declare global {
  interface Window {
    __launchedUrls?: string[];
  }
}

function recordLaunch(url: string): void {
  (window.__launchedUrls ??= []).push(url);
}

/**
 * Hands a tel:, mailto:, maps or web link to the system (the dialler, the maps
 * app, the browser). On a phone the app launcher asks first whether anything can
 * open it; in the browser the link is followed (web links in a new tab) and
 * recorded. Resolves false when nothing could open it; never rejects.
 */
export const systemLauncher = {
  async open(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        const { value } = await AppLauncher.canOpenUrl({ url });
        if (!value) return false;
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    }
    recordLaunch(url);
    try {
      const web = /^https?:/i.test(url);
      const link = document.createElement('a');
      link.href = url;
      if (web) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.click();
      return true;
    } catch {
      return false;
    }
  },
};
