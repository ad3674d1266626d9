/*
 * Checks the cache box over two kinds of storage: an in-memory backend that can be made to fail,
 * and a key-value store that holds the box as a single entry. The cases cover queued writes and
 * removals, a failure that is reported once without stopping the box, and the merge of separate
 * writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashSink } from '@platform/crash/crash_reporter';
import { CacheBox, type CacheBoxBackend, type CacheEntries } from './cache_box';
import { KeyValueStore, MemoryBackend } from './key_value_store';

/** A backend in memory whose writes fail while `full` is set (a storage over its quota). */
function memoryBackend(): CacheBoxBackend & { data: CacheEntries; full: boolean } {
  const b = {
    data: {} as CacheEntries,
    full: false,
    open: () => Promise.resolve(),
    // A copy, so that a result already read does not change with later writes.
    readAll: () => Promise.resolve({ ...b.data }),
    write: (changes: CacheEntries) => {
      if (b.full) return Promise.reject(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
      for (const [k, v] of Object.entries(changes)) {
        if (v === undefined) delete b.data[k];
        else b.data[k] = v;
      }
      return Promise.resolve();
    },
    clear: () => Promise.resolve(void (b.data = {})),
  };
  return b;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The sink is one array shared through its module, so it is emptied in place; a left-over report
  // would break the exact comparison below.
  crashSink.splice(0);
});

describe('the GraphQL cache box', () => {
  it('writes only the changed entries, in order, and reads them back with the removals applied', async () => {
    const backend = memoryBackend();
    // With a backend given, the constructor returns before it makes a key-value store or asks for
    // secure routing.
    const box = new CacheBox('graphqlClientStore', undefined, undefined, backend);
    await box.open();
    void box.write({ 'Device:1.name': '"Roja"', 'Device:2.name': '"Azul"' });
    void box.write({ 'Device:2.name': undefined });
    // The two writes are not awaited: `read` joins the same queue and so runs after both.
    expect(await box.read()).toEqual({ 'Device:1.name': '"Roja"' });
    await box.clear();
    expect(await box.read()).toEqual({});
  });

  it('a write that fails (over the quota) is caught and reported once; the box goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = memoryBackend();
    const box = new CacheBox('graphqlClientStore', undefined, undefined, backend);
    await box.open();
    backend.full = true;
    // The box catches the backend's rejection inside its queue, so callers see a write that
    // resolves even though nothing was stored.
    await expect(box.write({ 'Device:1.vin': '"1HGCM82633A004352"' })).resolves.toBeUndefined();
    await expect(box.write({ 'Device:2.vin': '"2HGCM82633A004352"' })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(crashSink).toEqual([{ message: 'The quota has been exceeded.', operation: 'graphqlClientStore write' }]);
    backend.full = false;
    // The caught failure leaves the queue resolved, so this write still runs; the two refused
    // entries are not tried again.
    await box.write({ 'Device:3.vin': '"3HGCM82633A004352"' });
    expect(await box.read()).toEqual({ 'Device:3.vin': '"3HGCM82633A004352"' });
  });

  it('given a key-value store (phones, tests), keeps the whole box as its one entry there', async () => {
    const plain = new MemoryBackend();
    const box = new CacheBox('graphqlClientStore', new KeyValueStore(plain), () => false);
    await box.open();
    await box.write({ 'Device:1.name': '"Roja"' });
    await box.write({ 'Device:3.name': '"Azul"' });
    await new Promise((r) => setTimeout(r, 0));
    // The second write reads the stored box, merges its change and writes the whole back, so the
    // first entry survives.
    expect(JSON.parse(plain.data.cache)).toEqual({ 'Device:1.name': '"Roja"', 'Device:3.name': '"Azul"' });
  });
});
