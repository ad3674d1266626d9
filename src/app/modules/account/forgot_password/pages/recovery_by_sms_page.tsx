/*
 * Shows the shared SMS code page, driven by the controller of the password recovery.
 */
import { useController } from '../../../../../platform/framework';
import { SmsCodePage } from '../../../account_shared/widgets/sms_code_page';
import { RecoveryBySmsController } from './recovery_controllers';

export default function RecoveryBySmsPage() {
  return <SmsCodePage controller={useController(RecoveryBySmsController)} />;
}
