import { Get, type Binding } from '@platform/framework';
import { SelectDaysController } from './select_days_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class SelectDaysBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectDaysController, () => new SelectDaysController());
  }
}
