/*
 * Draws the code entry of the SMS activation and keeps no state itself: the typed text lives in
 * the controller's codeController, and the field gets a callback to update for redrawing. While
 * isValidating is true, both ways to submit, the form and the button, are undefined, and the
 * button turns grey with another label. The resend link stays active meanwhile and calls resendSms
 * without touching the typed code.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { AccountPage, busyGrey, InfoPanel, OtpField } from '../shared/widgets/account_fields';
import { AccountActivationBySmsController } from './account_activation_by_sms_controller';

export default function AccountActivationBySmsPage() {
  const c = useController(AccountActivationBySmsController);
  const { t } = useTranslation();
  return (
    <AccountPage title={t('change_your_password')} form onSubmit={c.isValidating ? undefined : () => void c.validateCode()}>
      <InfoPanel>{t('activation_code_sent')}</InfoPanel>
      <OtpField controller={c.codeController} rebuild={() => c.update()} label={t('verification_code')} />
      <TarvexSolidButton
        submit
        text={c.isValidating ? t('validating_code') : t('send_sms_continue')}
        height={44}
        color={c.isValidating ? busyGrey : undefined}
        onPressed={c.isValidating ? undefined : () => void c.validateCode()}
      />
      <div className="account-center">
        <TarvexUnderlineButton
          text={t('resend_the_text_message')}
          isBold={false}
          textColor={busyGrey}
          onPressed={() => void c.resendSms()}
        />
      </div>
    </AccountPage>
  );
}
