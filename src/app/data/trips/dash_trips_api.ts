import { TripsData } from './trips_data';
import { TripsHistory } from './trips_history';
import { rootMap, runGuardedStep, sendChecked, signedOut } from '@app/data/provider_steps';
import { TripQueries } from './trip_queries';

/** A page of trips to fetch; `to` is the end of the period and `from` its start (both sent in UTC). */
export interface GetTripsListOptions {
  deviceId: number;
  to: Date;
  from: Date;
  /** 1 for the first page. */
  page: number;
  /** "DESC" for the most recent first, "ASC" for the oldest first. */
  order: string;
}

/** The root object when it holds its "data" list; a page without one is no page. */
function pageRoot(data: Record<string, unknown>): Record<string, unknown> | null {
  const root = rootMap(data, 'listTripsPaginated');
  return root && root.data !== null && root.data !== undefined ? root : null;
}

/** A vehicle's trips: pages for the trip history and the day summary of the dashboard. */
export class DashTripsAPI {
  /**
   * One page of 20 trips with their routes. Null when the token check answers
   * false, when the answer holds no page, and after a failure (printed, not reported).
   */
  getTripsList({ deviceId, to, from, page, order }: GetTripsListOptions): Promise<TripsHistory | null> {
    return runGuardedStep<TripsHistory | null, null>({
      operation: 'Trips list',
      whenSignedOut: null,
      empty: null,
      report: false,
      build: () => TripQueries.getTripsListQuery(deviceId, to, from, page, order),
      read: (data) => {
        const root = pageRoot(data);
        return root ? TripsHistory.fromMap(root) : null;
      },
    });
  }

  /**
   * The summary of up to 1000 trips of a period, oldest first; the end of the
   * period comes first. Null when the token check answers false or the answer
   * holds no trips. Catches nothing: a failed call (an answer with only errors
   * included) reaches the caller, so that it is never read as a day without trips.
   */
  async getTripsListData(deviceId: number, finalDate: Date, initialDate: Date): Promise<TripsData | null> {
    const data = await sendChecked(() => TripQueries.getTripsListDataQuery(deviceId, finalDate, initialDate));
    if (data === signedOut) return null;
    const root = pageRoot(data);
    return root ? TripsData.fromMap(root) : null;
  }
}
