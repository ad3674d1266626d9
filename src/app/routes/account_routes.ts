import { lazyPage, type RouteDef } from '../../platform/framework';
import { AccountActivationBinding, AccountActivationBySmsBinding, ActivationSuccessBinding, NewPasswordActivationBinding } from '../modules/account_activation/account_activation_binding';
import { BiometricsLoginBinding } from '../modules/biometrics_login/biometrics_login_binding';
import {
  ChangePasswordBinding,
  RenewPasswordBinding,
  SendLinkBinding,
  SendSmsBinding,
  ValidateOldPasswordBinding,
} from '../modules/change_password/change_password_bindings';
import { ForgotPasswordBinding } from '../modules/forgot_password/forgot_password_binding';
import { NewPasswordBinding, RecoveryByEmailBinding, RecoveryBySmsBinding, RecoveryOptionsBinding } from '../modules/forgot_password/pages/recovery_bindings';
import { FaceIDBinding, LoginBinding } from '../modules/login/login_binding';
import { MyAccountBinding } from '../modules/my_account/my_account_binding';
import { TermsAndConditionsBinding } from '../modules/terms_and_conditions/terms_and_conditions_binding';

/** Sign-in and account: sign-in, biometrics, terms, activation, recovery, password change, My Account. */
export const accountRoutes: RouteDef[] = [
  {
    name: '/login',
    ...lazyPage(() => import('../modules/login/login_page')),
    bindings: [new LoginBinding(), new FaceIDBinding()],
    transition: 'none',
    transitionDurationMs: 1000,
  },
  { name: '/biometricsLogin', ...lazyPage(() => import('../modules/biometrics_login/biometrics_login_page')), bindings: [new BiometricsLoginBinding()] },
  { name: '/myAccount', ...lazyPage(() => import('../modules/my_account/my_account_page')), bindings: [new MyAccountBinding()] },
  { name: '/changePassword', ...lazyPage(() => import('../modules/change_password/change_password_page')), bindings: [new ChangePasswordBinding()] },
  {
    name: '/validateOldPassword',
    ...lazyPage(() => import('../modules/change_password/pages/validate_old_password_page')),
    bindings: [new ValidateOldPasswordBinding()],
  },
  { name: '/forgotPassword', ...lazyPage(() => import('../modules/forgot_password/forgot_password_page')), bindings: [new ForgotPasswordBinding()] },
  { name: '/sendLink', ...lazyPage(() => import('../modules/change_password/pages/send_link_page')), bindings: [new SendLinkBinding()] },
  { name: '/sendTextMsg', ...lazyPage(() => import('../modules/change_password/pages/send_sms_page')), bindings: [new SendSmsBinding()] },
  { name: '/renewPassword', ...lazyPage(() => import('../modules/change_password/pages/renew_password_page')), bindings: [new RenewPasswordBinding()] },
  { name: '/recoveryNewPassword', ...lazyPage(() => import('../modules/forgot_password/pages/new_password_page')), bindings: [new NewPasswordBinding()] },
  { name: '/accountActivation', ...lazyPage(() => import('../modules/account_activation/account_activation_page')), bindings: [new AccountActivationBinding()] },
  {
    name: '/accountActivationSuccess',
    ...lazyPage(() => import('../modules/account_activation/pages/activation_success_page')),
    bindings: [new ActivationSuccessBinding()],
  },
  {
    name: '/accountActivationBySms',
    ...lazyPage(() => import('../modules/account_activation/pages/account_activation_by_sms_page')),
    bindings: [new AccountActivationBySmsBinding()],
  },
  {
    name: '/accountActivationNewPassword',
    ...lazyPage(() => import('../modules/account_activation/pages/new_password_activation_page')),
    bindings: [new NewPasswordActivationBinding()],
  },
  { name: '/recoveryOptions', ...lazyPage(() => import('../modules/forgot_password/pages/recovery_options_page')), bindings: [new RecoveryOptionsBinding()] },
  { name: '/recoveryByEmail', ...lazyPage(() => import('../modules/forgot_password/pages/recovery_by_email_page')), bindings: [new RecoveryByEmailBinding()] },
  { name: '/recoveryBySms', ...lazyPage(() => import('../modules/forgot_password/pages/recovery_by_sms_page')), bindings: [new RecoveryBySmsBinding()] },
  {
    name: '/termsAndConditions',
    ...lazyPage(() => import('../modules/terms_and_conditions/terms_and_conditions_page')),
    bindings: [new TermsAndConditionsBinding()],
  },
];
