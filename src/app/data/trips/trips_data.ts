import { type DataMap, listRecord, readDouble, readInt, readRequiredList, readText, recordMap } from '@app/data/record_read_error';

/** One point of a summary trip. */
export class RouteData {
  constructor(public alertName = '') {}

  static fromMap(value: unknown): RouteData | null {
    const map = recordMap(value, 'route point');
    if (!map) return null;
    return new RouteData(readText(map, 'alertName'));
  }

  toMap(): DataMap {
    return { alertName: this.alertName };
  }
}

/** One trip of a summary. */
export class TripDataDetail {
  constructor(
    /** Metres. */
    public distance = 0,
    public route: RouteData[] = [],
  ) {}

  /** Fails when "route" is absent. */
  static fromMap(value: unknown): TripDataDetail | null {
    const map = recordMap(value, 'trip');
    if (!map) return null;
    return new TripDataDetail(readDouble(map, 'distance'), readRequiredList(map, 'route', listRecord('route', RouteData.fromMap)));
  }

  toMap(): DataMap {
    return { distance: this.distance, route: this.route.map((r) => r.toMap()) };
  }
}

/**
 * The trips of a period in summary: average speed, total time and, per trip, its
 * distance and the alert names along its route. Read from "totalAvgSpeed" and
 * "data", written as "averageSpeed" and "trips".
 */
export class TripsData {
  constructor(
    public averageSpeed = 0,
    public totalTime = '',
    public trips: TripDataDetail[] = [],
    /** Trips of the whole period as the back end counts them (0 when it does not say). */
    public totalRows = 0,
  ) {}

  /** Fails when "data" is absent or a value is of the wrong kind. */
  static fromMap(value: unknown): TripsData | null {
    const map = recordMap(value, 'trips summary');
    if (!map) return null;
    return new TripsData(
      readDouble(map, 'totalAvgSpeed'),
      readText(map, 'totalTime'),
      readRequiredList(map, 'data', listRecord('data', TripDataDetail.fromMap)),
      readInt(map, 'totalRows'),
    );
  }

  toMap(): DataMap {
    return { averageSpeed: this.averageSpeed, totalTime: this.totalTime, trips: this.trips.map((t) => t.toMap()) };
  }
}
