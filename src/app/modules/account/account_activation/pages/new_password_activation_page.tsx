/*
 * Asks for the new password twice and leaves the checking and the change to the controller. Both
 * texts live in the controller, and each field looks up its own error by name.
 */
import { useController } from '../../../../../platform/framework';
import { TarvexSolidButton } from '../../../../widgets/buttons/solid_button';
import { AccountPage, busyGrey, PasswordField } from '../../../account_shared/widgets/account_fields';
import { NewPasswordActivationController } from './new_password_activation_controller';

/**
 * There is no back button here. `Number.MAX_SAFE_INTEGER` as maximum length means no practical
 * limit on what can be typed.
 */
export default function NewPasswordActivationPage() {
  const c = useController(NewPasswordActivationController);
  // Shared by both fields, so a change in either redraws the whole page, including the error
  // texts.
  const rebuild = () => c.update();
  return (
    <AccountPage title="Change your password" hasBack={false}>
      <PasswordField
        label="New password"
        controller={c.newPasswordController}
        hint="Type  your new password"
        maxLength={Number.MAX_SAFE_INTEGER}
        error={c.key.errorOf('newPassword')}
        rebuild={rebuild}
      />
      <PasswordField
        label="Confirm your new password"
        controller={c.confirmPasswordController}
        hint="Confirm here your new password"
        maxLength={Number.MAX_SAFE_INTEGER}
        error={c.key.errorOf('confirmPassword')}
        rebuild={rebuild}
      />
      <TarvexSolidButton
        text={c.isChanging ? 'Changing password...' : 'Continue'}
        height={44}
        color={c.isChanging ? busyGrey : undefined}
        onPressed={c.isChanging ? undefined : () => void c.changePassword()}
      />
    </AccountPage>
  );
}
