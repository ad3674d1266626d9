import type { Client } from '@urql/core';
import type { SerializedEntries, StorageAdapter } from '@urql/exchange-graphcache';
import { apiUrl } from '../utils/constants';

/** The persistent box that keeps the normalised cache between runs. */
export interface GraphqlCacheStore {
  readonly isOpen: boolean;
  read(): unknown;
  write(data: unknown): void;
}

/**
 * Objects without an id of their own are kept inside their parent in the cache:
 * the device reads ask for different parts of them under the same parent, and
 * the cache keeps every field it was given. Contacts not yet stored carry id 0,
 * so they are kept inside their curfew, not by id.
 */
const embeddedTypes = [
  'Vehicle',
  'VehicleDetail',
  'DeviceStatus',
  'DeviceLocation',
  'DeviceService',
  'Coupon',
  'ValetMode',
  'CurfewAlert',
  'CurfewSetting',
  'StolenModeObject',
  'Dealer',
  'SubFleet',
  'CurfewRecipient',
];

type UrqlCore = typeof import('@urql/core');
type Graphcache = typeof import('@urql/exchange-graphcache');

let libraries: Promise<{ core: UrqlCore; graphcache: Graphcache }> | undefined;

/**
 * Loads the caching GraphQL client, which comes as a chunk of its own so that
 * the first screen does not wait for it. Only the reads that keep their answers
 * (network only, cache first) need it.
 */
export function loadGraphqlClient(): Promise<{ core: UrqlCore; graphcache: Graphcache }> {
  libraries ??= Promise.all([import('@urql/core'), import('@urql/exchange-graphcache')]).then(([core, graphcache]) => ({
    core,
    graphcache,
  }));
  return libraries;
}

/**
 * The normalised cache's storage over the box: its entries as one map, read once
 * when the cache starts and updated with the entries each answer changed.
 */
export function boxStorage(box: GraphqlCacheStore): StorageAdapter {
  let entries: SerializedEntries | undefined;
  const current = (): SerializedEntries => {
    if (!entries) {
      const stored = box.read();
      // A damaged box starts empty; the next answer rewrites it.
      entries = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as SerializedEntries) } : {};
    }
    return entries;
  };
  return {
    readData: () => Promise.resolve({ ...current() }),
    writeData: (delta) => {
      const all = current();
      for (const [key, value] of Object.entries(delta)) {
        if (value === undefined) delete all[key];
        else all[key] = value;
      }
      box.write({ ...all });
      return Promise.resolve();
    },
  };
}

let shared: { box: GraphqlCacheStore; client: Promise<Client> } | undefined;

/**
 * The one caching client over the box's cache, made on first use. Before the box
 * has opened (or when opening it failed at start-up) its cache is not kept.
 * Every call names its own endpoint and headers.
 */
export function cachingClient(box: GraphqlCacheStore): Promise<Client> {
  if (!shared || shared.box !== box) {
    const client = loadGraphqlClient().then(({ core, graphcache }) => {
      const cache = graphcache.cacheExchange({
        keys: Object.fromEntries(embeddedTypes.map((t) => [t, () => null])),
        storage: box.isOpen ? boxStorage(box) : undefined,
      });
      return new core.Client({ url: apiUrl, exchanges: [cache, core.fetchExchange], preferGetMethod: false });
    });
    shared = { box, client };
  }
  return shared.client;
}
