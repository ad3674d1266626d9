/*
 * Runs the password change of a signed-in user along two paths that start at the same choice. With
 * the current password, one request carries the old and the new one; with a text message, the code
 * is requested, checked, and then sent again together with the new password. Repository calls
 * return a string that is empty on success and otherwise describes the error. Both paths end in
 * closeFlow, whose count has to follow any screen added to or removed from a path.
 */
import { Controller, Get, Nav } from '../../../../platform/framework';
import { PasswordRepository } from '../../../data/account/password_repository';
import { tr } from '../../../utils/localization';
import { SnackNotification } from '../../../widgets/snackbars/snack_notification';
import { FormKey, notBlank } from '../forgot_password/form_key';
import { PasswordOptionsController } from '../../account_shared/password_options_controller';
import { SmsCodeController } from '../../account_shared/sms_code_controller';
import { TextFieldController } from '../../../widgets/fields/text_field_controller';

/** Closes `count` routes, then shows the success message over the screen left on top. */
function closeFlow(count: number, message: string): void {
  // The count has to match the open routes: with /home, /myAccount, /changePassword and
  // /validateOldPassword on the stack, 3 pops leave /home.
  for (let i = 0; i < count; i++) Nav.pop();
  SnackNotification.success(message);
}

/** How the signed-in user proves who they are: the current password or a texted code. */
export class ChangePasswordController extends PasswordOptionsController {
  readonly passwordRepository = Get.find(PasswordRepository);

  protected runOption(option: 0 | 1): Promise<void> | void {
    if (option === 0) {
      void Nav.toNamed('/validateOldPassword');
      return;
    }
    return this.sendSms();
  }

  private async sendSms(): Promise<void> {
    const result = await this.passwordRepository.sendSmsWithAuth();
    // The code screen opens only after the message was requested successfully; otherwise the user
    // stays on the choice.
    if (result === '') void Nav.toNamed('/sendTextMsg');
    else SnackNotification.error(result);
  }
}

/** The change with the current password, in one request. */
export class ValidateOldPasswordController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly oldPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  key = new FormKey();
  isSending = false;

  override onInit(): void {
    this.key = new FormKey();
    const blank = notBlank(() => tr('cannot_be_blank'));
    // The key gets getters, not texts, so a validation can read what is typed at that moment
    // instead of the empty fields of onInit.
    this.key.field('oldPassword', () => this.oldPasswordController.text, blank);
    this.key.field('newPassword', () => this.newPasswordController.text, blank);
    this.key.field('confirmPassword', () => this.confirmPasswordController.text, blank);
  }

  async validateFields(): Promise<void> {
    // A second tap during the request must not send the change twice.
    if (this.isSending) return;
    const valid = this.key.validate();
    // Redraws before the early return, so the outcome of the validation can show even when nothing
    // is sent.
    this.update();
    if (!valid) return;
    const newPassword = this.newPasswordController.text.trim();
    // Both sides are trimmed, so "Abc-2026 " and "Abc-2026" match. The check comes before
    // isSending is set, so this return has no flag to reset.
    if (newPassword !== this.confirmPasswordController.text.trim()) {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
      return;
    }
    this.isSending = true;
    this.update();
    const result = await this.passwordRepository.setNewPasswordByOldWithAuth(newPassword, this.oldPasswordController.text.trim());
    // Cleared while this screen is still open; closeFlow removes it next.
    this.isSending = false;
    this.update();
    if (result === '') closeFlow(3, tr('new_password_set'));
    else SnackNotification.error(result);
  }
}

/** The code texted to the signed-in user. */
export class SendSmsController extends SmsCodeController {
  readonly passwordRepository = Get.find(PasswordRepository);
  protected readonly nextRoute = '/renewPassword';

  /**
   * The code alone is enough here, since the request is made for the signed-in user.
   */
  protected checkCode(code: string): Promise<string> {
    return this.passwordRepository.validateCodeAuth(code);
  }

  protected requestResend(): Promise<string> {
    return this.passwordRepository.resendSmsWithAuth();
  }
}

/** The new password of the code path. */
export class RenewPasswordController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  code = '';
  isSending = false;

  constructor(private readonly args: unknown = undefined) {
    super();
  }

  override onInit(): void {
    // Route arguments are untyped: null, a plain string or an object without a text code all end
    // as an empty code instead of throwing.
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as { code?: unknown }) : {};
    this.code = typeof a.code === 'string' ? a.code : '';
  }

  async validateFields(): Promise<void> {
    if (this.isSending) return;
    this.update();
    const newText = this.newPasswordController.text;
    const confirmText = this.confirmPasswordController.text;
    // Three cases are told apart: both fields empty, both filled, and just one filled. "abc" with
    // an empty confirmation skips this block and the next one and ends at the last two lines.
    if (newText === '' && confirmText === '') {
      SnackNotification.error(tr('new_password_and_confirmation_are_required'));
      return;
    }
    if (newText !== '' && confirmText !== '') {
      if (newText.trim() !== confirmText.trim()) {
        SnackNotification.error(tr('your_passwords_dont_match'));
        this.update();
        return;
      }
      this.isSending = true;
      this.update();
      const result = await this.passwordRepository.setNewPasswordWithAuth(this.code, newText.trim());
      this.isSending = false;
      // One pop more than on the current-password path, because the code and the new password have
      // separate screens. A refusal shows a general text here, not the one returned by the
      // repository.
      if (result === '') closeFlow(4, tr('your_password_has_been_changed'));
      else SnackNotification.error(tr('an_error_has_occurred'));
      this.update();
      return;
    }
    // Reached when exactly one field is empty, so an empty confirmation means that the new
    // password was typed.
    if (confirmText === '') SnackNotification.error(tr('confirm_password_is_required'));
    else SnackNotification.error(tr('new_password_is_required'));
  }
}

/** The link-sent notice of the module; no screen opens it. */
export class SendLinkController extends Controller {
  email = '';

  override onInit(): void {
    Get.find(ChangePasswordController);
  }
}
