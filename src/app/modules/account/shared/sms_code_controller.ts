import { Controller, Nav } from '@platform/framework';
import { tr } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';

/**
 * A screen that takes the code texted to the user: it checks the code, opens the
 * next step with it, and can ask for the text message again. The subclasses say
 * which requests check and resend the code and which route comes next.
 */
export abstract class SmsCodeController extends Controller {
  readonly codeController = new TextFieldController();
  code = '';
  isLoading = false;

  /** The route opened, with the code, once the code is accepted. */
  protected abstract readonly nextRoute: '/renewPassword' | '/recoveryNewPassword';

  /** Checks the code; '' when accepted, else the message to show. */
  protected abstract checkCode(code: string): Promise<string>;

  /** Asks for the text message again; '' when sent, else the message to show. */
  protected abstract requestResend(): Promise<string>;

  async validateCode(): Promise<void> {
    if (this.isLoading) return;
    this.code = this.codeController.text.trim();
    this.isLoading = true;
    this.update();
    const result = await this.checkCode(this.code);
    if (result === '') void Nav.toNamed(this.nextRoute, { code: this.code });
    else SnackNotification.error(result);
    this.isLoading = false;
    this.update();
  }

  async resendSms(): Promise<void> {
    const result = await this.requestResend();
    if (result === '') SnackNotification.success(tr('code_resent_please_wait_for_a_moment'));
    else SnackNotification.error(result);
  }
}
