/*
 * Draws the form for the first password and passes each submit to the controller's changePassword.
 * Both the form and the button lose their handler while isChanging holds, and the button then
 * shows the busy label in grey. Errors are read from the controller's form key under the names
 * used at registration.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AccountPage, busyGrey, PasswordField } from '../shared/widgets/account_fields';
import { NewPasswordActivationController } from './new_password_activation_controller';

export default function NewPasswordActivationPage() {
  const c = useController(NewPasswordActivationController);
  const { t } = useTranslation();
  const rebuild = () => c.update();
  // Both fields pass Number.MAX_SAFE_INTEGER as maxLength, so they ask for no practical limit on
  // the password's length instead of relying on the field's default.
  return (
    <AccountPage title={t('change_your_password')} hasBack={false} form onSubmit={c.isChanging ? undefined : () => void c.changePassword()}>
      <PasswordField
        label={t('new_password')}
        controller={c.newPasswordController}
        hint={t('type_your_new_password')}
        maxLength={Number.MAX_SAFE_INTEGER}
        error={c.key.errorOf('newPassword')}
        rebuild={rebuild}
      />
      <PasswordField
        label={t('confirm_your_new_password')}
        controller={c.confirmPasswordController}
        hint={t('confirm_here_your_new_password')}
        maxLength={Number.MAX_SAFE_INTEGER}
        error={c.key.errorOf('confirmPassword')}
        rebuild={rebuild}
      />
      <TarvexSolidButton
        submit
        text={c.isChanging ? t('changing_password') : t('renew_password_continue')}
        height={44}
        color={c.isChanging ? busyGrey : undefined}
        onPressed={c.isChanging ? undefined : () => void c.changePassword()}
      />
    </AccountPage>
  );
}
