/*
 * Keeps the account data of a recovery by e-mail and sends the link again on request. onInit fills
 * the fields from the account entry, and resendEmail passes on these same values.
 */
import { Controller, Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { fromAccountEntry } from '../shared/recovery_entry';

/** The notice that the link was sent. */
export class RecoveryByEmailController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  login = '';
  email = '';
  iosBundleId = '';
  androidBundleId = '';

  override onInit(): void {
    // Copies by property name, so the fields above must be named like those of the entry; a
    // renamed one would keep its empty default.
    Object.assign(this, fromAccountEntry());
  }

  async resendEmail(): Promise<void> {
    const result = await this.passwordRepository.resendEmailWithDynamicLink({
      login: this.login,
      email: this.email,
      iosBundleId: this.iosBundleId,
      androidBundleId: this.androidBundleId,
    });
    if (result === '') SnackNotification.success(tr('email_resent_please_wait_a_moment'));
    else SnackNotification.error(result);
  }

  /** Back to sign-in: this screen, the options and the account entry close. */
  returnToLogin(): void {
    // One pop for each of the three screens named above; another screen in this flow would change
    // the count.
    for (let i = 0; i < 3; i++) Nav.pop();
  }
}
