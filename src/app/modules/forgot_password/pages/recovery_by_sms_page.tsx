/*
 * Shows the SMS code page of the login module, driven by the password-recovery controller.
 */
import { useController } from '../../../../platform/framework';
import { SmsCodePage } from '../../login/widgets/sms_code_page';
import { RecoveryBySmsController } from './recovery_controllers';

export default function RecoveryBySmsPage() {
  return <SmsCodePage controller={useController(RecoveryBySmsController)} />;
}
