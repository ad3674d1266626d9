import { Get, type Binding } from '@platform/framework';
import { FilterController } from './filter_controller';

/** Registers the filter controller lazily; a new one is made at the next use after disposal. */
export class FilterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FilterController, () => new FilterController(), { fenix: true });
  }
}
