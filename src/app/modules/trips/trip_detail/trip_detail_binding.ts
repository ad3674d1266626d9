import { Get, type Binding } from '@platform/framework';
import { TripDetailController } from './trip_detail_controller';

/** Registers the trip map's controller; created at the page's first lookup and removed with the route. */
export class TripDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TripDetailController, () => new TripDetailController());
  }
}
