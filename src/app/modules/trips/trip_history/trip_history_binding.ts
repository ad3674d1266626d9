import { Get, type Binding } from '@platform/framework';
import { TripHistoryController } from '../shared/trip_history_controller';

/** Registers the trip list's controller lazily; a lookup after its disposal makes a new one. */
export class TripHistoryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TripHistoryController, () => new TripHistoryController(), { fenix: true });
  }
}
