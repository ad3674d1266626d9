import { Controller, Get } from '@platform/framework';
import type { Device } from '@app/data/devices/device';
import type { SingleDevice } from '@app/data/devices/single_device';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { SelectedCarService } from '@app/services/selected_car_service';

/** The company's two device lists, read cache first, the short one first. */
export interface CompanyCarLists {
  simpleDevicesList: SingleDevice[];
  devices: Device[];
}

/**
 * Reads both lists of the signed-in user's company; none when either cannot be
 * read or neither holds a car at `index`.
 */
export async function loadCompanyCarLists(index: number): Promise<CompanyCarLists | null> {
  const repository = Get.find(DevicesRepository);
  const companyId = Get.find(LocalAuthService).companyId ?? 0;
  const simple = await repository.getDevicesAndCount(companyId, { fetchPolicy: 'cache-first' });
  if (!simple || !simple[index]) return null;
  const full = await repository.getDevices(companyId, { fetchPolicy: 'cache-first' });
  if (!full || !full[index]?.vehicle) return null;
  return { simpleDevicesList: simple, devices: full };
}

/**
 * A screen that acts on the car selected when it opened: it copies the car's
 * index once, reads the company's lists at its start and derives its data from
 * the car's entries; lists that cannot be read end the wait with the error state.
 */
export abstract class CompanyCarController extends Controller {
  isLoading = true;
  loadFailed = false;
  currentCarIndex: number;
  simpleDevicesList: SingleDevice[] = [];
  devices: Device[] = [];

  constructor(selectedCar: SelectedCarService = Get.find(SelectedCarService)) {
    super();
    this.currentCarIndex = selectedCar.currentCarIndex;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAllDevicesList();
  }

  /** Derives the screen's data from the lists' entries at the car index. */
  protected abstract takeCar(): void;

  async fetchAllDevicesList(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    const lists = await loadCompanyCarLists(this.currentCarIndex);
    if (this.isClosed) return;
    if (lists) {
      this.simpleDevicesList = lists.simpleDevicesList;
      this.devices = lists.devices;
      this.takeCar();
    } else {
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.update();
  }
}
