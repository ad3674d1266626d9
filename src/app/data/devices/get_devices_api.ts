import { Device } from './device';
import { type StolenModeReport } from './stolen_mode_report';
import { SingleDevice } from './single_device';
import { isPlainMap, readInt, type DataMap } from '@app/data/record_read_error';
import { type GraphqlFetchPolicy } from '@app/clients/graphql_utils';
import { runProviderStep } from '@app/data/provider_steps';
import { DeviceQueries } from './device_queries';
import { ProtectionQueries } from '@app/data/protection/protection_queries';
import { mapInSlices } from '@platform/scheduling/slices';
import { reportError } from '@platform/crash/crash_reporter';
import { errorText } from '@platform/errors/error_text';

/**
 * The entries of a list root field, highest id first (so that an index means the
 * same vehicle in both lists). An answer without the list (null, absent or blank)
 * gives none: it is no empty list, which only a list without entries is. Anything
 * but a list of objects with whole-number ids fails.
 */
function listEntries(value: unknown, field: string): DataMap[] | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${field}" is not a list`);
  const entries = value.map((entry: unknown) => {
    if (!isPlainMap(entry)) throw new TypeError(`An entry of "${field}" is not an object`);
    return { id: readInt(entry, 'id'), entry };
  });
  return entries.sort((a, b) => b.id - a.id).map((e) => e.entry);
}

/** A list root field read entry by entry, in slices that leave the page its frames. */
async function readListRoot<T>(value: unknown, field: string, read: (m: DataMap) => T | null): Promise<T[] | null> {
  const entries = listEntries(value, field);
  return entries && mapInSlices(entries, (entry) => read(entry) as T);
}

/**
 * The company's full device list as it came, highest id first: a record is read
 * when it is first asked for, and `readAll` reads the rest in slices. The first
 * screen needs one car's record; a large account's other records wait until it is drawn.
 */
export class StagedDeviceList {
  private readonly records = new Map<number, Device>();
  private failed = false;

  constructor(private readonly entries: readonly DataMap[]) {}

  get length(): number {
    return this.entries.length;
  }

