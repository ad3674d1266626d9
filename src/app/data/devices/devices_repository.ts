import { Get } from '@platform/framework';
import type { GraphqlFetchPolicy } from '@app/clients/graphql_utils';
import type { Device } from './device';
import type { StolenModeReport } from './stolen_mode_report';
import type { SingleDevice } from './single_device';
import { GetDevicesAPI } from './get_devices_api';

/** How long the lists read at sign-in stay good for the dashboard that opens next. */
export const signInListsMaxAgeMs = 10_000;

/** The two lists the sign-in read, for the dashboard it opens. */
export interface SignInLists {
  full: Device[];
  /** The short list, when its read succeeded. */
  short: SingleDevice[] | null;
}

/** What the screens call for the company's devices; a forward to `GetDevicesAPI`. */
export class DevicesRepository {
  private signInLists: (SignInLists & { companyId: number; at: number }) | undefined;

  constructor(
    private readonly api: GetDevicesAPI = Get.find(GetDevicesAPI),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The sign-in's read of the full list (whether there is a car at all), with the
   * short list asked alongside: the dashboard that opens next shows both instead
   * of asking again a moment later (`takeSignInLists`).
   */
  async getDevicesForSignIn(companyId: number): Promise<Device[] | null> {
    const [full, short] = await Promise.all([this.getDevices(companyId), this.getDevicesAndCount(companyId)]);
    this.signInLists = full ? { companyId, at: this.now(), full, short } : undefined;
    return full;
  }

  /** The lists the sign-in read for this company, once, while they are fresh. */
  takeSignInLists(companyId: number): SignInLists | undefined {
    const kept = this.signInLists;
    this.signInLists = undefined;
    if (!kept || kept.companyId !== companyId || this.now() - kept.at > signInListsMaxAgeMs) return undefined;
    return { full: kept.full, short: kept.short };
  }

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
