import { originOf } from './constants';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Settings of the map web services (static map images and the other map
 * requests, the roads service): their hosts, and the API key sent with each request. An empty host
 * is the page's own origin, where the stand-in serves them.
 */
export const mapsSettings = {
  get host(): string {
    return originOf(env.APP_MAPS_HOST);
  },
  /** Host of the roads service (nearest roads of a trip's points); the page's own origin when empty. */
  get roadsHost(): string {
    return originOf(env.APP_ROADS_HOST);
  },
  get apiKey(): string {
    return (env.APP_MAPS_KEY ?? '').trim();
  },
};
