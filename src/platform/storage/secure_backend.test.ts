/*
 * Checks that keys routed to secure storage stay out of the plain store, both for the cache box
 * and for a key-value store used directly. A fake plugin and a plain memory backend outlive the
 * stores built over them, so building a new store over the same pair plays the part of an app
 * restart. The last cases check that routing is declined in the browser or without the plugin.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from './key_value_store';
import { routeToSecureStorage, SecureBackend, type SecureStorageApi } from './secure_backend';
import { CacheBox } from './cache_box';

/** The plugin's string calls over a map, with its key prefix. */
function fakePlugin(items: Map<string, string> = new Map()): SecureStorageApi & { items: Map<string, string> } {
  // Every call below reads this variable when it runs, so a changed prefix applies to all later
  // calls; entries under another prefix stay in the map but are not listed or cleared.
  let prefix = 'capacitor-storage_';
  return {
    items,
    setKeyPrefix: (p) => Promise.resolve(void (prefix = p)),
    keys: () => Promise.resolve([...items.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length))),
    getItem: (k) => Promise.resolve(items.get(prefix + k) ?? null),
    setItem: (k, v) => Promise.resolve(void items.set(prefix + k, v)),
    removeItem: (k) => Promise.resolve(void items.delete(prefix + k)),
    clear: () => Promise.resolve([...items.keys()].filter((k) => k.startsWith(prefix)).forEach((k) => items.delete(k))),
  };
}

describe('the GraphQL cache box', () => {
  it('on phones lives in secure storage, not in the plain store, and a clear removes it there', async () => {
    const plugin = fakePlugin();
    const plain = new MemoryBackend();
    const secure = () => new SecureBackend('default', () => Promise.resolve(plugin));
    // Each call builds a new box and store over the same plugin and plain data, so what a second
    // box reads must come from storage and not from the first one's memory.
    const open = async () => {
      const box = new CacheBox('graphqlClientStore', new KeyValueStore(plain), (store, keys) =>
        routeToSecureStorage(store, keys, { native: true, available: true, backend: secure }),
      );
      await box.open();
      return box;
    };
    const box = await open();
    await box.write({ 'Device:4117': { vin: '4T1G11AK2NU601734' } });
    await new Promise((r) => setTimeout(r, 0));
    // The box is one entry under one key, so routing that single key moves all its content.
    expect(plain.data).toEqual({});
    expect([...plugin.items.values()].join()).toContain('4T1G11AK2NU601734');
    expect(await (await open()).read()).toEqual({ 'Device:4117': { vin: '4T1G11AK2NU601734' } });
    await box.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.items.size).toBe(0);
  });
});

describe('secure storage of the session secrets', () => {
  it('on phones keeps the routed keys out of the plain store, and reads them back on the next start', async () => {
    const plugin = fakePlugin();
    const plain = new MemoryBackend();
    const store = new KeyValueStore(plain);
    const secure = () => new SecureBackend('default', () => Promise.resolve(plugin));
    // The routes are set before the first write, because a write looks up its backend by key when
    // its turn in the queue comes; an unrouted key goes to the plain store.
    expect(routeToSecureStorage(store, ['accessToken', 'refreshToken'], { native: true, available: true, backend: secure })).toBe(true);
    void store.write('accessToken', 'secret-a');
    void store.write('refreshToken', 'secret-r');
    void store.write('userId', 1001);
    // The writes above are not awaited; `flush` resolves once all three have had their turn.
    await store.flush();
    expect(Object.keys(plain.data)).toEqual(['userId']);
    // Values are stored as JSON, hence the inner quotes, and in the order they were written.
    expect([...plugin.items.values()]).toEqual(['"secret-a"', '"secret-r"']);

    const next = new KeyValueStore(plain);
    // Routes belong to the store instance and are not persisted, so a new store needs them again,
    // and before `init`, which loads only from the backends it knows by then.
    routeToSecureStorage(next, ['accessToken', 'refreshToken'], { native: true, available: true, backend: secure });
    await next.init();
    expect([next.read('accessToken'), next.read('refreshToken'), next.read('userId')]).toEqual(['secret-a', 'secret-r', 1001]);

    await next.remove('accessToken');
    expect([...plugin.items.values()]).toEqual(['"secret-r"']);
  });

  it.each([
    ['in the browser', false, true],
    ['without the plugin', true, false],
  ])('%s leaves the keys in the plain store', async (_where, native, available) => {
    const plain = new MemoryBackend();
    const store = new KeyValueStore(plain);
    // No route is set when the answer is false, so the write below falls through to the store's
    // own backend.
    expect(routeToSecureStorage(store, ['accessToken'], { native, available })).toBe(false);
    void store.write('accessToken', 'a');
    await store.flush();
    expect(plain.data.accessToken).toBe('"a"');
  });
});
