import { Device } from './device';
import { type StolenModeReport } from './stolen_mode_report';
import { SingleDevice } from './single_device';
import { isPlainMap, type DataMap } from '@app/data/record_read_error';
import { type GraphqlFetchPolicy } from '@app/clients/graphql_utils';
import { runProviderStep } from '@app/data/provider_steps';
import { DeviceQueries } from './device_queries';
import { ProtectionQueries } from '@app/data/protection/protection_queries';

/**
 * A list root field. An answer without the list (null, absent or blank) gives none:
 * it is no empty list, which only a list without entries is. Anything but a list fails.
 */
function readListRoot<T extends { id: number }>(value: unknown, field: string, read: (m: DataMap) => T | null): T[] | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${field}" is not a list`);
  const records = value.map((entry) => {
    if (!isPlainMap(entry)) throw new TypeError(`An entry of "${field}" is not an object`);
    return read(entry) as T;
  });
  // Highest id first, so that an index means the same vehicle in both lists.
  return records.sort((a, b) => b.id - a.id);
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
