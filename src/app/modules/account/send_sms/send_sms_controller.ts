/*
 * Supplies the shared code flow with the calls for a signed-in user. Unlike the recovery variant,
 * neither call passes a login or an e-mail; checking sends just the code.
 */
import { Get } from '@platform/framework';
import { PasswordRepository } from '@app/data/account/password_repository';
import { SmsCodeController } from '../shared/sms_code_controller';

/** The code texted to the signed-in user. */
export class SendSmsController extends SmsCodeController {
  readonly passwordRepository = Get.find(PasswordRepository);
  protected readonly nextRoute = '/renewPassword';

  protected checkCode(code: string): Promise<string> {
    return this.passwordRepository.validateCodeAuth(code);
  }

  protected requestResend(): Promise<string> {
    return this.passwordRepository.resendSmsWithAuth();
  }
}
