import { describe, expect, it } from 'vitest';
import type { Device } from './device';
import type { SingleDevice } from './single_device';
import type { GetDevicesAPI } from './get_devices_api';
import { DevicesRepository, signInListsMaxAgeMs } from './devices_repository';

/** A repository over answers given per list, with a clock the test moves. */
function repository({
  full = [{ id: 1 } as Device],
  short = [{ id: 1 } as SingleDevice],
}: { full?: Device[] | null; short?: SingleDevice[] | null } = {}) {
  let now = 1_000_000;
  const asked: string[] = [];
  const api = {
    getDevicesListStaged: (companyId: number) => {
      asked.push(`full ${companyId}`);
      return Promise.resolve(full);
    },
    getDevicesAndCount: (companyId: number) => {
      asked.push(`short ${companyId}`);
      return Promise.resolve(short);
    },
  } as unknown as GetDevicesAPI;
  const repo = new DevicesRepository(api, () => now);
  return { repo, asked, later: (ms: number) => (now += ms) };
}

describe('the lists read at sign-in', () => {
  it('asks both lists together and hands them to the next reader once', async () => {
    const { repo, asked } = repository();
    await expect(repo.getDevicesForSignIn(7)).resolves.toEqual([{ id: 1 }]);
    expect(asked).toEqual(['full 7', 'short 7']);
    expect(repo.takeSignInLists(7)).toEqual({ full: [{ id: 1 }], short: [{ id: 1 }] });
    expect(repo.takeSignInLists(7)).toBeUndefined();
  });

  it.each([
    ['to another company', { company: 8, waitMs: 0 }],
    ['once they are too old', { company: 7, waitMs: signInListsMaxAgeMs + 1 }],
  ])('are not handed %s', async (_, { company, waitMs }) => {
    const { repo, later } = repository();
    await repo.getDevicesForSignIn(7);
    later(waitMs);
    expect(repo.takeSignInLists(company)).toBeUndefined();
  });

  it('are not kept when the full list failed; a failed short list is handed as missing', async () => {
    const failedFull = repository({ full: null });
    await expect(failedFull.repo.getDevicesForSignIn(7)).resolves.toBeNull();
    expect(failedFull.repo.takeSignInLists(7)).toBeUndefined();

    const failedShort = repository({ short: null });
    await failedShort.repo.getDevicesForSignIn(7);
    expect(failedShort.repo.takeSignInLists(7)).toEqual({ full: [{ id: 1 }], short: null });
  });
});
