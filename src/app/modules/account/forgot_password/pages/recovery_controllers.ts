/*
 * Runs the password recovery after the account entry: the user picks an e-mailed link or a texted
 * code, and both can lead to the form for the new password. Login and e-mail are not typed again;
 * the screens copy them from ForgotPasswordController, which has to be registered while they
 * start. The new-password form is the exception, because a link can open it without that entry.
 * Repository calls return a string that is empty on success and otherwise holds the error to show.
 */
import { Controller, Get, Nav } from '../../../../../platform/framework';
import { LocalSettings } from '../../../../data/local/local_settings';
import { PasswordRepository } from '../../../../data/account/password_repository';
import { tr } from '../../../../utils/localization';
import { SnackNotification } from '../../../../widgets/snackbars/snack_notification';
import { PasswordOptionsController } from '../../../account_shared/password_options_controller';
import { SmsCodeController } from '../../../account_shared/sms_code_controller';
import { TextFieldController } from '../../../../widgets/fields/text_field_controller';
import { FormKey, notBlank } from '../form_key';
import { ForgotPasswordController } from '../forgot_password_controller';

/** The values that the recovery screens copy from the account entry. */
function fromAccountEntry(): { login: string; email: string; iosBundleId: string; androidBundleId: string } {
  // Read once, when a screen starts; a later change in the entry does not reach the copies.
  const entry = Get.find(ForgotPasswordController);
  return {
    login: entry.login,
    email: entry.email,
    iosBundleId: entry.iosBundleId.trim(),
    androidBundleId: entry.androidBundleId.trim(),
  };
}

/** The choice between an e-mailed link and a text-message code; the choice sends the request. */
export class RecoveryOptionsController extends PasswordOptionsController {
  readonly passwordRepository = Get.find(PasswordRepository);
  login = '';
  email = '';
  iosBundleId = '';
  androidBundleId = '';

  override onInit(): void {
    // The keys of the returned object match the four fields above, so renaming one side alone
    // would leave a field empty.
    Object.assign(this, fromAccountEntry());
  }

  protected async runOption(option: 0 | 1): Promise<void> {
    if (option === 0) {
      const result = await this.passwordRepository.sendEmailWithDynamicLink({
        login: this.login,
        email: this.email,
        iosBundleId: this.iosBundleId,
        androidBundleId: this.androidBundleId,
      });
      // The next route opens only after the request succeeded; on an error the user stays here and
      // can choose again.
      if (result === '') void Nav.toNamed('/recoveryByEmail', { login: this.login, email: this.email });
      else SnackNotification.error(result);
    } else {
      // The bundle ids are left out, as they serve only the e-mailed link.
      const result = await this.passwordRepository.sendSmsWithLoginEmailUid({ email: this.email, login: this.login });
      if (result === '') void Nav.toNamed('/recoveryBySms');
      else SnackNotification.error(result);
    }
  }
}

/** The notice that the link was sent. */
export class RecoveryByEmailController extends Controller {
  readonly passwordRepository = Get.find(PasswordRepository);
  login = '';
  email = '';
  iosBundleId = '';
  androidBundleId = '';

  override onInit(): void {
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
    // The count fits the path /forgotPassword, /recoveryOptions, /recoveryByEmail and has to
    // change with it.
    for (let i = 0; i < 3; i++) Nav.pop();
  }
}

/** The code sent by text message. */
export class RecoveryBySmsController extends SmsCodeController {
  readonly passwordRepository = Get.find(PasswordRepository);
  protected readonly nextRoute = '/recoveryNewPassword';
  login = '';
  email = '';

  override onInit(): void {
    const entry = fromAccountEntry();
    this.login = entry.login;
    this.email = entry.email;
  }

  protected checkCode(code: string): Promise<string> {
    // Nobody is signed in during a recovery, so the code is checked together with e-mail and
    // login.
    return this.passwordRepository.validateCode(code, this.email, this.login);
  }

  protected requestResend(): Promise<string> {
    return this.passwordRepository.resendSmsWithLoginEmailUid({ email: this.email, login: this.login });
  }
}

/**
 * The fields are unknown because they come from the route; onInit checks each type before use.
 */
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
    const a: NewPasswordArgs = typeof this.args === 'object' && this.args !== null ? this.args : {};
    this.code = typeof a.code === 'string' ? a.code : '';
    // A missing or non-numeric route counts as 4, the in-app case.
    this.route = typeof a.route === 'number' ? a.route : 4;
    // In-app the account comes from the entry screen. With { route: 1, login: "demo" } that screen
    // need not exist, so login and e-mail come from the arguments, and a missing one becomes
    // empty.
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
    // Getters let the validation read the text as it is at submit time.
    this.key.field('newPassword', () => this.newPasswordController.text, blank);
    this.key.field('confirmPassword', () => this.confirmPasswordController.text, blank);
  }

  async changePassword(): Promise<void> {
    // Ignores a second submit while the first one is running.
    if (this.isLoading) return;
    const valid = this.key.validate();
    this.update();
    if (!valid) return;
    this.isLoading = true;
    this.update();
    const newPassword = this.newPasswordController.text.trim();
    // Compared after trimming, so a trailing space in one field is no mismatch. The flag is
    // already set here, so this exit has to clear it or the form would stay locked.
    if (newPassword !== this.confirmPasswordController.text.trim()) {
      SnackNotification.error(tr('new_password_new_password_confirmation_dont_match'));
      this.isLoading = false;
      this.update();
      return;
    }
    const result = await this.passwordRepository.setNewPassword(this.code, this.email, this.login, newPassword);
    if (result === '') {
      SnackNotification.success(tr('your_password_has_been_changed'));
      // Empties the stored external change, so a used link is not taken up again.
      this.localSettings.setChangeExternalPassword({});
      void Nav.offNamed('/login');
    } else {
      SnackNotification.error(result);
      // In-app the form simply stays open for another try.
      if (this.route !== 4) {
        // A stale or refused link must not bring the user back here at every start.
        this.localSettings.setChangeExternalPassword({});
        this.offerSignIn = true;
      }
    }
    // Reached after success and refusal alike, which unlocks the form again.
    this.isLoading = false;
    this.update();
  }

  /** The way out after a refused external change. */
  returnToLogin(): void {
    // Clears the whole stack, since a form opened from a link may have no sign-in page below it.
    void Nav.offAllNamed('/login');
  }
}
