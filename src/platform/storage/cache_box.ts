import { KeyValueStore, PreferencesBackend } from './key_value_store';

/**
 * The persistent box "graphqlClientStore" that holds the GraphQL client's
 * normalised cache between runs. Opened once at start-up.
 */
export class CacheBox {
  private store: KeyValueStore;
  private opened = false;

  constructor(readonly name: string, store?: KeyValueStore) {
    this.store = store ?? new KeyValueStore(new PreferencesBackend(name));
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
    return this.store.read('cache');
  }

  write(data: unknown): void {
    void this.store.write('cache', data as Record<string, unknown>);
  }

  clear(): void {
    void this.store.remove('cache');
  }
}

export const graphqlCacheBox = new CacheBox('graphqlClientStore');
