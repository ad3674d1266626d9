import type { Client } from '@urql/core';
import type { SerializedEntries, StorageAdapter } from '@urql/exchange-graphcache';
import { whenIdle } from '@platform/scheduling/slices';
import { apiUrl } from '@app/utils/constants';

/** The persistent box that keeps the normalised cache between runs. */
export interface GraphqlCacheStore {
  readonly isOpen: boolean;
  /** Every entry the box holds. */
  read(): Promise<unknown>;
  /** Stores the changed entries (an `undefined` value removes its entry); a failed write is the box's to report. */
  write(changes: Record<string, unknown>): Promise<void> | void;
  clear(): Promise<void> | void;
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
  libraries ??= Promise.all([import('@urql/core'), import('@urql/exchange-graphcache')]).then(
    ([core, graphcache]) => ({ core, graphcache }),
    (e: unknown) => {
      // A failed fetch (no network) is tried again by the next call.
      libraries = undefined;
      throw e;
    },
  );
  return libraries;
}

/** The cache's storage over the box, and the switch that cuts it off the box (at sign-out). */
export interface BoxStorage extends StorageAdapter {
  /** From now on nothing more is read from or written to the box. */
  detach(): void;
  /** Writes the entries not yet in the box now; settles when the box has taken them. */
  flush(): Promise<void>;
  /**
   * Reads the box ahead of the cache, which then takes its entries at once: a
   * read the cache answers must find them there, and the cache does not wait for them.
   */
  preload(): Promise<void>;
}

/** The longest an answer's entries wait for an idle moment before they go into the box. */
const idleWriteMs = 1000;

/**
 * The normalised cache's storage over the box: the cache reads the box's
 * entries when it starts, and each answer's changed entries are written to the
 * box when the page is idle, together with those of the answers that came until
 * then (only what changed, never the whole cache). A page being hidden or left
 * writes at once. Nothing of the box is kept here in memory: the cache holds it.
 */
export function boxStorage(box: GraphqlCacheStore): BoxStorage {
  let changes: SerializedEntries = {};
  let preloaded: Promise<unknown> | undefined;
  let detached = false;
  let pending = false;
  const flush = async () => {
    if (!pending) return;
    pending = false;
    const written = changes;
    changes = {};
    if (!detached) await box.write(written);
  };
  const flushNow = () => void flush();
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') flushNow();
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', flushNow);
    document.addEventListener('visibilitychange', flushWhenHidden);
  }
  return {
    readData: async () => {
      if (detached) return {};
      const stored = await (preloaded ?? box.read());
      // Taken once: from here on the cache holds the entries.
      preloaded = undefined;
      if (detached) return {};
      // A damaged box starts empty; the next answers write it again.
      const all: SerializedEntries =
        stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as SerializedEntries) } : {};
      // What the cache was given and the box does not have yet.
      for (const [key, value] of Object.entries(changes)) {
        if (value === undefined) delete all[key];
        else all[key] = value;
      }
      return all;
    },
    writeData: (delta) => {
      // An answer that arrives after a sign-out must not write the last user's entries back.
      if (detached) return Promise.resolve();
      Object.assign(changes, delta);
      if (!pending) {
        pending = true;
        whenIdle(flushNow, idleWriteMs);
      }
      return Promise.resolve();
    },
    preload: async () => {
      preloaded ??= box.read();
      await preloaded;
    },
    detach: () => {
      detached = true;
      pending = false;
      changes = {};
      preloaded = undefined;
      if (typeof window !== 'undefined') {
        window.removeEventListener('pagehide', flushNow);
        document.removeEventListener('visibilitychange', flushWhenHidden);
      }
    },
    flush,
  };
}

let shared: { box: GraphqlCacheStore; client: Promise<Client>; storage: BoxStorage | undefined } | undefined;

/**
 * The one caching client over the box's cache, made on first use. Before the box
 * has opened (or when opening it failed at start-up) its cache is not kept.
 * Every call names its own endpoint and headers.
 */
export function cachingClient(box: GraphqlCacheStore): Promise<Client> {
  if (!shared || shared.box !== box) {
    const storage = box.isOpen ? boxStorage(box) : undefined;
    // The box is read while the client's code comes, so the cache starts with its entries.
    const client = Promise.all([loadGraphqlClient(), storage?.preload()]).then(([{ core, graphcache }]) => {
      const cache = graphcache.cacheExchange({
        keys: Object.fromEntries(embeddedTypes.map((t) => [t, () => null])),
        storage,
      });
      return new core.Client({ url: apiUrl, exchanges: [cache, core.fetchExchange], preferGetMethod: false });
    });
    const made = { box, client, storage };
    shared = made;
    // A client whose code could not be fetched is made again by the next call.
    client.catch(() => {
      if (shared === made) shared = undefined;
    });
  }
  return shared.client;
}

/** Writes what the shared cache has not yet written to its box (the idle write, now). */
export function flushGraphqlCacheWrites(): Promise<void> {
  return shared?.storage?.flush() ?? Promise.resolve();
}

let clearedTimes = 0;

/**
 * How many times the cache was emptied (at sign-out). What a repository keeps of
 * its answers outside the cache is good only while this stays what it was when kept.
 */
export function graphqlCacheEpoch(): number {
  return clearedTimes;
}

/**
 * Empties the shared cache, the box it is kept in and the given box (at
 * sign-out): the next user starts with nothing of the last one's vehicles,
 * positions, addresses or contacts. The next call builds a new client.
 */
export function clearGraphqlCache(box: GraphqlCacheStore): void {
  clearedTimes++;
  if (shared) {
    shared.storage?.detach();
    if (shared.box !== box) void shared.box.clear();
    shared = undefined;
  }
  void box.clear();
}
