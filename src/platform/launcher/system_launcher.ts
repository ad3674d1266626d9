import { Capacitor } from '@capacitor/core';
import { canOpenUrl, openUrl } from './url_launcher';

/** Links handed to the system in the browser build, in order (tests read them). */
declare global {
  interface Window {
    __launchedUrls?: string[];
  }
}

/**
 * Hands tel:, mailto:, maps and web links to the system (the dialler, the maps
 * app, the browser). On a phone the app launcher answers whether anything can
 * open a link and opens it; in the browser the link is followed and recorded.
 * Kept in one object so views can be tested without leaving the page.
 */
export const systemLauncher = {
  /** Whether the system can open the link. */
  canOpen(url: string): Promise<boolean> {
    return canOpenUrl(url);
  },

  /** Opens the link with the system's app for it; false when it was refused. */
  launch(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) (window.__launchedUrls ??= []).push(url);
    return openUrl(url);
  },

  /** Opens the link when the system can; false when nothing can open it. Never rejects. */
  async open(url: string): Promise<boolean> {
    try {
      return (await canOpenUrl(url)) && (await systemLauncher.launch(url));
    } catch {
      return false;
    }
  },
};
