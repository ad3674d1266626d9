/**
 * The link settings' defaults and how their text is read. The app reads the build
 * settings through these, and so does the native projects' set-up
 * (scripts/native/edition_values.ts), so a link host or a scheme is written once.
 */

/** The hosts of the stand-in's app links: the default of `APP_LINK_HOSTS`. */
export const defaultAppLinkHosts = 'links.corvane.test';

/** The maps app's link scheme for driving directions on iOS: the default of `APP_MAPS_APP_SCHEME`. */
export const defaultMapsAppScheme = 'comgooglemaps://';

/** The hosts of an `APP_LINK_HOSTS` text (comma-separated, lower case); unset gives the default hosts. */
export function appLinkHostsOf(setting: string | undefined): string[] {
  return (setting ?? defaultAppLinkHosts)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** The maps app scheme of an `APP_MAPS_APP_SCHEME` text; unset or blank gives the default. */
export function mapsAppSchemeOf(setting: string | undefined): string {
  return (setting ?? '').trim() || defaultMapsAppScheme;
}
