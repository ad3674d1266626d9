import { appLinkHostsOf } from './link_settings';

/**
 * Top-level settings of the start-up. The three back-end addresses are set once
 * by `setBackendAddresses` before any client exists.
 */

/** This build's own version: major.minor.patch, the patch optionally followed by a blank and more text. */
export const appVersion = '3.4.2';

const env = import.meta.env as Record<string, string | undefined>;

/** Origin of a back-end host setting: a full origin, a bare host (https), or empty for the page's own origin. */
export function originOf(setting: string | undefined): string {
  const v = (setting ?? '').trim().replace(/\/+$/, '');
  if (v === '') return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8100';
  if (/^https?:\/\//.test(v)) return v;
  return `https://${v}`;
}

const production = env.APP_BACKEND === 'production';

export const backendSettings = {
  apiHost: production ? env.APP_API_HOST_PROD : env.APP_API_HOST_DEV,
  authHost: production ? env.APP_AUTH_HOST_PROD : env.APP_AUTH_HOST_DEV,
};

/** The authenticated GraphQL endpoint. */
export let apiUrl = `${originOf(backendSettings.apiHost)}/graphql`;
/** The REST account service, no path. */
export let authApiUrl = originOf(backendSettings.authHost);
/** The GraphQL endpoint without authentication. */
export let apiUrlWOAuth = `${originOf(backendSettings.apiHost)}/woauthgraphql`;

/**
 * The hosts of this edition's app links (setting `APP_LINK_HOSTS`, comma-separated);
 * a link on any other host is not acted on.
 */
export const appLinkHosts: readonly string[] = appLinkHostsOf(env.APP_LINK_HOSTS);

/** Sets the three addresses; tests pass the stand-in's origin for both hosts. */
export function setBackendAddresses(apiOrigin?: string, authOrigin?: string): void {
  apiUrl = `${originOf(apiOrigin ?? backendSettings.apiHost)}/graphql`;
  apiUrlWOAuth = `${originOf(apiOrigin ?? backendSettings.apiHost)}/woauthgraphql`;
  authApiUrl = originOf(authOrigin ?? apiOrigin ?? backendSettings.authHost);
}
