import { CircularBoundaryAlert } from './circular_boundary_alert';
import { rootMap, sendChecked, signedOut } from '@app/data/provider_steps';
import { AlertsQueries, type BoundaryAlertFields } from './alerts_queries';

/** A boundary alert to create: its circle (radius in metres), channels and contacts, on one device. */
export type CreateBoundaryAlertOptions = BoundaryAlertFields;

/** Creates boundary alerts. Catches nothing: a failed call reaches the caller as an error. */
export class CreateBoundaryAPI {
  /** The new alert's id; null when the token check answers false or the answer holds no alert. */
  async createBoundaryAlert(options: CreateBoundaryAlertOptions): Promise<CircularBoundaryAlert | null> {
    const data = await sendChecked(() => AlertsQueries.getCreateBoundaryAlert(options));
    if (data === signedOut) return null;
    return CircularBoundaryAlert.fromMap(rootMap(data, 'createAlert'));
  }
}
