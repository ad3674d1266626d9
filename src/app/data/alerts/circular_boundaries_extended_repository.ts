import { Get } from '@platform/framework';
import type { CircularBoundaryExtended } from './circular_boundary_extended';
import { CircularBoundariesExtendedAPI } from './circular_boundaries_extended_api';

/** The selected vehicle's boundary alerts; forwards to `CircularBoundariesExtendedAPI`. A failed call reaches the caller as an error. */
export class CircularBoundariesExtendedRepository {
  constructor(private readonly api: CircularBoundariesExtendedAPI = Get.find(CircularBoundariesExtendedAPI)) {}

  getCircularBoundariesExtended(): Promise<CircularBoundaryExtended[] | null> {
    return this.api.getCircularBoundariesExtended();
  }
}
