import { Get } from '../../../../platform/framework';
import type { Device, SingleDevice } from '../../../data/devices/device';
import { DevicesRepository } from '../../../data/devices/devices_repository';
import { LocalAuthService } from '../../../services/local_auth_service';
import { carDisplayName } from '../../../utils/car_display_name';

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

/** The display name of a full device record. */
export function deviceDisplayName(device: Device | undefined): string {
  return carDisplayName(device?.vehicle);
}
