/*
 * Shows the shared code page, driven by the controller of the text-message recovery.
 */
import { useController } from '@platform/framework';
import { SmsCodePage } from '../shared/widgets/sms_code_page';
import { RecoveryBySmsController } from './recovery_by_sms_controller';

export default function RecoveryBySmsPage() {
  return <SmsCodePage controller={useController(RecoveryBySmsController)} />;
}
