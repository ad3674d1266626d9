/*
 * Checks three typed passwords locally, then sends the change to the repository in one call. The
 * form key reads the field texts through closures, so each validation sees what is typed at that
 * moment. validateFields runs the blank checks first, then compares the new password with its
 * confirmation, and raises isSending just for the request itself.
 */
import { Controller, Get } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { FormKey, notBlank } from '@app/widgets/fields/form_key';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { closeFlow } from '../shared/close_flow';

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
    this.key.field('oldPassword', () => this.oldPasswordController.text, blank);
    this.key.field('newPassword', () => this.newPasswordController.text, blank);
    this.key.field('confirmPassword', () => this.confirmPasswordController.text, blank);
  }

  async validateFields(): Promise<void> {
    // Nothing is awaited between this check and the line that sets isSending, so a second tap
    // cannot slip in between and send the change twice.
    if (this.isSending) return;
    const valid = this.key.validate();
    this.update();
    if (!valid) return;
    // Trimming both sides makes "abc " and "abc" match, and the trimmed text is also what gets
    // sent.
    const newPassword = this.newPasswordController.text.trim();
    if (newPassword !== this.confirmPasswordController.text.trim()) {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
      return;
    }
    this.isSending = true;
    this.update();
    const result = await this.passwordRepository.setNewPasswordByOldWithAuth(newPassword, this.oldPasswordController.text.trim());
    this.isSending = false;
    this.update();
    if (result === '') closeFlow(3, tr('new_password_set'));
    else SnackNotification.error(result);
  }
}
