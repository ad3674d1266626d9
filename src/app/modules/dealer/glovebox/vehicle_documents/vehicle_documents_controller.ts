import { Controller } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { openCategory } from '../widgets/glovebox_views';

/** Sample file count of every vehicle category. */
export const vehicleFileCount = 1;

/** The two vehicle service categories: 0 car services, 1 other services. */
export class VehicleDocumentsController extends Controller {
  goToDocuments(index: number): Promise<void> {
    return openCategory(tr(index === 0 ? 'glovebox_car_services' : 'glovebox_other_services'), vehicleFileCount);
  }
}
