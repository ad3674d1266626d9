import { Get } from '@platform/framework';
import { RoadsAPI, type RoadPoint, type SnappedPoint } from './roads_api';

export type { RoadPoint, SnappedPoint } from './roads_api';

/** The roads service; forwards to `RoadsAPI`. */
export class RoadsRepository {
  constructor(private readonly api: RoadsAPI = Get.find(RoadsAPI)) {}

  buildRequestUrl(points: readonly RoadPoint[]): string {
    return this.api.buildRequestUrl(points);
  }

  /** Rejects on any failure (without the request address, which holds the maps key). */
  nearestRoads(points: readonly RoadPoint[]): Promise<SnappedPoint[]> {
    return this.api.nearestRoads(points);
  }
}
