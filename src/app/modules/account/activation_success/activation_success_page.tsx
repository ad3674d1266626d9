/*
 * Shows the end of the activation: a check mark in a round badge, a message and a button to sign
 * in. The app bar action and the button share openLoginOverActivation, so both exits end on the
 * sign-in route and treat the routes below it alike. Change that function, not one of the two
 * handlers, when the way out has to change.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { AppColors } from '@app/widgets/theme_access';
import { ActivationSuccessController, openLoginOverActivation } from './activation_success_controller';
import '@app/widgets/account.css';

export default function ActivationSuccessPage() {
  // The page reads nothing from the controller, so the result is not kept.
  useController(ActivationSuccessController);
  const { t } = useTranslation();
  // The middle block takes the height left by the app bar (flex: 1) and centres its content in it.
  return (
    <div className="account-page" style={{ background: '#fff' }}>
      {/* The session was cleared at the start of the activation: the close icon leads to sign-in too. */}
      <GradientAppBar title={t('success')} action={openLoginOverActivation} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: '0 24px',
        }}
      >
        <div
          style={{
            width: 130,
            height: 130,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 12px rgba(0,0,0,.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="/assets/icons/check_icon.svg" alt="" width={90} height={90} />
        </div>
        <p style={{ ...muliRegular({ color: AppColors.successText, fontSize: 20 }), textAlign: 'center', margin: 0 }}>
          {t('account_activated_successfully')}
        </p>
        <div style={{ width: '100%' }}>
          <TarvexSolidButton text={t('sign_in_using_my_credentials')} height={44} onPressed={openLoginOverActivation} />
        </div>
      </div>
    </div>
  );
}
