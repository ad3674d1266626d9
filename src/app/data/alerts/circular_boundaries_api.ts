import { sessionSource, type SessionSource } from '@app/data/account/session_source';
import { CircularBoundary } from './circular_boundary';
import { rootList, sendChecked, signedOut } from '@app/data/provider_steps';
import { AlertsQueries } from './alerts_queries';

/**
 * The circles that the signed-in user's company used before (the address list's
 * saved places). Catches nothing: a failed call reaches the caller as an error.
 */
export class CircularBoundariesAPI {
  constructor(private readonly localAuthService: SessionSource = sessionSource()) {}

  /** The saved places in the answer's order; null when the token check answers false. */
  async getCircularBoundaries(): Promise<CircularBoundary[] | null> {
    const data = await sendChecked(() => AlertsQueries.getCircularBoundariesQuery(this.localAuthService.companyId ?? 0));
    if (data === signedOut) return null;
    return rootList(data.listCircularBoundaries, 'listCircularBoundaries', CircularBoundary.fromMap);
  }
}
