/*
 * Hands the framework a factory for the upload controller, so nothing is constructed in this
 * method.
 */
import { Get, type Binding } from '@platform/framework';
import { UploadProcessGloveBoxController } from './upload_process_glove_box_controller';

export class UploadProcessGloveBoxBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UploadProcessGloveBoxController, () => new UploadProcessGloveBoxController());
  }
}