  /** The record at `index`; undefined past the end and when that entry cannot be read (reported once). */
  recordAt(index: number): Device | undefined {
    try {
      return this.read(index);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** The short list of the same entries (the car picker's), read in slices; null when an entry cannot be read (reported once). */
  shortList(): Promise<SingleDevice[] | null> {
    return this.readEach((entry) => SingleDevice.fromMap(entry) as SingleDevice);
  }

  /** Every record, read in slices; null when an entry cannot be read (reported once). */
  readAll(): Promise<Device[] | null> {
    return this.readEach((_, index) => this.read(index) as Device);
  }

  /** Every entry read by `read`, in slices that leave the page its frames. */
  private async readEach<R>(read: (entry: DataMap, index: number) => R): Promise<R[] | null> {
    try {
      return await mapInSlices(this.entries, read);
    } catch (error) {
      this.fail(error);
      return null;
    }
  }

  private read(index: number): Device | undefined {
    const entry = this.entries[index];
    if (!entry) return undefined;
    let record = this.records.get(index);
    if (!record) {
      record = Device.fromMap(entry) as Device;
      this.records.set(index, record);
    }
    return record;
  }

  /** A list with an entry that cannot be read is a failed read, told as the provider tells one. */
  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    console.log(`GET DEVICES ERROR: ${errorText(error)}`);
    reportError(error, 'Get devices');
  }
}

function readBooleanRoot(value: unknown, field: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${field}" is not a boolean`);
  return value;
}

function readIntRoot(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${field}" is not a whole number`);
  return value;
}

/**
 * The devices provider. Every method awaits the token check first and gives
 * null without a call when it answers false; a failed call gives the method's
 * empty result after one console line and one crash report.
 */
export class GetDevicesAPI {
  /** The company's devices, highest id first; null after a failure or an answer without the list, an empty list for none. */
  getDevicesList(companyId: number, fetchPolicy: GraphqlFetchPolicy = 'network-only'): Promise<Device[] | null> {
    return runProviderStep<Device[] | null, null>({
      operation: 'Get devices',
      empty: null,
      fetchPolicy,
      build: () => DeviceQueries.getDevicesQuery(companyId),
      read: (data) => readListRoot(data.listDevices, 'listDevices', Device.fromMap),
    });
  }

  /**
   * The full list without the normalised cache, for a first screen that needs one
   * record of it at once: the entries are checked and ordered, each record is read
   * when it is asked for (`StagedDeviceList`). Null after a failure or an answer without the list.
   */
  getDevicesListStaged(companyId: number): Promise<StagedDeviceList | null> {
    return runProviderStep<StagedDeviceList | null, null>({
      operation: 'Get devices',
      empty: null,
      fetchPolicy: 'no-cache',
      build: () => DeviceQueries.getDevicesQuery(companyId),
      read: (data) => {
        const entries = listEntries(data.listDevices, 'listDevices');
        return entries && new StagedDeviceList(entries);
      },
    });
  }

  /** The light list of the company's devices, in the same order as `getDevicesList`. */
  getDevicesAndCount(companyId: number, fetchPolicy: GraphqlFetchPolicy = 'network-only'): Promise<SingleDevice[] | null> {
    return runProviderStep<SingleDevice[] | null, null>({
      operation: 'Get devices and count',
      empty: null,
      fetchPolicy,
      build: () => DeviceQueries.getDevicesAndCountQuery(companyId),
      read: (data) => readListRoot(data.listDevices, 'listDevices', SingleDevice.fromMap),
    });
  }

  /** One device with its dealer and movement-lock flag; null when absent or after a failure. */
  getSingleDevice(deviceId: number, fetchPolicy: GraphqlFetchPolicy = 'network-only'): Promise<Device | null> {
    return runProviderStep<Device | null, null>({
      operation: 'Get single device',
      empty: null,
      fetchPolicy,
      build: () => DeviceQueries.getSingleDeviceQuery(deviceId),
      read: (data) => {
        const value = data.getDevice;
        if (value === null || value === undefined) return null;
        if (!isPlainMap(value)) throw new TypeError('"getDevice" is not an object');
        return Device.fromMap(value);
      },
    });
  }

  /** Asks the unit for a position fix; the position itself arrives by push. */
  locateNow(deviceId: number): Promise<boolean | null> {
    return runProviderStep<boolean | null, boolean | null>({
      operation: 'Locate now',
      consolePrefix: 'LOCATE NOW ERROR: ',
      empty: false,
      whenSignedOut: null,
      precondition: () => deviceId > 0,
      build: () => DeviceQueries.getLocateNowQuery(deviceId),
      read: (data) => readBooleanRoot(data.locateNow, 'locateNow'),
    });
  }

  updateNickname({
    color,
    deviceId,
    nickname,
    trim,
  }: {
    color: string;
    deviceId: number;
    nickname: string;
    trim: string;
  }): Promise<boolean | null> {
    return runProviderStep<boolean | null, boolean | null>({
      operation: 'Update nickname',
      empty: false,
      whenSignedOut: null,
      precondition: () => deviceId > 0,
      build: () => DeviceQueries.updateNickname({ color, deviceId, nickname, trim }),
      read: (data) => readBooleanRoot(data.updateNickname, 'updateNickname'),
    });
  }

  setLicensePlate(deviceId: number, plateNumber: string): Promise<boolean | null> {
    return runProviderStep<boolean | null, boolean | null>({
      operation: 'Set license plate',
      empty: false,
      whenSignedOut: null,
      precondition: () => deviceId > 0,
      build: () => DeviceQueries.getUpdateLicensePlateQuery(deviceId, plateNumber),
      read: (data) => readBooleanRoot(data.updateVehiclePlateNumber, 'updateVehiclePlateNumber'),
    });
  }

  addOrRemoveContact(deviceId: number, email: string, phone: string, isRemove: boolean): Promise<boolean | null> {
    return runProviderStep<boolean | null, boolean | null>({
      operation: 'Add or remove contact',
      empty: false,
      whenSignedOut: null,
      precondition: () => deviceId > 0,
      build: () => ProtectionQueries.addOrRemoveContact(deviceId, email, phone, isRemove),
      read: (data) => readBooleanRoot(data.addOrRemoveContactStolenMode, 'addOrRemoveContactStolenMode'),
    });
  }

  /** The id of the new stolen-vehicle report as text, or "Failed". */
  activateStolenMode(report: StolenModeReport): Promise<string | null> {
    const email = report.notificationEmail ?? '';
    const phone = report.notificationPhoneNumber ?? '';
    return runProviderStep<string, string | null>({
      operation: 'Activate stolen mode',
      empty: 'Failed',
      whenSignedOut: null,
      precondition: () => (report.userId ?? 0) > 0 && (report.deviceId ?? 0) > 0 && (email !== '' || phone !== ''),
      build: () => ProtectionQueries.getEnableStolenModeQuery(report),
      read: (data) => {
        const value = data.enableStolenMode;
        if (value === null || value === undefined) return 'Failed';
        if (!isPlainMap(value)) throw new TypeError('"enableStolenMode" is not an object');
        const id = value.id;
        if (id === null || id === undefined) return 'Failed';
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"enableStolenMode.id" is not a whole number');
        return String(id);
      },
    });
  }

  /** The coupon counter after the redemption; 0 when nothing could be redeemed. */
  redeemCoupon(companyId: number, deviceId: number): Promise<number | null> {
    return runProviderStep<number | null, number | null>({
      operation: 'Redeem coupon',
      empty: 0,
      whenSignedOut: null,
      precondition: () => deviceId > 0,
      build: () => DeviceQueries.redeemCoupon(companyId, deviceId),
      read: (data) => readIntRoot(data.redeemCoupon, 'redeemCoupon'),
    });
  }
}
