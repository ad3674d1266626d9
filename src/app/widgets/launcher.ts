import { mapsAppSchemeOf } from '@app/utils/link_settings';

/** The system's link handler (dialler, maps app, browser) and the link settings the views use with it. */
export { systemLauncher } from '@platform/launcher/system_launcher';
export { supportPhoneNumber } from '@app/utils/support_settings';

const env = import.meta.env as Record<string, string | undefined>;

/** The maps app's own link scheme (iOS) and the web maps host: build settings. */
export const mapsAppScheme: string = mapsAppSchemeOf(env.APP_MAPS_APP_SCHEME);
export const webMapsHost: string = ((env.APP_WEB_MAPS_HOST ?? '').trim() || 'https://maps.google.com').replace(/\/+$/, '');
