import { Get } from '../../../../platform/framework';
import type { CircularBoundaryExtended } from '../../model/alerts/circular_boundary_extended';
import { CircularBoundariesExtendedAPI } from '../../providers/remote/circular_boundaries_extended_api';

/** The selected vehicle's boundary alerts; forwards to `CircularBoundariesExtendedAPI`. A failed call reaches the caller as an error. */
export class CircularBoundariesExtendedRepository {
  constructor(private readonly api: CircularBoundariesExtendedAPI = Get.find(CircularBoundariesExtendedAPI)) {}

  getCircularBoundariesExtended(): Promise<CircularBoundaryExtended[] | null> {
    return this.api.getCircularBoundariesExtended();
  }
}
