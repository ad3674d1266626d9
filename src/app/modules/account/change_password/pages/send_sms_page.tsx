/*
 * Shows the shared SMS code page, driven by the controller of the signed-in password change.
 */
import { useController } from '../../../../../platform/framework';
import { SmsCodePage } from '../../../account_shared/widgets/sms_code_page';
import { SendSmsController } from '../change_password_controllers';

export default function SendSmsPage() {
  return <SmsCodePage controller={useController(SendSmsController)} />;
}
