/*
 * Draws the form for the new password from the controller's state. Field texts and errors come
 * from the controller, and both the form submit and the button lead to its changePassword. While
 * isLoading holds, both handlers are undefined and the button turns grey with another label. The
 * way back to sign-in shows up only once offerSignIn is set.
 */
import { useTranslation } from '@app/utils/localization';
import { useBackGuard, useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { AccountPage, busyGrey, PasswordField } from '../shared/widgets/account_fields';
import { NewPasswordController } from './new_password_controller';

export default function NewPasswordPage() {
  const c = useController(NewPasswordController);
  // The only way on is a successful change.
  useBackGuard(() => false);
  const { t } = useTranslation();
  // Handed to both fields so that they can redraw the page through the controller that owns their
  // text.
  const rebuild = () => c.update();
  // The names given to errorOf must match those registered in onInit, 'newPassword' and
  // 'confirmPassword', or a field's error would not be found.
  return (
    <AccountPage title={t('change_password_title')} hasBack={false} form onSubmit={c.isLoading ? undefined : () => void c.changePassword()}>
      <PasswordField
        label={t('renew_password_new_password')}
        controller={c.newPasswordController}
        hint={t('renew_password_type_your_new_password')}
        error={c.key.errorOf('newPassword')}
        rebuild={rebuild}
      />
      <PasswordField
        label={t('renew_password_confirm_your_new_password')}
        controller={c.confirmPasswordController}
        hint={t('renew_password_confirm_here_your_new_password')}
        error={c.key.errorOf('confirmPassword')}
        rebuild={rebuild}
      />
      <TarvexSolidButton
        submit
        text={c.isLoading ? t('changing_password') : t('renew_password_continue')}
        height={44}
        color={c.isLoading ? busyGrey : undefined}
        onPressed={c.isLoading ? undefined : () => void c.changePassword()}
      />
      {c.offerSignIn && (
        <div className="account-center">
          <TarvexUnderlineButton
            text={t('recovery_options_return_to_login')}
            isBold={false}
            textColor={busyGrey}
            onPressed={() => c.returnToLogin()}
          />
        </div>
      )}
    </AccountPage>
  );
}
