/*
 * Draws the sign-in screen from a LoginController looked up by type. The page holds no state of
 * its own: the fields, the eye button, the checkbox and the sign-in button show what the
 * controller holds and hand changes back to its methods. Submitting the form and pressing the
 * button both lead to validateFields, while the button beside it starts faceID. The links below
 * leave for the password page or open the terms and the learn-more dialog over this one.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useBackGuard, useController } from '@platform/framework';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { TarvexUnderlineButton } from '@app/widgets/buttons/underline_button';
import { FooterItem } from '@app/widgets/items/footer_item';
import { showTermsConditionsDialog } from '@app/widgets/terms_conditions_dialog';
import { LoginController } from '../shared/login_controller';

import { inputPatterns } from '@app/widgets/fields/text_field_controller';
import { SubmitForm } from '@app/widgets/fields/submit_form';
import { AccountTextField, blurOnBackground, busyGrey } from '../shared/widgets/account_fields';
import { showLearnMoreDialog } from './widgets/learn_more_dialog';
import '@app/widgets/account.css';

// The route takes the bindings from here, so page and bindings come as one chunk.
export { LoginBinding } from './login_binding';
export { FaceIDBinding } from './face_id_binding';

/**
 * The slash is drawn when open is false. The page passes showPassword, so the icon tells the
 * current state, not what a tap will do: a masked password shows the struck-out eye. The svg is
 * hidden from screen readers because the button around it already carries the label and the
 * pressed state, and currentColor lets that button's text color decide the fill.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
      {!open && <path d="M3 4.3 4.3 3 21 19.7 19.7 21z" />}
    </svg>
  );
}

/**
 * While isSigningIn is true, the form's onSubmit and the button's onPressed are both undefined, so
 * neither the Enter key nor a tap starts a second validateFields from here; the button also turns
 * grey and changes its text. The two conditions have to stay in step, since withdrawing just one
 * would leave the other way in open. The eye button and the biometric button are marked
 * type="button" because a plain button inside a form submits it, which would start a password
 * sign-in on each tap.
 */
export default function LoginPage() {
  // The values are read from c during render, so a change made in the controller shows only once
  // this component renders again.
  const c = useController(LoginController);
  // The system back key leaves the user on the sign-in page.
  useBackGuard(() => false);
  const { t } = useTranslation();
  // Handed to both text fields so that they can ask for a redraw through the controller, as the
  // page has no state setter to offer them. The arrow keeps update bound to c.
  const rebuild = () => c.update();
  return (
    <div className="account-bg" onClick={blurOnBackground}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '0 24px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '72px 0 40px' }}>
          <img
            src={FlavorUtils.getFlavorIcon()}
            alt={FlavorUtils.getFlavorString()}
            style={{ viewTransitionName: 'tarvexLogo', maxWidth: '70%', maxHeight: 140 }}
          />
        </div>
        <SubmitForm onSubmit={c.isSigningIn ? undefined : () => c.validateFields()} className="login-form">
          <AccountTextField
            label={t('email_username')}
            controller={c.usernameController}
            hint={t('type_your_user_name')}
            maxLength={80}
            pattern={inputPatterns.username}
            inputMode="email"
            autoComplete="username"
            onChanged={(v) => c.onUsernameChanged(v)}
            rebuild={rebuild}
          />
          <AccountTextField
            label={t('password')}
            controller={c.passwordController}
            hint={t('type_your_password')}
            maxLength={20}
            type={c.showPassword ? 'text' : 'password'}
            autoComplete="current-password"
            onChanged={(v) => c.onPasswordChanged(v)}
            rebuild={rebuild}
            trailing={
              <button
                type="button"
                className="account-eye"
                aria-label={t('show_password')}
                aria-pressed={c.showPassword}
                onClick={() => c.toggleShowPassword()}
              >
                <EyeIcon open={c.showPassword} />
              </button>
            }
          />
          <label className="account-check">
            <input type="checkbox" checked={c.rememberMe} onChange={(e) => c.onCheckboxChanged(e.target.checked)} />
            <span>{t('keep_me_logged_in')}</span>
          </label>
          <div className="account-row">
            <div style={{ flex: 4 }}>
              <TarvexSolidButton
                submit
                text={c.isSigningIn ? t('signing_in') : t('sign_in')}
                color={c.isSigningIn ? busyGrey : undefined}
                height={50}
                onPressed={c.isSigningIn ? undefined : () => c.validateFields()}
              />
            </div>
            <button
              type="button"
              aria-label={t('biometric_login_title')}
              onClick={() => void c.faceID()}
              style={{
                flex: 1,
                height: 50,
                border: 0,
                borderRadius: 6,
                background: 'var(--ion-color-primary)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 28,
                  height: 28,
                  background: '#fff',
                  mask: 'url(/assets/icons/faceid-icon.svg) center / contain no-repeat',
                  WebkitMask: 'url(/assets/icons/faceid-icon.svg) center / contain no-repeat',
                }}
              />
            </button>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <TarvexUnderlineButton
              text={t('forgot_password')}
              isBold={false}
              textColor={busyGrey}
              onPressed={() => void Nav.toNamed('/forgotPassword')}
            />
            <TarvexUnderlineButton
              text={t('terms_and_conditions')}
              isBold={false}
              textColor={busyGrey}
              onPressed={() => {
                // Neither call is awaited: the dialog is requested in the same tap, while the
                // terms may still be loading. Awaiting the first would hold the dialog back for as
                // long as the request takes.
                void c.getTermsAndConditions();
                void showTermsConditionsDialog(true);
              }}
            />
            <TarvexUnderlineButton
              text={t('learn_more')}
              isBold={false}
              textColor={busyGrey}
              onPressed={() => void showLearnMoreDialog()}
            />
          </div>
        </SubmitForm>
        <div style={{ flex: 1 }} />
        <FooterItem />
      </div>
    </div>
  );
}
