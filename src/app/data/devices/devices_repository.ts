import { Get } from '../../../platform/framework';
import type { GraphqlFetchPolicy } from '../../clients/graphql_client';
import type { Device, SingleDevice, StolenModeReport } from './device';
import { GetDevicesAPI } from './devices_api';

/** What the screens call for the company's devices; a plain forward to `GetDevicesAPI`. */
export class DevicesRepository {
  constructor(private readonly api: GetDevicesAPI = Get.find(GetDevicesAPI)) {}

  getDevices(companyId: number, { fetchPolicy = 'network-only' }: { fetchPolicy?: GraphqlFetchPolicy } = {}): Promise<Device[] | null> {
    return this.api.getDevicesList(companyId, fetchPolicy);
  }

  getDevicesAndCount(
    companyId: number,
    { fetchPolicy = 'network-only' }: { fetchPolicy?: GraphqlFetchPolicy } = {},
  ): Promise<SingleDevice[] | null> {
    return this.api.getDevicesAndCount(companyId, fetchPolicy);
  }

  getSingleDevice(deviceId: number, { fetchPolicy = 'network-only' }: { fetchPolicy?: GraphqlFetchPolicy } = {}): Promise<Device | null> {
    return this.api.getSingleDevice(deviceId, fetchPolicy);
  }

  locateNow(deviceId: number): Promise<boolean | null> {
    return this.api.locateNow(deviceId);
  }

  updateNickname(deviceId: number, nickname: string, trim: string, color: string): Promise<boolean | null> {
    return this.api.updateNickname({ color, deviceId, nickname, trim });
  }

  setLicensePlate(deviceId: number, plateNumber: string): Promise<boolean | null> {
    return this.api.setLicensePlate(deviceId, plateNumber);
  }

  addOrRemoveContact(deviceId: number, email: string, phone: string, isRemove: boolean): Promise<boolean | null> {
    return this.api.addOrRemoveContact(deviceId, email, phone, isRemove);
  }

  activateStolenMode(report: StolenModeReport): Promise<string | null> {
    return this.api.activateStolenMode(report);
  }

  redeemCoupon(companyId: number, deviceId: number): Promise<number | null> {
    return this.api.redeemCoupon(companyId, deviceId);
  }
}
