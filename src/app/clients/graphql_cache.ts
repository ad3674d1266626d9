import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client';
import type { DocumentNode } from 'graphql';

/** The persistent box that keeps the normalised cache between runs. */
export interface GraphqlCacheStore {
  readonly isOpen: boolean;
  read(): unknown;
  write(data: unknown): void;
  clear(): void;
}


/**
 * Objects without an id of their own are kept inside their parent in the cache.
 * The device reads ask for different parts of them under the same parent, so
 * their fields are merged instead of replaced.
 */
const embeddedTypes = [
  'Vehicle', 'VehicleDetail', 'DeviceStatus', 'DeviceLocation', 'DeviceService', 'Coupon', 'ValetMode',
  'CurfewAlert', 'CurfewSetting', 'StolenModeObject', 'Dealer', 'SubFleet',
];


type ApolloModule = typeof import('@apollo/client');
type GraphqlModule = typeof import('graphql');

let apollo: ApolloModule | undefined;
let graphqlParser: GraphqlModule['parse'] | undefined;

/**
 * Loads the GraphQL client library, which comes as a chunk of its own so that
 * the first screen does not wait for it. Every send awaits it first.
 */
export async function loadGraphqlClient(): Promise<void> {
  if (apollo && graphqlParser) return;
  const [apolloModule, graphqlModule] = await Promise.all([import('@apollo/client'), import('graphql')]);
  apollo = apolloModule;
  graphqlParser = graphqlModule.parse;
}


/** The loaded client library; fails before `loadGraphqlClient` has completed. */
export function loaded(): ApolloModule {
  if (!apollo) throw new Error('The GraphQL client is not loaded yet');
  return apollo;
}

/** An operation text parsed; fails before `loadGraphqlClient` has completed. */
export function parseOperation(text: string): DocumentNode {
  if (!graphqlParser) throw new Error('The GraphQL client is not loaded yet');
  return graphqlParser(text);
}

function newCache(): InMemoryCache {
  return new (loaded().InMemoryCache)({
    typePolicies: {
      ...Object.fromEntries(embeddedTypes.map((t) => [t, { merge: true }])),
      // Contacts not yet stored carry id 0: they are kept inside their curfew, not by id.
      CurfewRecipient: { keyFields: false },
    },
  });
}


let boxCache: { box: GraphqlCacheStore; cache: InMemoryCache } | undefined;

/**
 * The cache that every client attaches to: one instance over the persistent box,
 * restored from it on first use. Before the box has opened (or when opening it
 * failed at start-up) a client gets a cache of its own that is not kept.
 */
export function attachCache(box: GraphqlCacheStore): { cache: InMemoryCache; persist: () => void } {
  if (!box.isOpen) return { cache: newCache(), persist: () => {} };
  if (!boxCache || boxCache.box !== box) {
    const cache = newCache();
    const stored = box.read();
    if (stored && typeof stored === 'object') {
      try {
        cache.restore(stored as NormalizedCacheObject);
      } catch {
        // A damaged box starts empty; the next answer rewrites it.
      }
    }
    boxCache = { box, cache };
  }
  const { cache } = boxCache;
  return { cache, persist: () => box.write(cache.extract()) };
}

/**
 * Empties the shared cache, the box it is kept in and the given box (at
 * sign-out): the next user starts with nothing of the last one's vehicles,
 * positions, addresses or contacts.
 */
export function clearGraphqlCache(box: GraphqlCacheStore): void {
  if (boxCache) {
    void boxCache.cache.reset();
    if (boxCache.box !== box) boxCache.box.clear();
    boxCache = undefined;
  }
  box.clear();
}
