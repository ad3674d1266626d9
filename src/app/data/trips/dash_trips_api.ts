import { TripsData } from './trips_data';
import { TripsHistory } from './trips_history';
import { rootMap, runGuardedStep, sendChecked, signedOut } from '@app/data/provider_steps';
import { TripQueries, tripsSummaryLimit } from './trip_queries';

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
   * The summary of every trip of a period, oldest first; the end of the period
   * comes first. The trips come in pages of 1000: after the first, the pages its
   * count announces are asked together, and a further page as long as the last
   * one came full (trips the period gained meanwhile, or a back end that gives
   * no count). Null when the token check answers false or the first page holds
   * no trips. Catches nothing: a failed call of any page (an answer with only
   * errors included) reaches the caller, so that a part of the period is never
   * shown as the whole of it, nor a failure as a day without trips.
   */
  async getTripsListData(deviceId: number, finalDate: Date, initialDate: Date): Promise<TripsData | null> {
    const first = await this.summaryPage(deviceId, finalDate, initialDate, 1);
    if (first === signedOut) return null;
    if (!first) return null;
    const pages = [first];
    const announced = Math.ceil(first.totalRows / tripsSummaryLimit);
    const rest = await Promise.all(
      Array.from({ length: Math.max(0, announced - 1) }, (_, i) => this.summaryPage(deviceId, finalDate, initialDate, i + 2)),
    );
    for (const page of rest) pages.push(summaryOrFail(page));
    while ((pages.at(-1)?.trips.length ?? 0) >= tripsSummaryLimit) {
      const next = summaryOrFail(await this.summaryPage(deviceId, finalDate, initialDate, pages.length + 1));
      pages.push(next);
      if (next.trips.length === 0) break;
    }
    return new TripsData(
      first.averageSpeed,
      first.totalTime,
      pages.flatMap((p) => p.trips),
      first.totalRows,
    );
  }

  private async summaryPage(
    deviceId: number,
    finalDate: Date,
    initialDate: Date,
    page: number,
  ): Promise<TripsData | null | typeof signedOut> {
    const data = await sendChecked(() => TripQueries.getTripsListDataQuery(deviceId, finalDate, initialDate, page));
    if (data === signedOut) return signedOut;
    const root = pageRoot(data);
    return root ? TripsData.fromMap(root) : null;
  }
}

/**
 * A page after the first must come: without it the figures would cover a part
 * of the period (the session ended meanwhile, or an answer without a page).
 */
function summaryOrFail(page: TripsData | null | typeof signedOut): TripsData {
  if (page === signedOut || !page) throw new Error('Trips summary: a page of the period did not come');
  return page;
}
