/*
 * Draws the two password fields and sends both the form submit and the button to validateFields.
 * While isSending holds, both handlers are removed and the button shows its busy label in grey.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AccountPage, busyGrey, PasswordField } from '../shared/widgets/account_fields';
import { RenewPasswordController } from './renew_password_controller';

export default function RenewPasswordPage() {
  const c = useController(RenewPasswordController);
  const { t } = useTranslation();
  // Gives the fields a way to redraw the page, as their text lives in the controller.
  const rebuild = () => c.update();
  // The fields get no error property, because the controller reports every failed check as a snack
  // message.
  return (
    <AccountPage title={t('change_password_title')} form onSubmit={c.isSending ? undefined : () => void c.validateFields()}>
      <PasswordField
        label={t('renew_password_new_password')}
        controller={c.newPasswordController}
        hint={t('renew_password_type_your_new_password')}
        rebuild={rebuild}
      />
      <PasswordField
        label={t('renew_password_confirm_your_new_password')}
        controller={c.confirmPasswordController}
        hint={t('renew_password_confirm_here_your_new_password')}
        rebuild={rebuild}
      />
      <TarvexSolidButton
        submit
        text={c.isSending ? t('changing_password') : t('renew_password_continue')}
        height={44}
        color={c.isSending ? busyGrey : undefined}
        onPressed={c.isSending ? undefined : () => void c.validateFields()}
      />
    </AccountPage>
  );
}
