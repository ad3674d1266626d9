import { KeyValueStore, PreferencesBackend } from './key_value_store';
import { routeToSecureStorage } from './secure_backend';

/** The key of the box's one entry. */
const cacheKey = 'cache';

/**
 * The persistent box "graphqlClientStore" that holds the GraphQL client's
 * normalised cache between runs. Opened once at start-up. It holds VINs,
 * positions and contacts' e-mails and phones, so on phones its entry is kept in
 * the platform's secure storage (Keychain, Keystore); in the browser it is in
 * local storage, emptied at every sign-out.
 */
export class CacheBox {
  private store: KeyValueStore;
  private opened = false;

  constructor(
    readonly name: string,
    store?: KeyValueStore,
    secure: (store: KeyValueStore, keys: string[]) => boolean = routeToSecureStorage,
  ) {
    this.store = store ?? new KeyValueStore(new PreferencesBackend(name));
    secure(this.store, [cacheKey]);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    await this.store.init();
    this.opened = true;
  }

  read(): unknown {
    return this.store.read(cacheKey);
  }

  write(data: unknown): void {
    void this.store.write(cacheKey, data as Record<string, unknown>);
  }

  clear(): void {
    void this.store.remove(cacheKey);
  }
}

export const graphqlCacheBox = new CacheBox('graphqlClientStore');
