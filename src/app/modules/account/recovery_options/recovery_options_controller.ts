/*
 * Sends the recovery request for the chosen option and opens the matching next screen. The
 * selection and the validate method that the page calls are inherited; this class adds the account
 * data and the work of each option.
 */
import { Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { PasswordOptionsController } from '../shared/password_options_controller';
import { fromAccountEntry } from '../shared/recovery_entry';

/** The choice between an e-mailed link and a text-message code; the choice sends the request. */
export class RecoveryOptionsController extends PasswordOptionsController {
  readonly passwordRepository = Get.find(PasswordRepository);
  login = '';
  email = '';
  iosBundleId = '';
  androidBundleId = '';

  override onInit(): void {
    // Assigns by property name, so these four fields must keep the names used by the account
    // entry.
    Object.assign(this, fromAccountEntry());
  }

  protected async runOption(option: 0 | 1): Promise<void> {
    // 0 is the e-mailed link and 1 the text message. In both branches navigation waits for an
    // empty result, so a refused request leaves the user here with the error and free to choose
    // again.
    if (option === 0) {
      const result = await this.passwordRepository.sendEmailWithDynamicLink({
        login: this.login,
        email: this.email,
        iosBundleId: this.iosBundleId,
        androidBundleId: this.androidBundleId,
      });
      if (result === '') void Nav.toNamed('/recoveryByEmail', { login: this.login, email: this.email });
      else SnackNotification.error(result);
    } else {
      const result = await this.passwordRepository.sendSmsWithLoginEmailUid({ email: this.email, login: this.login });
      if (result === '') void Nav.toNamed('/recoveryBySms');
      else SnackNotification.error(result);
    }
  }
}
