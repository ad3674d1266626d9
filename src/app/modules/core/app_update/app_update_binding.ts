/*
 * Registers the update gate's controller, which looks up its own dependencies when built.
 */
import { Get, type Binding } from '@platform/framework';
import { AppUpdateController } from './app_update_controller';

export class AppUpdateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AppUpdateController, () => new AppUpdateController());
  }
}
