import { canOpenUrl, openUrl } from '../../platform/launcher/url_launcher';

/**
 * Hands a tel: or maps link to the system (the dialler, the maps app). Kept in
 * one object so views can be tested without leaving the page.
 */
export const systemLauncher = {
  open(url: string): void {
    window.location.href = url;
  },
  /** Whether the system can open the link. */
  canOpen(url: string): Promise<boolean> {
    return canOpenUrl(url);
  },
  /** Opens the link with the system's app for it; false when it was refused. */
  launch(url: string): Promise<boolean> {
    return openUrl(url);
  },
};

const env = import.meta.env as Record<string, string | undefined>;

/** The maker's support number (a build setting). */
export const supportPhoneNumber: string = (env.APP_SUPPORT_PHONE ?? '').trim() || '+18005550100';

/** The maps app's own link scheme (iOS) and the web maps host: build settings. */
export const mapsAppScheme: string = (env.APP_MAPS_APP_SCHEME ?? '').trim() || 'comgooglemaps://';
export const webMapsHost: string = ((env.APP_WEB_MAPS_HOST ?? '').trim() || 'https://maps.google.com').replace(/\/+$/, '');
