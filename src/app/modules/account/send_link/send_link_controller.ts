import { Controller, Get } from '@platform/framework/index';
import { ChangePasswordController } from '../change_password/change_password_controller';

/** The link-sent notice of the module; no screen opens it. */
export class SendLinkController extends Controller {
  email = '';

  override onInit(): void {
    Get.find(ChangePasswordController);
  }
}
