import { Get, type Binding } from '@platform/framework';
import { RoadsideAssistanceController } from './roadside_assistance_controller';

/** Registers the screen's controller; it is created at the page's first lookup and removed with the route. */
export class RoadsideAssistanceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RoadsideAssistanceController, () => new RoadsideAssistanceController());
  }
}
