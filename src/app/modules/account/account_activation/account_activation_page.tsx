/*
 * Shows the initials of the account and asks whether they are the user's own. Confirming starts
 * the controller's SMS step, and denying returns to sign-in. The page keeps no state itself:
 * initials and the busy flag come from the controller.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { TarvexOutlineButton } from '@app/widgets/buttons/outline_button';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { blurOnBackground, busyGrey } from '../shared/widgets/account_fields';
import { AccountActivationController } from './account_activation_controller';
import { capitalizeInitials } from '../shared/activation_args';
import '@app/widgets/account.css';

/**
 * While a send runs, the confirm button turns grey and loses its handler; the "not me" button
 * keeps its handler.
 */
export default function AccountActivationPage() {
  const c = useController(AccountActivationController);
  const { t } = useTranslation();
  // The growing spacer pushes the footer to the bottom of a tall screen. `border-box` counts the
  // 60px top padding within the minimum height, which would otherwise exceed the screen.
  return (
    <div className="account-bg" onClick={blurOnBackground}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          padding: '60px 24px 0',
          minHeight: '100%',
          boxSizing: 'border-box',
        }}
      >
        <img src="/assets/logos/tarvex_logo.svg" alt="" width={178} height={126} />
        <p style={{ ...muliRegular({ fontSize: 18 }), margin: 0 }}>{t('confirm_your_initials')}</p>
        <p style={{ ...muliBold({ fontSize: 40 }), margin: 0, textAlign: 'center' }} data-testid="initials">
          {capitalizeInitials(c.initials)}
        </p>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TarvexSolidButton
            text={t('confirm_and_continue')}
            height={50}
            color={c.isSending ? busyGrey : undefined}
            onPressed={c.isSending ? undefined : () => void c.activationBySms()}
          />
          <TarvexOutlineButton text={t('its_not_me')} color={0xff141915} height={50} isBold onPressed={() => void c.returnToLogin()} />
        </div>
        <div style={{ flex: 1 }} />
        <FooterItem />
      </div>
    </div>
  );
}
