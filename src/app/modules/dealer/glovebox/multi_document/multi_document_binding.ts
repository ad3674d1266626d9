import { Get, type Binding } from '@platform/framework';
import { MultiDocumentController } from './multi_document_controller';

/** A fresh list at every opening: the controller belongs to this route only. */
export class MultiDocumentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MultiDocumentController, () => new MultiDocumentController());
  }
}
