/*
 * Shows the shared code page, driven by the controller for signed-in users.
 */
import { useController } from '@platform/framework';
import { SmsCodePage } from '../shared/widgets/sms_code_page';
import { SendSmsController } from './send_sms_controller';

export default function SendSmsPage() {
  return <SmsCodePage controller={useController(SendSmsController)} />;
}
