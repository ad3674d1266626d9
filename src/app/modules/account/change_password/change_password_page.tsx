/*
 * Lets the signed-in user choose between the current password and a texted code. The radio buttons
 * only record the choice through changeSelectedRadio; nothing is opened or sent until the button
 * calls validate. Their values 0 and 1 are the ones that runOption in the controller branches on,
 * so both places have to change together. While isLoading is true the button has no handler, turns
 * grey and shows a waiting text.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AccountPage, busyGrey, RadioOption } from '../shared/widgets/account_fields';
import { ChangePasswordController } from './change_password_controller';

export default function ChangePasswordPage() {
  const c = useController(ChangePasswordController);
  const { t } = useTranslation();
  return (
    <AccountPage title={t('change_password_title')}>
      <h2 className="account-heading">{t('how_do_you_want_to_change_it')}</h2>
      <div role="radiogroup" aria-label={t('how_do_you_want_to_change_it')}>
        <RadioOption
          name="change"
          label={t('validate_my_current_password')}
          checked={c.selectedOption === 0}
          onChange={() => c.changeSelectedRadio(0)}
        />
        <RadioOption
          name="change"
          label={t('Send_a_text_message_with_a_verification_code')}
          checked={c.selectedOption === 1}
          onChange={() => c.changeSelectedRadio(1)}
        />
      </div>
      <TarvexSolidButton
        text={c.isLoading ? t('wait_a_moment') : t('continue')}
        height={44}
        color={c.isLoading ? busyGrey : undefined}
        onPressed={c.isLoading ? undefined : () => void c.validate()}
      />
    </AccountPage>
  );
}
