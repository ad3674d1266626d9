/*
 * Offers the two ways of recovery as radio buttons and a button that starts the chosen one. The
 * controller holds the selection, and its isLoading switches the button to a grey, inactive state
 * while sending.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AccountPage, busyGrey, RadioOption } from '../shared/widgets/account_fields';
import { RecoveryOptionsController } from './recovery_options_controller';

export default function RecoveryOptionsPage() {
  const c = useController(RecoveryOptionsController);
  const { t } = useTranslation();
  // The values 0 and 1 must agree with the branches of runOption, where 0 sends the e-mail. The
  // shared name groups the radios, and the heading text is repeated as the group's label for
  // assistive technology.
  return (
    <AccountPage title={t('recovery_options_title')}>
      <h2 className="account-heading">{t('how_do_you_want_to_recover_it')}</h2>
      <div role="radiogroup" aria-label={t('how_do_you_want_to_recover_it')}>
        <RadioOption
          name="recovery"
          label={t('send_me_an_email_with_a_link')}
          checked={c.selectedOption === 0}
          onChange={() => c.changeSelectedRadio(0)}
        />
        <RadioOption
          name="recovery"
          label={t('send_a_text_message_with_a_verification_code')}
          checked={c.selectedOption === 1}
          onChange={() => c.changeSelectedRadio(1)}
        />
      </div>
      <TarvexSolidButton
        text={c.isLoading ? t('sending') : t('recovery_options_continue')}
        height={44}
        color={c.isLoading ? busyGrey : undefined}
        onPressed={c.isLoading ? undefined : () => void c.validate()}
      />
    </AccountPage>
  );
}
