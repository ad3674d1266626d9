import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend, KeyValueStore } from './key_value_store';

/** The part of the secure-storage plugin this backend uses (its string-valued calls). */
export interface SecureStorageApi {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The plugin is installed with the app; it is loaded from its own chunk, only on phones. */
export function secureStorageAvailable(): boolean {
  return true;
}

async function loadPlugin(): Promise<SecureStorageApi> {
  const mod = await import('@aparajita/capacitor-secure-storage');
  return mod.SecureStorage;
}

/**
 * Keeps keys in the phone's secure storage (Keychain on iOS, Keystore-encrypted
 * storage on Android), under a prefix of its own container.
 */
export class SecureBackend implements KeyValueBackend {
  private plugin: Promise<SecureStorageApi> | undefined;

  constructor(
    private readonly container = 'default',
    private readonly load: () => Promise<SecureStorageApi> = loadPlugin,
  ) {}

  private api(): Promise<SecureStorageApi> {
    this.plugin ??= this.load().then(async (p) => {
      await p.setKeyPrefix(`corvane.${this.container}.`);
      return p;
    });
    return this.plugin;
  }

  async loadAll(): Promise<Record<string, string>> {
    const p = await this.api();
    const out: Record<string, string> = {};
    for (const key of await p.keys()) {
      const value = await p.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await (await this.api()).setItem(key, raw);
  }

  async remove(key: string): Promise<void> {
    await (await this.api()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.api()).clear();
  }
}

const backends = new WeakMap<KeyValueStore, SecureBackend>();

/**
 * Sends the given keys of a store to secure storage on phones (one secure backend
 * per store, shared by every wrapper that routes keys). In the browser, or where the
 * plugin is missing, the keys stay in the plain store. Returns whether it routed.
 */
export function routeToSecureStorage(
  store: KeyValueStore,
  keys: string[],
  opts: { native?: boolean; available?: boolean; backend?: () => SecureBackend } = {},
): boolean {
  const native = opts.native ?? Capacitor.isNativePlatform();
  const available = opts.available ?? secureStorageAvailable();
  if (!native || !available) return false;
  let backend = backends.get(store);
  if (!backend) {
    backend = opts.backend?.() ?? new SecureBackend();
    backends.set(store, backend);
  }
  store.routeKeys(keys, backend);
  return true;
}
