import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const systemLinks = /^(https?:|tel:|mailto:)/i;

/**
 * Whether the system has an app for a link; in the browser only web, tel: and
 * mailto: links count. Android's check answers for package names only, so there
 * those links count as openable and the opening itself tells.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (Capacitor.getPlatform() === 'android' && systemLinks.test(url)) return true;
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  return systemLinks.test(url);
}

/**
 * Hands a link to the system: phones open the app for it (dialler, maps app,
 * browser); the browser opens web pages in a new tab and tel: or mailto: links
 * in place. False when the system refused it.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  else window.open(url, '_self');
  return true;
}

/** Whether the app runs on iOS. */
export function isIosPlatform(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
