/*
 * Checks how `DevicesRepository` keeps the lists read at sign-in: one request feeds both lists,
 * they are handed over once, and they are withheld from another company, after the age limit and
 * after a failed read. Each test builds its own repository over a fake API that records its calls,
 * with a clock moved by `later`.
 */
import { describe, expect, it, vi } from 'vitest';
import { StagedDeviceList, type GetDevicesAPI } from './get_devices_api';
import { DevicesRepository, signInListsMaxAgeMs } from './devices_repository';

/** A repository over a full list answer (null: a failed read), with a clock the test moves. */
function repository({ full = new StagedDeviceList([{ id: 1, isWireless: true }]) }: { full?: StagedDeviceList | null } = {}) {
  let now = 1_000_000;
  const asked: string[] = [];
  // Only the two list reads exist; the cast hides that, so a test that reaches another API method
  // fails with a `TypeError`. The short read answers with an empty list, so a result with a car in
  // it cannot have come from there.
  const api = {
    getDevicesListStaged: (companyId: number) => {
      asked.push(`full ${companyId}`);
      return Promise.resolve(full);
    },
    getDevicesAndCount: (companyId: number) => {
      asked.push(`short ${companyId}`);
      return Promise.resolve([]);
    },
  } as unknown as GetDevicesAPI;
  const repo = new DevicesRepository(api, () => now);
  return { repo, asked, later: (ms: number) => (now += ms) };
}

describe('the lists read at sign-in', () => {
  it('reads the full list once, takes the short list from it, and hands both to the next reader once', async () => {
    const { repo, asked } = repository();
    const full = await repo.getDevicesForSignIn(7);
    expect(full?.length).toBe(1);
    expect(asked).toEqual(['full 7']);
    const lists = repo.takeSignInLists(7);
    expect(lists?.full).toBe(full);
    expect(lists?.short).toEqual([expect.objectContaining({ id: 1, isWireless: true })]);
    expect(repo.takeSignInLists(7)).toBeUndefined();
    // The short list is held for the cache-first readers too.
    expect(await repo.getDevicesAndCount(7, { fetchPolicy: 'cache-first' })).toBe(lists?.short);
    expect(asked).toEqual(['full 7']);
  });

  it.each([
    ['to another company', { company: 8, waitMs: 0 }],
    ['once they are too old', { company: 7, waitMs: signInListsMaxAgeMs + 1 }],
  ])('are not handed %s', async (_, { company, waitMs }) => {
    const { repo, later } = repository();
    await repo.getDevicesForSignIn(7);
    // The limit itself still counts as fresh, since the repository compares with `>`: after 10 000
    // ms the lists are handed over, after 10 001 they are not.
    later(waitMs);
    expect(repo.takeSignInLists(company)).toBeUndefined();
  });

  it('are not kept when the full list failed; a short entry that cannot be read is handed as missing', async () => {
    const failedFull = repository({ full: null });
    await expect(failedFull.repo.getDevicesForSignIn(7)).resolves.toBeNull();
    expect(failedFull.repo.takeSignInLists(7)).toBeUndefined();

    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `isWireless` as a text spoils the short list alone; the full list survives, as its records
    // are read only when asked for.
    const badShort = repository({ full: new StagedDeviceList([{ id: 1, isWireless: 'yes' }]) });
    const full = await badShort.repo.getDevicesForSignIn(7);
    expect(badShort.repo.takeSignInLists(7)).toEqual({ full, short: null });
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^GET DEVICES ERROR: .*isWireless/)]);
    logged.mockRestore();
  });
});
