/*
 * Asks for the code sent by text message and hands it to the controller to validate, or has the
 * message sent again. The code lives in the controller's `codeController`, so the page only draws
 * it and passes on taps.
 */
import { useController } from '../../../../../platform/framework';
import { TarvexSolidButton } from '../../../../widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '../../../../widgets/buttons/underline_button';
import { AccountPage, busyGrey, InfoPanel, OtpField } from '../../../account_shared/widgets/account_fields';
import { AccountActivationBySmsController } from './account_activation_by_sms_controller';

/**
 * During validation the main button changes its text and colour and has no handler, which stops a
 * double submit. The resend button does not depend on that flag.
 */
export default function AccountActivationBySmsPage() {
  const c = useController(AccountActivationBySmsController);
  return (
    <AccountPage title="Change your password">
      <InfoPanel>
        We just send you a text message to your registered phone number with a verification code. Enter this code to create a new
        password.
      </InfoPanel>
      <OtpField controller={c.codeController} rebuild={() => c.update()} label="Verification code" />
      <TarvexSolidButton
        text={c.isValidating ? 'Validating code...' : 'Continue'}
        height={44}
        color={c.isValidating ? busyGrey : undefined}
        onPressed={c.isValidating ? undefined : () => void c.validateCode()}
      />
      <div className="account-center">
        <TarvexUnderlineButton text="Resend the text message" isBold={false} textColor={busyGrey} onPressed={() => void c.resendSms()} />
      </div>
    </AccountPage>
  );
}
