import { Get } from '@platform/framework';
import type { CircularBoundaryAlert } from './circular_boundary_alert';
import { CreateBoundaryAPI, type CreateBoundaryAlertOptions } from './create_boundary_api';

export type { CreateBoundaryAlertOptions } from './create_boundary_api';

/** Creates boundary alerts; forwards to `CreateBoundaryAPI`. A failed call reaches the caller as an error. */
export class CreateBoundaryAlertRepository {
  constructor(private readonly api: CreateBoundaryAPI = Get.find(CreateBoundaryAPI)) {}

  createCircularBoundaryAlert(options: CreateBoundaryAlertOptions): Promise<CircularBoundaryAlert | null> {
    return this.api.createBoundaryAlert(options);
  }
}
