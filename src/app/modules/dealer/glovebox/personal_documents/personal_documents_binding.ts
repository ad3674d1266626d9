/*
 * Hands the framework a factory for the personal documents controller instead of a built one.
 */
import { Get, type Binding } from '@platform/framework';
import { PersonalDocumentsController } from './personal_documents_controller';

export class PersonalDocumentsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PersonalDocumentsController, () => new PersonalDocumentsController());
  }
}
