/*
 * Drives a signed-in user's password change along two paths. The chooser leads either to a form
 * that sends the old and the new password in one request, or to a texted code, which travels as a
 * route argument to the screen that sets the new password. Each repository call resolves to a
 * string that either moves the flow on or ends in an error notice. Busy flags keep a second tap
 * from repeating a running request, and both paths finish by closing their routes together.
 */
import { Controller, Get, Nav } from '../../../platform/framework';
import { PasswordRepository } from '../../data/repositories/remote/password_repository';
import { tr } from '../../utils/localization';
import { SnackNotification } from '../../widgets/snackbars/snack_notification';
import { FormKey, notBlank } from '../forgot_password/form_key';
import { TextFieldController } from '../login/text_field_controller';

/** Closes `count` routes, then shows the success message over the screen left on top. */
function closeFlow(count: number, message: string): void {
  // The count must match the depth of the path. Entered through the chooser, the old-password path
  // pops its form, the chooser and one route below (3); the code path has one screen more (4), so
  // both end at the same place.
  for (let i = 0; i < count; i++) Nav.pop();
  SnackNotification.success(message);
}

/** How the signed-in user proves who they are: the current password or a texted code. */
export class ChangePasswordController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  isLoading = false;
  /**
   * -1 stands for no choice yet; validate() acts on 0 and 1 and answers other values with an error
   * notice.
   */
  selectedOption = -1;

  changeSelectedRadio(value: number): void {
    this.selectedOption = value;
    this.update();
  }

  async validate(): Promise<void> {
    if (this.isLoading) return;
    // Raised before the request is awaited, so a second tap meanwhile returns at once and does not
    // ask for another text message.
    this.isLoading = true;
    this.update();
    if (this.selectedOption === 0) {
      void Nav.toNamed('/validateOldPassword');
    } else if (this.selectedOption === 1) {
      const result = await this.passwordRepository.sendSmsWithAuth();
      if (result === '') void Nav.toNamed('/sendTextMsg');
      else SnackNotification.error(result);
    } else {
      SnackNotification.error(tr('select_one_option_for_your_password_recovery'));
    }
    this.isLoading = false;
    this.update();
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
    // The texts are passed as functions, so a check can read what the fields hold at that moment,
    // not what they held at registration.
    this.key.field('oldPassword', () => this.oldPasswordController.text, blank);
    this.key.field('newPassword', () => this.newPasswordController.text, blank);
    this.key.field('confirmPassword', () => this.confirmPasswordController.text, blank);
  }

  async validateFields(): Promise<void> {
    if (this.isSending) return;
    const valid = this.key.validate();
    // Comes before the early return, so a failed check is redrawn too.
    this.update();
    if (!valid) return;
    // Both entries are trimmed before they are compared, and the trimmed text is what gets sent:
    // "abc " and "abc" match, and "abc" is set.
    const newPassword = this.newPasswordController.text.trim();
    if (newPassword !== this.confirmPasswordController.text.trim()) {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
      return;
    }
    this.isSending = true;
    this.update();
    // The new password goes first and the old one second; both are strings, so the type checker
    // would not notice a swap.
    const result = await this.passwordRepository.setNewPasswordByOldWithAuth(
      newPassword,
      this.oldPasswordController.text.trim(),
    );
    this.isSending = false;
    this.update();
    if (result === '') closeFlow(3, tr('new_password_set'));
    else SnackNotification.error(result);
  }
}

/** The code texted to the signed-in user. */
export class SendSmsController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly codeController = new TextFieldController();
  code = '';
  isLoading = false;

  async validateCode(): Promise<void> {
    if (this.isLoading) return;
    this.code = this.codeController.text.trim();
    this.isLoading = true;
    this.update();
    const result = await this.passwordRepository.validateCodeAuth(this.code);
    // The code is passed on because the request that sets the new password has to carry it again.
    if (result === '') void Nav.toNamed('/renewPassword', { code: this.code });
    else SnackNotification.error(result);
    this.isLoading = false;
    this.update();
  }

  async resendSms(): Promise<void> {
    const result = await this.passwordRepository.resendSmsWithAuth();
    if (result === '') SnackNotification.success(tr('code_resent_please_wait_for_a_moment'));
    else SnackNotification.error(result);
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
    // The arguments are untyped, so null, a non-object or a code that is no string falls back to a
    // default instead of throwing. typeof null is 'object', hence the separate null test.
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as { code?: unknown }) : {};
    this.code = typeof a.code === 'string' ? a.code : '';
  }

  async validateFields(): Promise<void> {
    if (this.isSending) return;
    this.update();
    const newText = this.newPasswordController.text;
    const confirmText = this.confirmPasswordController.text;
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
      if (result === '') closeFlow(4, tr('your_password_has_been_changed'));
      else SnackNotification.error(tr('an_error_has_occurred'));
      this.update();
      return;
    }
    // Exactly one of the two fields is empty here, so the else branch means that the new password
    // is the missing one.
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
