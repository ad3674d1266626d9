/*
 * Shows where the recovery link went and offers two actions, both handled by the controller:
 * leaving for sign-in and sending the e-mail again.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { AccountPage, busyGrey, InfoPanel } from '../shared/widgets/account_fields';
import { RecoveryByEmailController } from './recovery_by_email_controller';

export default function RecoveryByEmailPage() {
  const c = useController(RecoveryByEmailController);
  const { t } = useTranslation();
  // The translated sentence is split around the address, so its two keys must read as one sentence
  // with c.email between them; the spaces are added here, not in the translations.
  return (
    <AccountPage title={t('change_password_title')}>
      <InfoPanel>{t('we_send_you_an_email1') + ' ' + c.email + ' ' + t('we_send_you_an_email2')}</InfoPanel>
      <TarvexSolidButton text={t('recovery_options_return_to_login')} height={44} onPressed={() => c.returnToLogin()} />
      <div className="account-center">
        <TarvexUnderlineButton text={t('resend_the_email')} isBold={false} textColor={busyGrey} onPressed={() => void c.resendEmail()} />
      </div>
    </AccountPage>
  );
}
