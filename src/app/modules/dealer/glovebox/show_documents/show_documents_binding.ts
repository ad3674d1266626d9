/*
 * Hands the framework a factory, not an instance, for the document view's controller.
 */
import { Get, type Binding } from '@platform/framework';
import { ShowDocumentsController } from './show_documents_controller';

export class ShowDocumentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShowDocumentsController, () => new ShowDocumentsController());
  }
}
