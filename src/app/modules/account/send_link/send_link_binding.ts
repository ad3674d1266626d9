/*
 * Registers a lazy factory for the controller of the link-sent notice.
 */
import { Get, type Binding } from '@platform/framework';
import { SendLinkController } from './send_link_controller';

export class SendLinkBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SendLinkController, () => new SendLinkController());
  }
}
