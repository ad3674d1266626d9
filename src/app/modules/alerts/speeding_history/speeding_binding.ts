import { Get, type Binding } from '@platform/framework';
import { FilterType } from '@app/utils/enums';
import { FilterLoaders } from '@app/widgets/bottomsheets/filter_loaders';
import { SpeedingAlertController } from '../shared/speeding_alert_controller';

/** Registers the speeding history's controller (made anew after disposal); the filter sheets reload its list. */
export class SpeedingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SpeedingAlertController, () => new SpeedingAlertController(), { fenix: true });
    FilterLoaders.register(FilterType.speeding, (option) =>
      Get.isPrepared(SpeedingAlertController) ? Get.find(SpeedingAlertController).fetchSpeedingAlertList(option) : undefined,
    );
  }
}
