/*
 * Registers a factory for the home controller instead of building it here.
 */
import { Get, type Binding } from '@platform/framework';
import { HomeController } from './home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}
