/*
 * Supplies the shared code flow with what recovery without sign-in needs: the next route and the
 * two repository calls. Login and e-mail are taken from the account entry in onInit and identify
 * the account in both calls.
 */
import { Get } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { SmsCodeController } from '../shared/sms_code_controller';
import { fromAccountEntry } from '../shared/recovery_entry';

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
    // The order is code, e-mail, login; all three are strings, so a swap may go unnoticed by the
    // compiler.
    return this.passwordRepository.validateCode(code, this.email, this.login);
  }

  protected requestResend(): Promise<string> {
    return this.passwordRepository.resendSmsWithLoginEmailUid({ email: this.email, login: this.login });
  }
}
