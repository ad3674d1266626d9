import { Get, type Binding } from '@platform/framework';
import { CustomCurfewController } from './custom_curfew_controller';

/** Registers the custom curfew's controller; it goes with the route. */
export class CustomCurfewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CustomCurfewController, () => new CustomCurfewController());
  }
}
