/*
 * Sets the password of an account named by a uid and a code, both taken from the activation
 * arguments in onInit. changePassword validates the two fields, compares them and sends the
 * request; an empty result opens the success screen, and other text is shown as an error.
 * isChanging guards the whole attempt and drives the page's busy look.
 */
import { Controller, Get, Nav } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { textOf, uidOf, type ActivationArgs } from '../shared/activation_args';
import { FormKey } from '@app/widgets/fields/form_key';

/** The first password of the new account. */
export class NewPasswordActivationController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  code = '';
  uid = 0;
  isChanging = false;
  private formKey = new FormKey();

  constructor(private readonly args: ActivationArgs = {}) {
    super();
  }

  /**
   * Read-only view for the page, read afresh at each draw because onInit replaces the form key.
   */
  get key(): FormKey {
    return this.formKey;
  }

  override onInit(): void {
    this.uid = uidOf(this.args);
    this.code = textOf(this.args.code);
    this.formKey = new FormKey();
    this.formKey.field('newPassword', () => this.newPasswordController.text, blankValidator);
    this.formKey.field('confirmPassword', () => this.confirmPasswordController.text, blankValidator);
  }

  async changePassword(): Promise<void> {
    if (this.isChanging) return;
    const valid = this.formKey.validate();
    // Needed before the return below, or the blank-field errors would stay undrawn.
    this.update();
    if (!valid) return;
    this.isChanging = true;
    this.update();
    const newPassword = this.newPasswordController.text.trim();
    // Trimmed entries are compared, so a stray space at either end does not count as a mismatch.
    if (newPassword === this.confirmPasswordController.text.trim()) {
      const result = await this.passwordRepository.setNewPasswordByUid(this.code, newPassword, this.uid);
      if (result === '') void Nav.toNamed('/accountActivationSuccess');
      else SnackNotification.error(result);
    } else {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
    }
    // Mismatch, refusal and success all end here, which frees the form for another attempt.
    this.isChanging = false;
    this.update();
  }
}

/**
 * Whitespace alone counts as blank because changePassword trims: "   " would otherwise be sent as
 * an empty password. The message is looked up at validation time.
 */
function blankValidator(value: string): string | undefined {
  return value.trim() === '' ? tr('cannot_be_blank') : undefined;
}
