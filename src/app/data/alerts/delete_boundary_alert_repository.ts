import { Get } from '@platform/framework';
import { DeleteBoundaryAPI } from './delete_boundary_api';

/** Deletes boundary alerts; forwards to `DeleteBoundaryAPI`. A failed call reaches the caller as an error. */
export class DeleteBoundaryAlertRepository {
  constructor(private readonly api: DeleteBoundaryAPI = Get.find(DeleteBoundaryAPI)) {}

  deleteCircularBoundaryAlert(alertId: number, deviceId: number): Promise<number | null> {
    return this.api.deleteBoundaryAlert(alertId, deviceId);
  }
}
