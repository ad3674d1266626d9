import { Get } from '@platform/framework';
import type { TripsData } from './trips_data';
import type { TripsHistory } from './trips_history';
import { DashTripsAPI, type GetTripsListOptions } from './dash_trips_api';

export type { GetTripsListOptions } from './dash_trips_api';

/** A vehicle's trips; forwards to `DashTripsAPI`. */
export class DashTripsRepository {
  constructor(private readonly api: DashTripsAPI = Get.find(DashTripsAPI)) {}

  /** One page of 20 trips of the period `from` .. `to`. */
  getTripsList(options: GetTripsListOptions): Promise<TripsHistory | null> {
    return this.api.getTripsList(options);
  }

  /** The summary of the period; the end comes before the start. A failed call reaches the caller as an error. */
  getTripsListData(deviceId: number, finalDate: Date, initialDate: Date): Promise<TripsData | null> {
    return this.api.getTripsListData(deviceId, finalDate, initialDate);
  }
}
