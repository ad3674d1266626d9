import { lazyBindings, lazyPage, type RouteDef } from '../../platform/framework';

/** Sign-in and account: sign-in, biometrics, terms, activation, recovery, password change, My Account. */
export const accountRoutes: RouteDef[] = [
  {
    name: '/login',
    ...lazyPage(() => import('../modules/account/login/login_page')),
    // The bindings come with the page's module: one chunk, not a second small one.
    ...lazyBindings(
      () => import('../modules/account/login/login_page'),
      (m) => [new m.LoginBinding(), new m.FaceIDBinding()],
    ),
    transition: 'none',
    transitionDurationMs: 1000,
  },
  {
    name: '/biometricsLogin',
    ...lazyPage(() => import('../modules/account/biometrics_login/biometrics_login_page')),
    ...lazyBindings(
      () => import('../modules/account/biometrics_login/biometrics_login_binding'),
      (m) => [new m.BiometricsLoginBinding()],
    ),
  },
  {
    name: '/myAccount',
    ...lazyPage(() => import('../modules/account/my_account/my_account_page')),
    ...lazyBindings(
      () => import('../modules/account/my_account/my_account_binding'),
      (m) => [new m.MyAccountBinding()],
    ),
  },
  {
    name: '/changePassword',
    ...lazyPage(() => import('../modules/account/change_password/change_password_page')),
    ...lazyBindings(
      () => import('../modules/account/change_password/change_password_bindings'),
      (m) => [new m.ChangePasswordBinding()],
    ),
  },
  {
    name: '/validateOldPassword',
    ...lazyPage(() => import('../modules/account/change_password/pages/validate_old_password_page')),
    ...lazyBindings(
      () => import('../modules/account/change_password/change_password_bindings'),
      (m) => [new m.ValidateOldPasswordBinding()],
    ),
  },
  {
    name: '/forgotPassword',
    ...lazyPage(() => import('../modules/account/forgot_password/forgot_password_page')),
    ...lazyBindings(
      () => import('../modules/account/forgot_password/forgot_password_binding'),
      (m) => [new m.ForgotPasswordBinding()],
    ),
  },
  {
    name: '/sendLink',
    ...lazyPage(() => import('../modules/account/change_password/pages/send_link_page')),
    ...lazyBindings(
      () => import('../modules/account/change_password/change_password_bindings'),
      (m) => [new m.SendLinkBinding()],
    ),
  },
  {
    name: '/sendTextMsg',
    ...lazyPage(() => import('../modules/account/change_password/pages/send_sms_page')),
    ...lazyBindings(
      () => import('../modules/account/change_password/change_password_bindings'),
      (m) => [new m.SendSmsBinding()],
    ),
  },
  {
    name: '/renewPassword',
    ...lazyPage(() => import('../modules/account/change_password/pages/renew_password_page')),
    ...lazyBindings(
      () => import('../modules/account/change_password/change_password_bindings'),
      (m) => [new m.RenewPasswordBinding()],
    ),
  },
  {
    name: '/recoveryNewPassword',
    ...lazyPage(() => import('../modules/account/forgot_password/pages/new_password_page')),
    ...lazyBindings(
      () => import('../modules/account/forgot_password/pages/recovery_bindings'),
      (m) => [new m.NewPasswordBinding()],
    ),
  },
  {
    name: '/accountActivation',
    ...lazyPage(() => import('../modules/account/account_activation/account_activation_page')),
    ...lazyBindings(
      () => import('../modules/account/account_activation/account_activation_binding'),
      (m) => [new m.AccountActivationBinding()],
    ),
  },
  {
    name: '/accountActivationSuccess',
    ...lazyPage(() => import('../modules/account/account_activation/pages/activation_success_page')),
    ...lazyBindings(
      () => import('../modules/account/account_activation/account_activation_binding'),
      (m) => [new m.ActivationSuccessBinding()],
    ),
  },
  {
    name: '/accountActivationBySms',
    ...lazyPage(() => import('../modules/account/account_activation/pages/account_activation_by_sms_page')),
    ...lazyBindings(
      () => import('../modules/account/account_activation/account_activation_binding'),
      (m) => [new m.AccountActivationBySmsBinding()],
    ),
  },
  {
    name: '/accountActivationNewPassword',
    ...lazyPage(() => import('../modules/account/account_activation/pages/new_password_activation_page')),
    ...lazyBindings(
      () => import('../modules/account/account_activation/account_activation_binding'),
      (m) => [new m.NewPasswordActivationBinding()],
    ),
  },
  {
    name: '/recoveryOptions',
    ...lazyPage(() => import('../modules/account/forgot_password/pages/recovery_options_page')),
    ...lazyBindings(
      () => import('../modules/account/forgot_password/pages/recovery_bindings'),
      (m) => [new m.RecoveryOptionsBinding()],
    ),
  },
  {
    name: '/recoveryByEmail',
    ...lazyPage(() => import('../modules/account/forgot_password/pages/recovery_by_email_page')),
    ...lazyBindings(
      () => import('../modules/account/forgot_password/pages/recovery_bindings'),
      (m) => [new m.RecoveryByEmailBinding()],
    ),
  },
  {
    name: '/recoveryBySms',
    ...lazyPage(() => import('../modules/account/forgot_password/pages/recovery_by_sms_page')),
    ...lazyBindings(
      () => import('../modules/account/forgot_password/pages/recovery_bindings'),
      (m) => [new m.RecoveryBySmsBinding()],
    ),
  },
  {
    name: '/termsAndConditions',
    ...lazyPage(() => import('../modules/core/terms_and_conditions/terms_and_conditions_page')),
    ...lazyBindings(
      () => import('../modules/core/terms_and_conditions/terms_and_conditions_binding'),
      (m) => [new m.TermsAndConditionsBinding()],
    ),
  },
];
