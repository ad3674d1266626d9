import { gqlEnum, gqlInt, gqlUtcDateTime } from '@app/clients/gql_enum_value';

/** Trip pages hold this many trips. */
export const tripsPageSize = 20;
/** The period summary reads its trips in pages of this many (all the pages of the period). */
export const tripsSummaryLimit = 1000;

/** The operations of the trip pages and the day summary. Period bounds go as UTC texts. */
export class TripQueries {
  static getTripsListQuery(deviceId: number, finalDate: Date, initialDate: Date, page: number, order: string): string {
    return `query {
  listTripsPaginated(deviceId: ${gqlInt(deviceId)}, initialDate: ${gqlUtcDateTime(initialDate)}, finalDate: ${gqlUtcDateTime(finalDate)}, limit: ${gqlInt(tripsPageSize)}, page: ${gqlInt(page)}, order: ${gqlEnum(order)}) {
    totalRows
    currentPage
    totalTime
    totalAvgSpeed
    data {
      averageSpeed distance duration endLocation maxSpeed startLocation
      route { alertName batteryVoltage eventTime cardinalDirection latitude location longitude speed }
      routeFixed { routeCoordinates { lat lng } polyline }
    }
  }
}`;
  }

  /** One page of the period summary (1 for the first), oldest first. */
  static getTripsListDataQuery(deviceId: number, finalDate: Date, initialDate: Date, page = 1): string {
    return `query {
  listTripsPaginated(deviceId: ${gqlInt(deviceId)}, initialDate: ${gqlUtcDateTime(initialDate)}, finalDate: ${gqlUtcDateTime(finalDate)}, limit: ${gqlInt(tripsSummaryLimit)}, page: ${gqlInt(page)}, order: ASC) {
    totalRows
    totalTime
    totalAvgSpeed
    data { distance route { alertName } }
  }
}`;
  }
}
