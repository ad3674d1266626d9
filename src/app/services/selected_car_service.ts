import { Controller, Get } from '@platform/framework';
import { isMissingPosition, mapLatLng } from '@platform/maps/map_geometry';
import type { LatLng } from '@platform/maps';
import type { Device } from '@app/data/devices/device';
import type { SingleDevice } from '@app/data/devices/single_device';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import type { StagedDeviceList } from '@app/data/devices/get_devices_api';
import { whenIdle } from '@platform/scheduling/slices';
import type { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { carDisplayName } from '@app/utils/car_display_name';
import { MapViewType } from '@app/utils/enums';
import { LocalAuthService } from './local_auth_service';

/** The longest the full list's records wait for an idle moment of the page. */
const fullListWaitMs = 1000;

/** A screen that re-reads its own cards after a refresh of the selected car. */
export interface RefreshWatcher {
  before?(): void;
  after(hasCar: boolean): Promise<void> | void;
}

/**
 * The company's two vehicle lists (the short one of the car picker and the full
 * records) and which car is selected. Every screen that acts on "the car" reads
 * it here; a car change or a refresh is announced through `update()`.
 */
export class SelectedCarService extends Controller {
  /** The full records, in the short list's order; empty until every record of the list is read. */
  devices: Device[] = [];
  simpleDevicesList: SingleDevice[] = [];
  currentCarIndex = 0;
  currentDeviceId = 0;
  /** The last read of the lists failed; the lists held so far (if any) stay. */
  listFailed = false;
  /** The period of the dashboard's alerts card (0 today, 1 week, 2 month); the alert lists start from it. */
  alertOption = 0;
  /** The period of the dashboard's trips card (0 today, 1 week, 2 month); the trip list starts from it. */
  tripOption = 0;
  /** The dealer of the selected car as last read from its own record (0 without a dealer); kept when a read fails. */
  lastDealerCompanyId = 0;
  /** The style of the map pictures of the selected car's location (the dashboard's, which My Account sets). */
  mapViewType: MapViewType = MapViewType.hybrid;
  /** The selected car's own record, read ahead of the full list's other records. */
  private selectedRecord: Device | undefined;
  /** Counts the list loads: a background read of an older load leaves the lists alone. */
  private loads = 0;
  private fullList: Promise<void> = Promise.resolve();
  private readonly refreshWatchers = new Set<RefreshWatcher>();
  private readonly reloadListeners = new Set<() => void>();

  constructor(
    private readonly devicesRepository: DevicesRepository = Get.find(DevicesRepository),
    private readonly localAuthService: LocalAuthService = Get.find(LocalAuthService),
  ) {
    super();
  }

  /** The selected car's full record: the list's, else its own record read ahead of the list. */
  get selectedDevice(): Device | undefined {
    return this.devices[this.currentCarIndex] ?? (this.selectedRecord?.id === this.currentDeviceId ? this.selectedRecord : undefined);
  }

  /** Whether any full record is held (the selected car's at least). */
  get hasRecords(): boolean {
    return this.devices.length > 0 || this.selectedDevice !== undefined;
  }

  /** The full record at `index` of the lists, when held. */
  recordAt(index: number): Device | undefined {
    return this.devices[index] ?? (index === this.currentCarIndex ? this.selectedDevice : undefined);
  }

  /** Settles once the full list of the last load is read (or its read failed). */
  whenFullList(): Promise<void> {
    return this.fullList;
  }

  /** The selected car's entry of the short list. */
  get selectedEntry(): SingleDevice | undefined {
    return this.simpleDevicesList[this.currentCarIndex];
  }

  /** The selected car's name on screen: nickname, else year make model, else plate, else VIN. */
  get displayName(): string {
    return carDisplayName(this.selectedDevice?.vehicle);
  }

  /** The dealer company of the selected car: its full record's, else the one last read (0 without a dealer). */
  get dealerCompanyId(): number {
    return this.selectedDevice?.dealer?.dealerCompanyId ?? this.lastDealerCompanyId;
  }

  /** Stolen-mode status of the selected car; "Disabled" for a car without stolen mode. */
  get stolenModeStatus(): string {
    const device = this.selectedDevice;
    return device?.stolenModeSupported ? device.stolenModeStatus || 'Disabled' : 'Disabled';
  }

  /** The full record of `deviceId`, when held. */
  deviceById(deviceId: number): Device | undefined {
    return this.devices.find((d) => d.id === deviceId) ?? (this.selectedRecord?.id === deviceId ? this.selectedRecord : undefined);
  }

  /**
   * Loads both lists (one read of the full list gives both; right after the
   * sign-in, the lists it read); false when there is no car to show. It
   * settles with the selected car's record; the full list's other records are
   * read once the page is idle, in slices (`whenFullList`), so the first screen
   * does not wait for a large account's. A failed read keeps the list held so far.
   */
  async loadAll(): Promise<boolean> {
    const companyId = this.localAuthService.companyId ?? 0;
    const load = ++this.loads;
    const lists = this.devicesRepository.takeSignInLists(companyId) ?? (await this.devicesRepository.getBothLists(companyId));
    const staged = lists?.full ?? null;
    // A full list whose short entries could not be read: the short list has a read of its own.
    const simple = lists && !lists.short ? await this.devicesRepository.getDevicesAndCount(companyId) : (lists?.short ?? null);
    if (load !== this.loads) return this.settleSelection();
    if (simple) this.simpleDevicesList = simple;
    this.listFailed = !simple || !staged;
    if (!staged) return this.settleSelection();
    const hasCar = this.settleSelection(staged.length);
    const selected = staged.recordAt(this.currentCarIndex);
    if (selected?.id === this.currentDeviceId) {
      this.selectedRecord = selected;
      // The list held from an earlier load shows the new record until its own others come.
      if (this.devices[this.currentCarIndex]?.id === selected.id) this.devices[this.currentCarIndex] = selected;
    } else if (hasCar) {
      this.listFailed = true;
    }
    this.fullList = this.readFullList(load, companyId, staged);
    this.update();
    return hasCar;
  }

  /** Reads the rest of a staged list once the page is idle (its first screen drawn), then holds it as the full list. */
  private async readFullList(load: number, companyId: number, staged: StagedDeviceList): Promise<void> {
    await new Promise<void>((resolve) => whenIdle(resolve, fullListWaitMs));
    const all = await staged.readAll();
    if (load !== this.loads) return;
    if (!all) {
      this.listFailed = true;
    } else {
      // The selected car's own record may have been read again meanwhile.
      const own = this.selectedRecord;
      const index = own ? all.findIndex((d) => d.id === own.id) : -1;
      if (own && index >= 0) all[index] = own;
      this.devices = all;
      this.devicesRepository.keepDevices(companyId, all);
    }
    this.update();
  }

  /** Re-reads the short list and the selected car's full record; false when there is no car to show. */
  async refreshSelected(): Promise<boolean> {
    const simple = await this.devicesRepository.getDevicesAndCount(this.localAuthService.companyId ?? 0);
    if (simple) this.simpleDevicesList = simple;
    this.listFailed = !simple;
    if (!this.settleSelection()) return false;
    await this.reloadRecord(this.currentCarIndex);
    return true;
  }

  /**
   * Refreshes the selected car for whoever shows it (a push that is not a locate
   * answer or a notification): the watchers' `before` runs first, then the read,
   * then their `after` with whether there is a car to show.
   */
  async refresh(): Promise<void> {
    const watchers = [...this.refreshWatchers];
    for (const w of watchers) w.before?.();
    let ok = false;
    try {
      ok = await this.refreshSelected();
    } finally {
      for (const w of watchers) await w.after(ok);
    }
  }

  /** Follows every `refresh`; gives the unsubscribe. */
  watchRefresh(watcher: RefreshWatcher): () => void {
    this.refreshWatchers.add(watcher);
    return () => this.refreshWatchers.delete(watcher);
  }

  /** Asks the screens that show the selected car to read it again (its name changed elsewhere). */
  requestReload(): void {
    for (const listener of [...this.reloadListeners]) listener();
  }

  /** Follows every `requestReload`; gives the unsubscribe. */
  onReloadRequest(listener: () => void): () => void {
    this.reloadListeners.add(listener);
    return () => this.reloadListeners.delete(listener);
  }

  /** Makes the car at `index` of the short list the selected one, with a fresh record; false for no such car. */
  async select(index: number): Promise<boolean> {
    const entry = this.simpleDevicesList[index];
    if (!entry) return false;
    await this.reloadRecord(index, entry.id);
    this.currentCarIndex = index;
    this.currentDeviceId = entry.id;
    this.update();
    return true;
  }

  /** Copies an "OK" locate answer into the record of its device. */
  applyAnswer(response: LocateNowResponse): void {
    if (response.status !== 'OK' || response.deviceId === null) return;
    const status = this.deviceById(response.deviceId)?.status;
    if (!status) return;
    status.speed = response.speed ?? 0;
    status.cardinalDirection = response.heading ?? '';
    if (status.location) {
      status.location.address = response.address ?? '-';
      // Map pictures are drawn from the record, so the fix's position goes there too.
      const point = mapLatLng(response.latitude, response.longitude);
      status.location.latitude = point.latitude;
      status.location.longitude = point.longitude;
    }
    status.eventTime = response.lastReportedOn;
    this.update();
  }

  /** Clears both lists and the selection (at sign-out). */
  clear(): void {
    this.devices = [];
    this.selectedRecord = undefined;
    this.loads++;
    this.simpleDevicesList = [];
    this.currentCarIndex = 0;
    this.currentDeviceId = 0;
    this.listFailed = false;
    this.alertOption = 0;
    this.tripOption = 0;
    this.lastDealerCompanyId = 0;
    this.mapViewType = MapViewType.hybrid;
    this.update();
  }

  private async reloadRecord(index: number, deviceId: number = this.currentDeviceId): Promise<void> {
    const fresh = await this.devicesRepository.getSingleDevice(deviceId);
    // A failed read keeps the record held so far.
    if (!fresh || fresh.id !== deviceId) return;
    this.selectedRecord = fresh;
    if (this.devices[index]?.id === deviceId) this.devices[index] = fresh;
  }

  /** Keeps the selection inside the lists and takes its id; false when there is no car to show. */
  private settleSelection(fullCount = this.devices.length): boolean {
    const count = Math.min(this.simpleDevicesList.length, fullCount || this.simpleDevicesList.length);
    if (count === 0) return false;
    if (this.currentCarIndex >= count) this.currentCarIndex = 0;
    this.currentDeviceId = this.simpleDevicesList[this.currentCarIndex].id;
    this.update();
    return true;
  }
}

/** The selected-car service while it is registered (signed in); undefined before. */
export function selectedCarService(): SelectedCarService | undefined {
  return Get.isRegistered(SelectedCarService) ? Get.find(SelectedCarService) : undefined;
}

/** The device id of the selected car, read at each call; 0 while none is. */
export function selectedCarDeviceId(): number {
  return selectedCarService()?.currentDeviceId ?? 0;
}

/** The selected car's last reported position; undefined while none is known. */
export function selectedCarPosition(): LatLng | undefined {
  const location = selectedCarService()?.selectedDevice?.status?.location;
  if (!location || isMissingPosition(location)) return undefined;
  return { latitude: location.latitude, longitude: location.longitude };
}
