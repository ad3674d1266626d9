import { Get } from '@platform/framework';
import type { CircularBoundaryAlert } from './circular_boundary_alert';
import { UpdateBoundaryAPI, type UpdateBoundaryAlertOptions } from './update_boundary_api';

export type { UpdateBoundaryAlertOptions } from './update_boundary_api';

/** Changes boundary alerts; forwards to `UpdateBoundaryAPI`. A failed call reaches the caller as an error. */
export class UpdateBoundaryAlertRepository {
  constructor(private readonly api: UpdateBoundaryAPI = Get.find(UpdateBoundaryAPI)) {}

  updateCircularBoundaryAlert(options: UpdateBoundaryAlertOptions): Promise<CircularBoundaryAlert | null> {
    return this.api.updateBoundaryAlert(options);
  }
}
