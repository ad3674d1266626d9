/*
 * Asks for the login and the e-mail address that start a password recovery. The texts and the
 * validation results live in the controller; the page looks up its error marks in c.key under the
 * names "login" and "email", so these names have to match the ones registered there. Submitting
 * the form and pressing the button both lead to validateFields.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { inputPatterns } from '@app/widgets/fields/text_field_controller';
import { AccountPage, AccountTextField } from '../shared/widgets/account_fields';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';

export default function ForgotPasswordPage() {
  const c = useController(ForgotPasswordController);
  const { t } = useTranslation();
  // Shared by both fields, so either one can have the whole page redrawn.
  const rebuild = () => c.update();
  return (
    <AccountPage title={t('forgot_password_title')} form onSubmit={() => c.validateFields()}>
      <AccountTextField
        label={t('account_login')}
        controller={c.loginController}
        hint={t('type_your_account_login')}
        maxLength={80}
        pattern={inputPatterns.login}
        inputMode="email"
        error={c.key.errorOf('login')}
        rebuild={rebuild}
      />
      <AccountTextField
        label={t('account_email')}
        controller={c.emailController}
        hint={t('type_the_email_associated_to_your_account')}
        maxLength={80}
        pattern={inputPatterns.email}
        inputMode="email"
        error={c.key.errorOf('email')}
        rebuild={rebuild}
      />
      <TarvexSolidButton submit text={t('forgot_password_continue')} height={44} onPressed={() => c.validateFields()} />
    </AccountPage>
  );
}
