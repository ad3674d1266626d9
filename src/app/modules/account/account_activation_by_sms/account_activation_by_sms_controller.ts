/*
 * Checks a texted activation code for the uid taken from the route arguments, and on success hands
 * both to the screen that sets the new password. Repository calls answer with a string: empty
 * counts as success, anything else is shown as the error.
 */
import { Controller, Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { textOf, uidOf, type ActivationArgs } from '../shared/activation_args';

/** The activation code received by SMS. */
export class AccountActivationBySmsController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly codeController = new TextFieldController();
  code = '';
  uid = 0;
  isValidating = false;

  constructor(private readonly args: ActivationArgs = {}) {
    super();
  }

  override onInit(): void {
    this.uid = uidOf(this.args);
    this.code = textOf(this.args.code);
  }

  async validateCode(): Promise<void> {
    // Drops a second submit while a check is still running.
    if (this.isValidating) return;
    // Trimmed before use, so " 123456 " is sent, and passed to the next route, as "123456".
    this.code = this.codeController.text.trim();
    this.isValidating = true;
    this.update();
    const result = await this.passwordRepository.validateCodeByUid(this.code, this.uid);
    if (result === '') void Nav.toNamed('/accountActivationNewPassword', { uid: this.uid, code: this.code });
    else SnackNotification.error(result);
    this.isValidating = false;
    this.update();
  }

  async resendSms(): Promise<void> {
    const result = await this.passwordRepository.resendSmsWithLoginEmailUid({ uid: this.uid });
    if (result === '') SnackNotification.success(tr('code_resent_please_wait_for_a_moment'));
    else SnackNotification.error(result);
  }
}
