import { intOrNull, rootMap, sendChecked, signedOut } from '@app/data/provider_steps';
import { AlertsQueries } from './alerts_queries';

/** Deletes boundary alerts (marks them deleted). Catches nothing: a failed call reaches the caller as an error. */
export class DeleteBoundaryAPI {
  /** The alert's id; null when the token check answers false or the answer holds no id. */
  async deleteBoundaryAlert(alertId: number, deviceId: number): Promise<number | null> {
    const data = await sendChecked(() => AlertsQueries.getDeleteBoundaryAlert(alertId, deviceId));
    if (data === signedOut) return null;
    return intOrNull(rootMap(data, 'updateAlert')?.alertId, 'updateAlert.alertId');
  }
}
