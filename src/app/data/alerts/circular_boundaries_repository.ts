import { Get } from '@platform/framework';
import type { CircularBoundary } from './circular_boundary';
import { CircularBoundariesAPI } from './circular_boundaries_api';

/** The company's saved places; forwards to `CircularBoundariesAPI`. A failed call reaches the caller as an error. */
export class CircularBoundariesRepository {
  constructor(private readonly api: CircularBoundariesAPI = Get.find(CircularBoundariesAPI)) {}

  getCircularBoundaries(): Promise<CircularBoundary[] | null> {
    return this.api.getCircularBoundaries();
  }
}
