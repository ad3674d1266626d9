/*
 * Explains biometric sign-in and offers the switch for it. The checkbox is controlled: it shows
 * biometricEnabled from the controller, and a change goes to activateBiometrics, which stores the
 * value, copies it to the sign-in controller and calls update to redraw. The change therefore
 * counts at once, and the button at the bottom only closes the page without saving anything.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { BiometricsLoginController } from './biometrics_login_controller';
import '@app/widgets/account.css';

export default function BiometricsLoginPage() {
  // The controller copies its starting value from LoginController in onInit, so the sign-in
  // controller has to be registered before this page opens.
  const c = useController(BiometricsLoginController);
  const { t } = useTranslation();
  // The icon is used as a mask over a coloured box, which gives it the theme's primary colour. The
  // column is at least as high as the page body, so the empty flex: 1 block pushes the closing
  // description to the bottom on tall screens.
  return (
    <div className="account-page" style={{ background: '#fff' }}>
      <GradientAppBar title={t('biometric_login_title')} isBack />
      <div className="account-page-body">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 20,
            padding: '40px 24px',
            minHeight: '100%',
            boxSizing: 'border-box',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 104,
              height: 104,
              background: 'var(--ion-color-primary)',
              mask: 'url(/assets/icons/faceid-icon.svg) center / contain no-repeat',
              WebkitMask: 'url(/assets/icons/faceid-icon.svg) center / contain no-repeat',
            }}
          />
          <h2 style={{ ...muliBold({ fontSize: 22 }), margin: 0 }}>{t('biometric_login_title')}</h2>
          <p style={{ ...muliRegular(), textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>{t('using_biometric_login')}</p>
          <label className="account-row" style={{ width: '100%', minHeight: 44, justifyContent: 'space-between', ...muliRegular() }}>
            <span>{t('biometric_login_enable_biometric_log_in')}</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={c.biometricEnabled}
              checked={c.biometricEnabled}
              onChange={(e) => c.activateBiometrics(e.target.checked)}
              style={{ width: 44, height: 26, accentColor: 'var(--ion-color-primary)' }}
            />
          </label>
          <div style={{ width: '100%' }}>
            <TarvexSolidButton text={t('ok_i_understand')} height={44} onPressed={() => Nav.pop()} />
          </div>
          <div style={{ flex: 1 }} />
          <p style={{ ...muliRegular({ color: 0xff606260, fontSize: 12 }), textAlign: 'center', margin: 0 }}>
            {t('biometric_login_description')}
          </p>
        </div>
      </div>
    </div>
  );
}
