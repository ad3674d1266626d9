import { CircularBoundaryExtended } from './circular_boundary_extended';
import { rootList, sendChecked, signedOut } from '@app/data/provider_steps';
import { AlertsQueries } from './alerts_queries';

/**
 * The boundary alerts of the selected vehicle, deleted ones included. Catches
 * nothing: a failed call reaches the caller as an error.
 */
export class CircularBoundariesExtendedAPI {
  /** `selectedDeviceId` gives the device id of the car selected now, read when a call is sent. */
  constructor(private readonly selectedDeviceId: () => number | Promise<number>) {}

  /** The alerts in the answer's order; null when the token check answers false. */
  async getCircularBoundariesExtended(): Promise<CircularBoundaryExtended[] | null> {
    const deviceId = await this.selectedDeviceId();
    const data = await sendChecked(() => AlertsQueries.getCircularBoundariesExtendedQuery(deviceId));
    if (data === signedOut) return null;
    return rootList(data.listBoundaryAlerts, 'listBoundaryAlerts', CircularBoundaryExtended.fromMap);
  }
}
