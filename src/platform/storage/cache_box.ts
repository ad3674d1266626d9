import { createStore, clear as idbClear, delMany, entries, setMany, type UseStore } from 'idb-keyval';
import { reportError } from '@platform/crash/crash_reporter';
import { KeyValueStore, PreferencesBackend } from './key_value_store';
import { routeToSecureStorage } from './secure_backend';

/** The key of the box's one entry in a key-value store. */
const cacheKey = 'cache';

/** The entries of the box: an entry's key and its stored text; a change to `undefined` removes the entry. */
export type CacheEntries = Record<string, unknown>;

/** Where the box keeps its entries. */
export interface CacheBoxBackend {
  open(): Promise<void>;
  readAll(): Promise<CacheEntries>;
  write(changes: CacheEntries): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The browser's IndexedDB, one record per entry: it holds a large account's
 * cache (local storage's quota does not), and a write stores only the entries
 * that changed, not the whole cache again.
 */
export class IndexedDbBackend implements CacheBoxBackend {
  private store: UseStore | undefined;

  constructor(private readonly name: string) {}

  private db(): UseStore {
    this.store ??= createStore(this.name, 'entries');
    return this.store;
  }

  open(): Promise<void> {
    this.db();
    return Promise.resolve();
  }

  async readAll(): Promise<CacheEntries> {
    return Object.fromEntries((await entries<string, unknown>(this.db())).map(([k, v]) => [String(k), v]));
  }

  async write(changes: CacheEntries): Promise<void> {
    const set = Object.entries(changes).filter(([, v]) => v !== undefined);
    const removed = Object.keys(changes).filter((k) => changes[k] === undefined);
    if (set.length) await setMany(set, this.db());
    if (removed.length) await delMany(removed, this.db());
  }

  clear(): Promise<void> {
    return idbClear(this.db());
  }
}

/** The whole box as one entry of a key-value store: the platform's (secure) storage on phones, memory in tests. */
export class KeyValueBoxBackend implements CacheBoxBackend {
  constructor(private readonly store: KeyValueStore) {}

  open(): Promise<void> {
    return this.store.init();
  }

  readAll(): Promise<CacheEntries> {
    const stored = this.store.read(cacheKey);
    return Promise.resolve(stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as CacheEntries) } : {});
  }

  async write(changes: CacheEntries): Promise<void> {
    const all = await this.readAll();
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete all[key];
      else all[key] = value;
    }
    await this.store.write(cacheKey, all);
  }

  clear(): Promise<void> {
    return this.store.remove(cacheKey);
  }
}

/**
 * The persistent box "graphqlClientStore" that holds the GraphQL client's
 * normalised cache between runs. Opened once at start-up. It holds VINs,
 * positions and contacts' e-mails and phones: on phones it is kept in the
 * platform's secure storage (Keychain, Keystore), in the browser in IndexedDB;
 * every sign-out empties it. Its writes run one after another; a write that
 * fails is reported once and the app goes on (the cache lives in memory and
 * the network answers).
 */
export class CacheBox {
  private readonly backend: CacheBoxBackend;
  private opened = false;
  private queue: Promise<void> = Promise.resolve();
  private reported = false;

  constructor(
    readonly name: string,
    store?: KeyValueStore,
    secure: (store: KeyValueStore, keys: string[]) => boolean = routeToSecureStorage,
    backend?: CacheBoxBackend,
  ) {
    if (backend) {
      this.backend = backend;
      return;
    }
    const kv = store ?? new KeyValueStore(new PreferencesBackend(name));
    const routed = secure(kv, [cacheKey]);
    this.backend = routed || store || typeof indexedDB === 'undefined' ? new KeyValueBoxBackend(kv) : new IndexedDbBackend(name);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    await this.backend.open();
    this.opened = true;
  }

  /** Every entry the box holds; none when it cannot be read (the cache starts empty). */
  read(): Promise<CacheEntries> {
    const read = this.queue.then(() => this.backend.readAll());
    return read.catch((e: unknown) => {
      this.failed(e, 'read');
      return {};
    });
  }

  /** Stores the changed entries (an `undefined` value removes its entry). */
  write(changes: CacheEntries): Promise<void> {
    return this.run(() => this.backend.write(changes), 'write');
  }

  clear(): Promise<void> {
    return this.run(() => this.backend.clear(), 'clear');
  }

  private run(task: () => Promise<void>, what: string): Promise<void> {
    this.queue = this.queue.then(task).catch((e: unknown) => this.failed(e, what));
    return this.queue;
  }

  private failed(error: unknown, what: string): void {
    if (this.reported) return;
    this.reported = true;
    console.error(`GRAPHQL CACHE BOX ${what.toUpperCase()} FAILED: ${error instanceof Error ? error.message : String(error)}`);
    reportError(error, `${this.name} ${what}`);
  }
}

export const graphqlCacheBox = new CacheBox('graphqlClientStore');
