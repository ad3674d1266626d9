/*
 * Sets a new password with the code handed over by navigation. validateFields checks the two
 * entries itself and reports problems as snack messages, not as errors on the fields. Once they
 * match it sends the request under the isSending guard and, on an empty result, closes the flow.
 */
import { Controller, Get } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { closeFlow } from '../shared/close_flow';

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
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as { code?: unknown }) : {};
    // A missing or non-string code becomes an empty string.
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
      // Raised only after the checks, so the early returns above have no flag to reset.
      this.isSending = true;
      this.update();
      const result = await this.passwordRepository.setNewPasswordWithAuth(this.code, newText.trim());
      // Lowered before the outcome is handled, so the form is no longer marked busy when the flow
      // closes or the error appears.
      this.isSending = false;
      // Whatever text the repository returns, the user sees one general error message.
      if (result === '') closeFlow(4, tr('your_password_has_been_changed'));
      else SnackNotification.error(tr('an_error_has_occurred'));
      this.update();
      return;
    }
    // Exactly one field is empty here, since both-empty and both-filled returned above: "abc" with
    // no confirmation asks for the confirmation.
    if (confirmText === '') SnackNotification.error(tr('confirm_password_is_required'));
    else SnackNotification.error(tr('new_password_is_required'));
  }
}
