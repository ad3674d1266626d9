import { Preferences } from '@capacitor/preferences';
import { errorText } from '@platform/errors/error_text';

export type StoredValue = string | number | boolean | Record<string, unknown> | unknown[] | null;

/** Where the container's content is kept between runs. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Capacitor Preferences: native storage on phones, localStorage in the browser.
 * Preferences has one global group, so each container keeps its keys under a prefix.
 */
export class PreferencesBackend implements KeyValueBackend {
  private readonly prefix: string;

  constructor(container = 'default') {
    this.prefix = `${container}/`;
  }

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const full of keys) {
      if (!full.startsWith(this.prefix)) continue;
      const { value } = await Preferences.get({ key: full });
      if (value !== null) out[full.slice(this.prefix.length)] = value;
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }

  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const full of keys) if (full.startsWith(this.prefix)) await Preferences.remove({ key: full });
  }
}

/** Keeps everything in memory; for tests. */
export class MemoryBackend implements KeyValueBackend {
  constructor(public data: Record<string, string> = {}) {}
  loadAll(): Promise<Record<string, string>> {
    return Promise.resolve({ ...this.data });
  }
  set(key: string, raw: string): Promise<void> {
    this.data[key] = raw;
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    delete this.data[key];
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.data = {};
    return Promise.resolve();
  }
}

/**
 * The device's key-value container. Values are JSON-encoded. A write is visible
 * to reads at once and persisted in the background, in order. Until `init` has
 * loaded the stored content the container reads as empty.
 */
export class KeyValueStore {
  private values = new Map<string, StoredValue>();
  private loaded = false;
  private pending: Promise<void> = Promise.resolve();
  /** Keys routed to another backend (secure storage on phones). */
  private routes = new Map<string, KeyValueBackend>();

  constructor(private readonly backend: KeyValueBackend = new PreferencesBackend()) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Sends these keys to `backend` instead (e.g. tokens to secure storage). */
  routeKeys(keys: string[], backend: KeyValueBackend): void {
    for (const k of keys) this.routes.set(k, backend);
  }

  async init(): Promise<void> {
    const backends = new Set<KeyValueBackend>([this.backend, ...this.routes.values()]);
    for (const b of backends) {
      const all = await b.loadAll();
      for (const [k, raw] of Object.entries(all)) {
        if ((this.routes.get(k) ?? this.backend) !== b) continue;
        if (this.values.has(k)) continue; // a write made before the load wins
        try {
          this.values.set(k, JSON.parse(raw) as StoredValue);
        } catch {
          this.values.set(k, raw);
        }
      }
    }
    this.loaded = true;
  }

  read<T extends StoredValue = StoredValue>(key: string): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() => this.backendFor(key).set(key, raw));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  erase(): Promise<void> {
    this.values.clear();
    const backends = new Set<KeyValueBackend>([this.backend, ...this.routes.values()]);
    return this.enqueue(async () => {
      for (const b of backends) await b.clear();
    });
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves when every write so far has been persisted. */
  flush(): Promise<void> {
    return this.pending;
  }

  private backendFor(key: string): KeyValueBackend {
    return this.routes.get(key) ?? this.backend;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(op).catch((e: unknown) => {
      console.error('Key-value store write failed:', errorText(e));
    });
    return this.pending;
  }
}

/** The default container that the session and settings wrappers share. */
export const defaultStore = new KeyValueStore();
