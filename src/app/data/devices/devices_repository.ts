import { Get } from '@platform/framework';
import type { GraphqlFetchPolicy } from '@app/clients/graphql_utils';
import { graphqlCacheEpoch } from '@app/clients/graphql_cache';
import type { Device } from './device';
import type { StolenModeReport } from './stolen_mode_report';
import type { SingleDevice } from './single_device';
import { GetDevicesAPI, type StagedDeviceList } from './get_devices_api';

/** How long the lists read at sign-in stay good for the dashboard that opens next. */
export const signInListsMaxAgeMs = 10_000;

/** The two lists one read of the full list gives (the sign-in's is kept for the dashboard it opens). */
export interface SignInLists {
  /** The full list, each record read when it is asked for. */
  full: StagedDeviceList;
  /** The short list, when the full list's entries could be read as one. */
  short: SingleDevice[] | null;
}

/**
 * What the screens call for the company's devices; a forward to `GetDevicesAPI`.
 * The two lists skip the normalised cache: a large account's list would hold the
 * page for seconds while the cache takes it apart and its box stores every field.
 * The lists last read are kept here instead, and a cache-first read of a list
 * takes them (until the next sign-out empties the cache).
 */
export class DevicesRepository {
  private signInLists: (SignInLists & { companyId: number; at: number }) | undefined;
  private kept: { companyId: number; epoch: number; full?: Device[]; short?: SingleDevice[] } | undefined;

  constructor(
    private readonly api: GetDevicesAPI = Get.find(GetDevicesAPI),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The sign-in's read of the full list (whether there is a car at all), with the
   * short list taken from the same answer: the dashboard that opens next shows
   * both instead of asking again a moment later (`takeSignInLists`).
   */
  async getDevicesForSignIn(companyId: number): Promise<StagedDeviceList | null> {
    const lists = await this.getBothLists(companyId);
    this.signInLists = lists ? { companyId, at: this.now(), ...lists } : undefined;
    return lists?.full ?? null;
  }

  /**
   * Both lists from one read of the full list: its entries carry the short list's
   * fields. One answer instead of two: the service no longer assembles the short
   * list beside the full one, nor the page parses a second answer, before the first
   * screen. Null when the read failed.
   */
  async getBothLists(companyId: number): Promise<SignInLists | null> {
    // Each record of the full list is read when it is asked for (`keepDevices` takes them once all are read).
    const full = await this.api.getDevicesListStaged(companyId);
    if (!full) return null;
    const short = await full.shortList();
    if (short) this.keepLists(companyId, { short });
    return { full, short };
  }

  /** The lists the sign-in read for this company, once, while they are fresh. */
  takeSignInLists(companyId: number): SignInLists | undefined {
    const kept = this.signInLists;
    this.signInLists = undefined;
    if (!kept || kept.companyId !== companyId || this.now() - kept.at > signInListsMaxAgeMs) return undefined;
    return { full: kept.full, short: kept.short };
  }

  async getDevices(
    companyId: number,
    { fetchPolicy = 'network-only' }: { fetchPolicy?: GraphqlFetchPolicy } = {},
  ): Promise<Device[] | null> {
    const kept = fetchPolicy === 'cache-first' ? this.keptLists(companyId)?.full : undefined;
    if (kept) return kept;
    const full = await this.api.getDevicesList(companyId, 'no-cache');
    if (full) this.keepDevices(companyId, full);
    return full;
  }

  async getDevicesAndCount(
    companyId: number,
    { fetchPolicy = 'network-only' }: { fetchPolicy?: GraphqlFetchPolicy } = {},
  ): Promise<SingleDevice[] | null> {
    const kept = fetchPolicy === 'cache-first' ? this.keptLists(companyId)?.short : undefined;
    if (kept) return kept;
    const short = await this.api.getDevicesAndCount(companyId, 'no-cache');
    if (short) this.keepLists(companyId, { short });
    return short;
  }

  /** Keeps a full list read in stages, once all its records are read, for the cache-first reads. */
  keepDevices(companyId: number, full: Device[]): void {
    this.keepLists(companyId, { full });
  }

  private keptLists(companyId: number) {
    const kept = this.kept;
    return kept && kept.companyId === companyId && kept.epoch === graphqlCacheEpoch() ? kept : undefined;
  }

  private keepLists(companyId: number, lists: { full?: Device[]; short?: SingleDevice[] }): void {
    this.kept = { ...this.keptLists(companyId), companyId, epoch: graphqlCacheEpoch(), ...lists };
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
