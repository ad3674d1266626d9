/*
 * Registers a factory for the page's controller, so the instance is built only when looked up.
 */
import { Get, type Binding } from '@platform/framework';
import { VehicleDocumentsController } from './vehicle_documents_controller';

export class VehicleDocumentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VehicleDocumentsController, () => new VehicleDocumentsController());
  }
}
