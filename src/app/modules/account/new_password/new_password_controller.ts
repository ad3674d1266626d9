/*
 * Sets a new password for an account named by code, login and e-mail. onInit decides where these
 * values come from and registers both fields with the form key; changePassword then validates,
 * compares the two entries and sends the request. An empty result string means success, and other
 * text is shown as the error. isLoading blocks a second request, and each update call lets the
 * page show the new state.
 */
import { Controller, Get, Nav } from '@platform/framework';
import { LocalSettings } from '@app/data/local/local_settings';
import { PasswordRepository } from '@app/data/account/password_repository';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { FormKey, notBlank } from '@app/widgets/fields/form_key';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';

interface NewPasswordArgs {
  code?: unknown;
  route?: unknown;
  login?: unknown;
  email?: unknown;
}

/** The new password, in-app (route 4) or from an e-mailed link (route 1). */
export class NewPasswordController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  readonly localSettings = Get.find(LocalSettings);
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  code = '';
  route = 4;
  login = '';
  email = '';
  isLoading = false;
  /** A refused external change was dropped: the page offers the way back to sign-in. */
  offerSignIn = false;
  key = new FormKey();

  constructor(private readonly args: unknown = undefined) {
    super();
  }

  override onInit(): void {
    // Arguments arrive untyped, so each value is checked on its own: a missing or wrongly typed
    // code becomes an empty string and a non-numeric route becomes 4.
    const a: NewPasswordArgs = typeof this.args === 'object' && this.args !== null ? this.args : {};
    this.code = typeof a.code === 'string' ? a.code : '';
    this.route = typeof a.route === 'number' ? a.route : 4;
    // Route 4 is also the fallback, so ForgotPasswordController is looked up whenever no numeric
    // route was passed, and login or email in the arguments are then ignored.
    if (this.route === 4) {
      const entry = Get.find(ForgotPasswordController);
      this.login = entry.login;
      this.email = entry.email;
    } else {
      this.login = typeof a.login === 'string' ? a.login : '';
      this.email = typeof a.email === 'string' ? a.email : '';
    }
    this.key = new FormKey();
    const blank = notBlank(() => tr('cannot_be_blank'));
    // The closures read the text when validate runs; passing the text itself would freeze the
    // empty value of this moment.
    this.key.field('newPassword', () => this.newPasswordController.text, blank);
    this.key.field('confirmPassword', () => this.confirmPasswordController.text, blank);
  }

  async changePassword(): Promise<void> {
    if (this.isLoading) return;
    const valid = this.key.validate();
    // Redraws before the early return, so that field errors from validate reach the page.
    this.update();
    if (!valid) return;
    this.isLoading = true;
    this.update();
    const newPassword = this.newPasswordController.text.trim();
    // Both entries are compared trimmed: "abc " and "abc" match, and "abc" is what gets sent.
    if (newPassword !== this.confirmPasswordController.text.trim()) {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
      this.isLoading = false;
      this.update();
      return;
    }
    const result = await this.passwordRepository.setNewPassword(this.code, this.email, this.login, newPassword);
    if (result === '') {
      SnackNotification.success(tr('your_password_has_been_changed'));
      this.localSettings.setChangeExternalPassword({});
      void Nav.offNamed('/login');
    } else {
      SnackNotification.error(result);
      // A refusal on route 4 leaves the stored settings and offerSignIn alone, so the user can
      // simply try again.
      if (this.route !== 4) {
        // A stale or refused link must not bring the user back here at every start.
        this.localSettings.setChangeExternalPassword({});
        this.offerSignIn = true;
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** The way out after a refused external change. */
  returnToLogin(): void {
    void Nav.offAllNamed('/login');
  }
}
