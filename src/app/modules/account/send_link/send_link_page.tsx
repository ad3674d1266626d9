/*
 * Shows a notice built around the controller's email, which starts out empty. The main button goes
 * on to the renew-password route without passing arguments, and the underlined link returns to the
 * previous screen. Both actions call navigation directly, without a controller method.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { AccountPage, busyGrey, InfoPanel } from '../shared/widgets/account_fields';
import { SendLinkController } from './send_link_controller';

/** The link-sent notice of the module; no screen of the app opens it. */
export default function SendLinkPage() {
  const c = useController(SendLinkController);
  const { t } = useTranslation();
  // Grey is only a look here: this button keeps its handler, whereas the solid buttons of the
  // password forms turn grey together with losing theirs.
  return (
    <AccountPage title={t('change_password_title')}>
      <InfoPanel>{t('we_send_you_an_email1') + ' ' + c.email + ' ' + t('we_send_you_an_email2')}</InfoPanel>
      <TarvexSolidButton
        text={t('click_the_link_in_the_email')}
        color={busyGrey}
        height={44}
        onPressed={() => void Nav.toNamed('/renewPassword')}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <TarvexUnderlineButton
          text={t('having_problems')}
          isBold={false}
          textColor={0xff000000}
          lineColor={0xff5ebe4e}
          onPressed={() => Nav.pop()}
        />
      </div>
    </AccountPage>
  );
}
