import { Get, type Binding } from '@platform/framework';
import { FilterType } from '@app/utils/enums';
import { FilterLoaders } from '@app/widgets/bottomsheets/filter_loaders';
import { BoundaryController } from '../shared/boundary_controller';

/**
 * Registers the history's controller; its factory stays after disposal so each
 * later lookup makes a fresh one. The filter sheets reload the history through it
 * while one exists.
 */
export class BoundaryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BoundaryController, () => new BoundaryController(), { fenix: true });
    FilterLoaders.register(FilterType.boundary, (option) =>
      Get.isPrepared(BoundaryController) ? Get.find(BoundaryController).fetchBoundaryAlertList(option) : undefined,
    );
  }
}
