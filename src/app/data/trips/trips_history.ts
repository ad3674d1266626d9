import { type DataMap, listRecord, readDouble, readInt, readRequiredList, readText, recordMap } from '@app/data/record_read_error';
import { TripDetail } from './trip_detail';

/**
 * One page of trips. The reader takes the average speed from "totalAvgSpeed" and
 * the trips from "data"; the writer puts them under "averageSpeed" and "trips",
 * so a written map is not meant to be read back.
 */
export class TripsHistory {
  constructor(
    public averageSpeed = 0,
    /** The back end's duration text of the whole period. */
    public totalTime = '',
    public trips: TripDetail[] = [],
    /** Trips in the whole period. */
    public totalRows = 0,
  ) {}

  /** Fails when "data" is absent or a value is of the wrong kind. */
  static fromMap(value: unknown): TripsHistory | null {
    const map = recordMap(value, 'trips page');
    if (!map) return null;
    return new TripsHistory(
      readDouble(map, 'totalAvgSpeed'),
      readText(map, 'totalTime'),
      readRequiredList(map, 'data', listRecord('data', TripDetail.fromMap)),
      readInt(map, 'totalRows'),
    );
  }

  toMap(): DataMap {
    return {
      averageSpeed: this.averageSpeed,
      totalTime: this.totalTime,
      totalRows: this.totalRows,
      trips: this.trips.map((t) => t.toMap()),
    };
  }
}
