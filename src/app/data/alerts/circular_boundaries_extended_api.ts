import { Get } from '../../../platform/framework';
import { AlertsQueries } from '../../utils/queries_alerts';
import { CircularBoundaryExtended } from './circular_boundary_extended';
import { rootList, sendChecked, signedOut } from '../provider_steps';

/** The device id of the car selected on the dashboard, read when a call is sent; 0 while none is. */
export async function selectedCarDeviceId(): Promise<number> {
  // Loaded on use: the dashboard's controller module depends on the data layer, not the other way round.
  const { DashboardHomeController } = await import('../../modules/home/dashboard/dashboard_home_controller');
  return Get.isRegistered(DashboardHomeController) ? Get.find(DashboardHomeController).currentDeviceId : 0;
}

/**
 * The boundary alerts of the selected vehicle, deleted ones included. Catches
 * nothing: a failed call reaches the caller as an error.
 */
export class CircularBoundariesExtendedAPI {
  constructor(private readonly selectedDeviceId: () => number | Promise<number> = selectedCarDeviceId) {}

  /** The alerts in the answer's order; null when the token check answers false. */
  async getCircularBoundariesExtended(): Promise<CircularBoundaryExtended[] | null> {
    const deviceId = await this.selectedDeviceId();
    const data = await sendChecked(() => AlertsQueries.getCircularBoundariesExtendedQuery(deviceId));
    if (data === signedOut) return null;
    return rootList(data.listBoundaryAlerts, 'listBoundaryAlerts', CircularBoundaryExtended.fromMap);
  }
}
