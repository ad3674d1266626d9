/*
 * Holds the login and e-mail entries and opens the recovery options once both pass their checks.
 * `onInit` has to run before `validateFields`, because it registers the two fields that the form
 * key checks. The entries travel to the next route as trimmed arguments.
 */
import { Controller, Nav } from '@platform/framework';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '../snackbars/snack_notification';
import { isValidEmail, TextFieldController } from '../fields/text_field_controller';
import { FormKey, notBlank } from '../fields/form_key';

/** The account entry of the password recovery; the later recovery screens read from it. */
export class ForgotPasswordController extends Controller {
  readonly loginController = new TextFieldController();
  readonly emailController = new TextFieldController();
  androidBundleId = '';
  iosBundleId = '';
  key = new FormKey();

  override onInit(): void {
    // A new key for each init, so the fields are not registered a second time on an old one.
    this.key = new FormKey();
    const blank = notBlank(() => tr('cannot_be_blank'));
    // The field is given a function, not the text, so the check can read what has been typed by
    // then.
    this.key.field('login', () => this.loginController.text, blank);
    this.key.field('email', () => this.emailController.text, blank);
    void this.checkPackage();
  }

  async checkPackage(): Promise<void> {
    const [android, ios] = FlavorUtils.getAndroidAndIOSBundleId();
    this.androidBundleId = android;
    this.iosBundleId = ios;
    return Promise.resolve();
  }

  /** Trimmed entries, as the later screens copy them. */
  get login(): string {
    return this.loginController.text.trim();
  }

  get email(): string {
    return this.emailController.text.trim();
  }

  validateFields(): void {
    const valid = this.key.validate();
    // Comes before the early return, so the view is refreshed after a failed check as well.
    this.update();
    if (!valid) return;
    // Reached only when neither field is blank, so a blank entry does not also raise the error
    // bar.
    if (!isValidEmail(this.email)) {
      SnackNotification.error(tr('you_need_to_input_a_valid_email_address'));
      return;
    }
    void Nav.toNamed('/recoveryOptions', { login: this.login, email: this.email });
  }
}
