import { describe, expect, it } from 'vitest';
import type { Device } from '@app/data/devices/device';
import type { SingleDevice } from '@app/data/devices/single_device';
import type { DevicesRepository, SignInLists } from '@app/data/devices/devices_repository';
import type { LocalAuthService } from './local_auth_service';
import { SelectedCarService } from './selected_car_service';

/** A promise with its settle functions, to answer the reads in any order. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function service(kept?: SignInLists) {
  const simple = deferred<SingleDevice[] | undefined>();
  const full = deferred<Device[] | undefined>();
  const asked: string[] = [];
  const repository = {
    takeSignInLists: (companyId: number) => {
      asked.push(`kept ${companyId}`);
      return kept;
    },
    getDevicesAndCount: (companyId: number) => {
      asked.push(`short ${companyId}`);
      return simple.promise;
    },
    getDevices: (companyId: number) => {
      asked.push(`full ${companyId}`);
      return full.promise;
    },
  } as unknown as DevicesRepository;
  const session = { companyId: 31 } as LocalAuthService;
  return { car: new SelectedCarService(repository, session), simple, full, asked };
}

describe('loading the vehicle lists', () => {
  it('asks for both lists at once and selects the first car when both have come', async () => {
    const { car, simple, full, asked } = service();
    const loaded = car.loadAll();
    expect(asked).toEqual(['kept 31', 'short 31', 'full 31']);
    full.resolve([{ id: 7 } as Device]);
    simple.resolve([{ id: 7 } as SingleDevice]);
    await expect(loaded).resolves.toBe(true);
    expect(car.currentDeviceId).toBe(7);
    expect(car.selectedDevice?.id).toBe(7);
  });

  it('keeps the short list it holds when that read fails, and takes the full one', async () => {
    const { car, simple, full } = service();
    car.simpleDevicesList = [{ id: 4 } as SingleDevice];
    const loaded = car.loadAll();
    simple.resolve(undefined);
    full.resolve([{ id: 4 } as Device]);
    await expect(loaded).resolves.toBe(true);
    expect(car.simpleDevicesList.map((d) => d.id)).toEqual([4]);
    expect(car.devices.map((d) => d.id)).toEqual([4]);
  });

  it('tells that there is no car when neither list has one', async () => {
    const { car, simple, full } = service();
    const loaded = car.loadAll();
    simple.resolve([]);
    full.resolve([]);
    await expect(loaded).resolves.toBe(false);
  });

  it.each([
    ['both lists the sign-in read: nothing is asked', { full: [{ id: 9 } as Device], short: [{ id: 9 } as SingleDevice] }, ['kept 31']],
    [
      'the full list only (its short read failed): the short one is asked',
      { full: [{ id: 9 } as Device], short: null },
      ['kept 31', 'short 31'],
    ],
  ])('right after the sign-in, shows %s', async (_, kept, asked) => {
    const s = service(kept);
    const loaded = s.car.loadAll();
    s.simple.resolve([{ id: 9 } as SingleDevice]);
    await expect(loaded).resolves.toBe(true);
    expect(s.asked).toEqual(asked);
    expect(s.car.selectedDevice?.id).toBe(9);
  });
});
