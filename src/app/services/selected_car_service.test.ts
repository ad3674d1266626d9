import { describe, expect, it, vi } from 'vitest';
import type { SingleDevice } from '@app/data/devices/single_device';
import type { DevicesRepository, SignInLists } from '@app/data/devices/devices_repository';
import { StagedDeviceList } from '@app/data/devices/get_devices_api';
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
  const full = deferred<StagedDeviceList | undefined>();
  const asked: string[] = [];
  const keptFull: number[][] = [];
  const repository = {
    takeSignInLists: (companyId: number) => {
      asked.push(`kept ${companyId}`);
      return kept;
    },
    getDevicesAndCount: (companyId: number) => {
      asked.push(`short ${companyId}`);
      return simple.promise;
    },
    // One read gives both lists: the full list's entries carry the short ones.
    getBothLists: async (companyId: number) => {
      asked.push(`both ${companyId}`);
      const fullList = await full.promise;
      return fullList ? { full: fullList, short: (await simple.promise) ?? null } : null;
    },
    keepDevices: (_: number, devices: { id: number }[]) => keptFull.push(devices.map((d) => d.id)),
  } as unknown as DevicesRepository;
  const session = { companyId: 31 } as LocalAuthService;
  return { car: new SelectedCarService(repository, session), simple, full, asked, keptFull };
}

/** A full list as the back end sends it: entries with ids (and whatever else the test gives). */
const staged = (...entries: Record<string, unknown>[]) => new StagedDeviceList(entries);
const short = (...ids: number[]) => ids.map((id) => ({ id }) as SingleDevice);

describe('loading the vehicle lists', () => {
  it('reads both lists with one call and selects the first car when they have come', async () => {
    const { car, simple, full, asked } = service();
    const loaded = car.loadAll();
    expect(asked).toEqual(['kept 31', 'both 31']);
    full.resolve(staged({ id: 7 }));
    simple.resolve(short(7));
    await expect(loaded).resolves.toBe(true);
    expect(car.currentDeviceId).toBe(7);
    expect(car.selectedDevice?.id).toBe(7);
  });

  it('keeps the short list it holds when neither read gives one, and takes the full one', async () => {
    const { car, simple, full, asked } = service();
    car.simpleDevicesList = short(4);
    const loaded = car.loadAll();
    simple.resolve(undefined);
    full.resolve(staged({ id: 4 }));
    await expect(loaded).resolves.toBe(true);
    await car.whenFullList();
    expect(asked).toEqual(['kept 31', 'both 31', 'short 31']);
    expect(car.simpleDevicesList.map((d) => d.id)).toEqual([4]);
    expect(car.devices.map((d) => d.id)).toEqual([4]);
  });

  it('tells that there is no car when neither list has one', async () => {
    const { car, simple, full } = service();
    const loaded = car.loadAll();
    simple.resolve([]);
    full.resolve(staged());
    await expect(loaded).resolves.toBe(false);
  });

  it('settles with the selected car before the other records are read, then holds them all in order', async () => {
    const { car, simple, full, keptFull } = service();
    const loaded = car.loadAll();
    simple.resolve(short(9, 8, 7));
    full.resolve(staged({ id: 9, serialNumber: 'A' }, { id: 8 }, { id: 7 }));
    await expect(loaded).resolves.toBe(true);
    expect(car.devices).toEqual([]);
    expect(car.selectedDevice?.serialNumber).toBe('A');
    expect(car.hasRecords).toBe(true);
    expect(car.recordAt(1)).toBeUndefined();
    await car.whenFullList();
    expect(car.devices.map((d) => d.id)).toEqual([9, 8, 7]);
    expect(car.recordAt(1)?.id).toBe(8);
    expect(keptFull).toEqual([[9, 8, 7]]);
    expect(car.listFailed).toBe(false);
  });

  it('a second load shows the new record of the selected car at once, before the new list replaces the one held', async () => {
    const { car, simple, full } = service();
    const first = car.loadAll();
    simple.resolve(short(9, 8));
    full.resolve(staged({ id: 9, serialNumber: 'old' }, { id: 8 }));
    await first;
    await car.whenFullList();
    const again = service();
    Object.assign(again.car, { devices: car.devices, simpleDevicesList: car.simpleDevicesList });
    const second = again.car.loadAll();
    again.simple.resolve(short(9, 8));
    again.full.resolve(staged({ id: 9, serialNumber: 'new' }, { id: 8 }));
    await second;
    expect(again.car.selectedDevice?.serialNumber).toBe('new');
    await again.car.whenFullList();
    expect(again.car.devices.map((d) => d.serialNumber)).toEqual(['new', '']);
  });

  it('tells a failed read when a later entry of the full list cannot be read, and keeps the selected car', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { car, simple, full } = service();
    const loaded = car.loadAll();
    simple.resolve(short(9, 8));
    full.resolve(staged({ id: 9 }, { id: 8, timeZone: 'not a number' }));
    await expect(loaded).resolves.toBe(true);
    await car.whenFullList();
    expect(car.listFailed).toBe(true);
    expect(car.devices).toEqual([]);
    expect(car.selectedDevice?.id).toBe(9);
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^GET DEVICES ERROR: .*timeZone/)]);
    logged.mockRestore();
  });

  it('leaves the lists alone when the full list of a load comes after a sign-out', async () => {
    const { car, simple, full } = service();
    const loaded = car.loadAll();
    simple.resolve(short(9));
    full.resolve(staged({ id: 9 }));
    await loaded;
    car.clear();
    await car.whenFullList();
    expect(car.devices).toEqual([]);
    expect(car.selectedDevice).toBeUndefined();
  });

  it.each([
    ['both lists the sign-in read: nothing is asked', { full: staged({ id: 9 }), short: short(9) }, ['kept 31']],
    [
      'the full list only (its short read failed): the short one is asked',
      { full: staged({ id: 9 }), short: null },
      ['kept 31', 'short 31'],
    ],
  ])('right after the sign-in, shows %s', async (_, kept, asked) => {
    const s = service(kept);
    const loaded = s.car.loadAll();
    s.simple.resolve(short(9));
    await expect(loaded).resolves.toBe(true);
    expect(s.asked).toEqual(asked);
    expect(s.car.selectedDevice?.id).toBe(9);
  });
});
