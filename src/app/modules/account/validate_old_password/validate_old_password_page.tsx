/*
 * Draws the three password fields and their button from the controller's state and keeps none
 * itself. Each field looks up its error under the name that onInit registered for it, such as
 * 'oldPassword'. Those names are plain strings, so a rename has to be made in the controller and
 * here together.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AccountPage, busyGrey, PasswordField } from '../shared/widgets/account_fields';
import { ValidateOldPasswordController } from './validate_old_password_controller';

export default function ValidateOldPasswordPage() {
  const c = useController(ValidateOldPasswordController);
  const { t } = useTranslation();
  const rebuild = () => c.update();
  // While isSending is set, neither form submit nor the button has a handler, which matches the
  // guard inside validateFields. The button also turns grey and changes its text, so the wait can
  // be seen.
  return (
    <AccountPage title={t('change_password_title')} form onSubmit={c.isSending ? undefined : () => void c.validateFields()}>
      <PasswordField
        label={t('old_password')}
        controller={c.oldPasswordController}
        hint={t('type_your_old_password')}
        error={c.key.errorOf('oldPassword')}
        rebuild={rebuild}
      />
      <PasswordField
        label={t('new_password')}
        controller={c.newPasswordController}
        hint={t('type_your_new_password')}
        error={c.key.errorOf('newPassword')}
        rebuild={rebuild}
      />
      <PasswordField
        label={t('confirm_your_new_password')}
        controller={c.confirmPasswordController}
        hint={t('confirm_here_your_new_password')}
        error={c.key.errorOf('confirmPassword')}
        rebuild={rebuild}
      />
      <TarvexSolidButton
        submit
        text={c.isSending ? t('changing_password') : t('validate_old_password_continue')}
        height={44}
        color={c.isSending ? busyGrey : undefined}
        onPressed={c.isSending ? undefined : () => void c.validateFields()}
      />
    </AccountPage>
  );
}
