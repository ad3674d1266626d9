/*
 * Takes the texted code and passes it on for checking, with the typed text, the busy flag and the
 * actions all living in the controller it is given. The page keeps no state of its own: the code
 * field calls the controller's update as its rebuild callback, and the labels are picked again
 * from isLoading on each drawing.
 */
import { useTranslation } from '@app/utils/localization';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import type { SmsCodeController } from '../sms_code_controller';
import { AccountPage, busyGrey, InfoPanel, OtpField } from './account_fields';

/** The page of a password change that takes the texted code. */
export function SmsCodePage({ controller: c }: { controller: SmsCodeController }) {
  const { t } = useTranslation();
  // Form submit and the button both lead to validateCode, so both lose their handler while
  // isLoading is set; guarding just one would leave the other able to start a second check.
  return (
    <AccountPage title={t('change_password_title')} form onSubmit={c.isLoading ? undefined : () => void c.validateCode()}>
      <InfoPanel>{t('we_send_you_a_verification_code')}</InfoPanel>
      <OtpField controller={c.codeController} rebuild={() => c.update()} label={t('we_send_you_a_verification_code')} />
      <TarvexSolidButton
        submit
        text={c.isLoading ? t('validating_code') : t('send_sms_continue')}
        height={44}
        color={c.isLoading ? busyGrey : undefined}
        onPressed={c.isLoading ? undefined : () => void c.validateCode()}
      />
      <div className="account-center">
        <TarvexUnderlineButton text={t('resend_code')} isBold={false} textColor={busyGrey} onPressed={() => void c.resendSms()} />
      </div>
    </AccountPage>
  );
}
