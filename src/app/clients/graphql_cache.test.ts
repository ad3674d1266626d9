/*
 * Drives the storage between the normalised cache and its box, and the loader of the client code.
 * The storage tests put a memory box under `boxStorage` and hold back the idle callback, so the
 * test decides when a delayed write happens. Entries go in through `writeData`, wait in the
 * storage, and show up in the box's `writes` after an idle run or a page event. The idle stub must
 * stand before the first `writeData`, which is what asks for the idle moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxStorage, type GraphqlCacheStore } from './graphql_cache';

/** A box in memory that keeps its writes (the changed entries of each). */
function memoryBox(initial: Record<string, unknown> = {}): GraphqlCacheStore & { writes: unknown[] } {
  let data = { ...initial };
  const writes: unknown[] = [];
  return {
    isOpen: true,
    writes,
    read: () => Promise.resolve({ ...data }),
    write: (changes) => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === undefined) delete data[key];
        else data[key] = value;
      }
      // Keeps the very object it was handed; later answers cannot alter it, because `flush` starts
      // a new `changes` object before it writes.
      writes.push(changes);
    },
    clear: () => {
      data = {};
    },
  };
}

/** Stands in for the browser's idle callback: the tasks wait until the test runs them. */
function idleTasks(): { run: () => void; count: () => number } {
  const tasks: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => tasks.push(task));
  return {
    run: () => {
      // `splice(0)` empties the list before the tasks run, so a task added by one of them waits
      // for the next `run`.
      for (const t of tasks.splice(0)) t();
    },
    count: () => tasks.length,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the box under the normalised cache', () => {
  it('takes the answers of a busy moment in one write of what changed, once the page is idle', async () => {
    const idle = idleTasks();
    const box = memoryBox({ 'Device:1.name': '"Old"', 'Device:2.name': '"Gone"', 'Device:4.name': '"Kept"' });
    const storage = boxStorage(box);
    await storage.writeData({ 'Device:1.name': '"Roja"' });
    await storage.writeData({ 'Device:2.name': undefined, 'Device:3.name': '"Azul"' });
    expect(box.writes).toHaveLength(0);
    // The second `writeData` finds a write already pending and only merges its entries, so one
    // idle task serves both.
    expect(idle.count()).toBe(1);
    // The cache reads what it was given even before the box has it.
    const all = { 'Device:1.name': '"Roja"', 'Device:3.name': '"Azul"', 'Device:4.name': '"Kept"' };
    expect(await storage.readData()).toEqual(all);
    idle.run();
    // Only the changed entries are written, never the whole cache again.
    expect(box.writes).toEqual([{ 'Device:1.name': '"Roja"', 'Device:2.name': undefined, 'Device:3.name': '"Azul"' }]);
    expect(await box.read()).toEqual(all);
    storage.detach();
  });

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes at once when %s, and not again when the idle moment comes', async (_when, leave) => {
    const idle = idleTasks();
    const box = memoryBox();
    const storage = boxStorage(box);
    await storage.writeData({ 'Device:1.name': '"Roja"' });
    leave();
    expect(box.writes).toEqual([{ 'Device:1.name': '"Roja"' }]);
    // The idle task still runs here, but `flush` returns at once because the page event already
    // cleared `pending`.
    idle.run();
    expect(box.writes).toHaveLength(1);
    storage.detach();
    vi.restoreAllMocks();
  });

  it('writes nothing of the last user once detached at sign-out, even when the idle moment comes later', async () => {
    const idle = idleTasks();
    const box = memoryBox();
    const storage = boxStorage(box);
    await storage.writeData({ 'Device:1.vin': '"1HGCM82633A004352"' });
    storage.detach();
    idle.run();
    window.dispatchEvent(new Event('pagehide'));
    await storage.writeData({ 'Device:1.vin': '"late answer"' });
    idle.run();
    expect(box.writes).toHaveLength(0);
    expect(await storage.readData()).toEqual({});
  });
});

describe('the caching client code', () => {
  afterEach(() => {
    vi.doUnmock('@urql/core');
    vi.resetModules();
  });

  it('is fetched again by the next call after a failed fetch', async () => {
    // Drops modules loaded earlier, so `graphql_cache` starts with no kept `libraries` promise and
    // its import meets the mock.
    vi.resetModules();
    vi.doMock('@urql/core', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { loadGraphqlClient } = await import('./graphql_cache');
    await expect(loadGraphqlClient()).rejects.toThrow();
    vi.doUnmock('@urql/core');
    // Same module instance as before: this succeeds only because the failure reset `libraries`; a
    // kept rejected promise would fail again.
    const loaded = await loadGraphqlClient();
    expect(typeof loaded.core.Client).toBe('function');
  });
});
