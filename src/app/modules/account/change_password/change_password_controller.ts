/*
 * Sends the signed-in user down one of two paths. Option 0 opens the current-password screen at
 * once, while option 1 first requests a text message and opens the code screen only if that
 * worked.
 */
import { Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { PasswordOptionsController } from '../shared/password_options_controller';

/** How the signed-in user proves who they are: the current password or a texted code. */
export class ChangePasswordController extends PasswordOptionsController {
  readonly passwordRepository = Get.find(PasswordRepository);

  protected runOption(option: 0 | 1): Promise<void> | void {
    if (option === 0) {
      void Nav.toNamed('/validateOldPassword');
      return;
    }
    // Returned, not voided, so the caller can wait for the request.
    return this.sendSms();
  }

  private async sendSms(): Promise<void> {
    const result = await this.passwordRepository.sendSmsWithAuth();
    if (result === '') void Nav.toNamed('/sendTextMsg');
    else SnackNotification.error(result);
  }
}
