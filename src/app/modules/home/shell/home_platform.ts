import { Capacitor } from '@capacitor/core';

/** Asks the platform to move the app to the background; the browser has no such thing. */
export async function moveAppToBackground(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  } catch {
    // iOS has no minimise call; the back key does not exist there either.
  }
}
