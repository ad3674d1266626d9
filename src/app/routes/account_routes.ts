import { lazyBindings, lazyPage, type RouteDef } from '@platform/framework';

/** Sign-in and account: sign-in, biometrics, terms, activation, recovery, password change, My Account. */
export const accountRoutes: RouteDef[] = [
  {
    name: '/login',
    ...lazyPage(() => import('@app/modules/account/login/login_page')),
    // The bindings come with the page's module: one chunk, not a second small one.
    ...lazyBindings(
      () => import('@app/modules/account/login/login_page'),
      (m) => [new m.LoginBinding(), new m.FaceIDBinding()],
    ),
    transition: 'none',
    transitionDurationMs: 1000,
  },
  {
    name: '/biometricsLogin',
    ...lazyPage(() => import('@app/modules/account/biometrics_login/biometrics_login_page')),
    ...lazyBindings(
      () => import('@app/modules/account/biometrics_login/biometrics_login_binding'),
      (m) => [new m.BiometricsLoginBinding()],
    ),
  },
  {
    name: '/myAccount',
    ...lazyPage(() => import('@app/modules/account/my_account/my_account_page')),
    ...lazyBindings(
      () => import('@app/modules/account/my_account/my_account_binding'),
      (m) => [new m.MyAccountBinding()],
    ),
  },
  {
    name: '/changePassword',
    ...lazyPage(() => import('@app/modules/account/change_password/change_password_page')),
    ...lazyBindings(
      () => import('@app/modules/account/change_password/change_password_binding'),
      (m) => [new m.ChangePasswordBinding()],
    ),
  },
  {
    name: '/validateOldPassword',
    ...lazyPage(() => import('@app/modules/account/validate_old_password/validate_old_password_page')),
    ...lazyBindings(
      () => import('@app/modules/account/validate_old_password/validate_old_password_binding'),
      (m) => [new m.ValidateOldPasswordBinding()],
    ),
  },
  {
    name: '/forgotPassword',
    ...lazyPage(() => import('@app/modules/account/forgot_password/forgot_password_page')),
    ...lazyBindings(
      () => import('@app/modules/account/forgot_password/forgot_password_binding'),
      (m) => [new m.ForgotPasswordBinding()],
    ),
  },
  {
    name: '/sendLink',
    ...lazyPage(() => import('@app/modules/account/send_link/send_link_page')),
    ...lazyBindings(
      () => import('@app/modules/account/send_link/send_link_binding'),
      (m) => [new m.SendLinkBinding()],
    ),
  },
  {
    name: '/sendTextMsg',
    ...lazyPage(() => import('@app/modules/account/send_sms/send_sms_page')),
    ...lazyBindings(
      () => import('@app/modules/account/send_sms/send_sms_binding'),
      (m) => [new m.SendSmsBinding()],
    ),
  },
  {
    name: '/renewPassword',
    ...lazyPage(() => import('@app/modules/account/renew_password/renew_password_page')),
    ...lazyBindings(
      () => import('@app/modules/account/renew_password/renew_password_binding'),
      (m) => [new m.RenewPasswordBinding()],
    ),
  },
  {
    name: '/recoveryNewPassword',
    ...lazyPage(() => import('@app/modules/account/new_password/new_password_page')),
    ...lazyBindings(
      () => import('@app/modules/account/new_password/new_password_binding'),
      (m) => [new m.NewPasswordBinding()],
    ),
  },
  {
    name: '/accountActivation',
    ...lazyPage(() => import('@app/modules/account/account_activation/account_activation_page')),
    ...lazyBindings(
      () => import('@app/modules/account/account_activation/account_activation_binding'),
      (m) => [new m.AccountActivationBinding()],
    ),
  },
  {
    name: '/accountActivationSuccess',
    ...lazyPage(() => import('@app/modules/account/activation_success/activation_success_page')),
    ...lazyBindings(
      () => import('@app/modules/account/activation_success/activation_success_binding'),
      (m) => [new m.ActivationSuccessBinding()],
    ),
  },
  {
    name: '/accountActivationBySms',
    ...lazyPage(() => import('@app/modules/account/account_activation_by_sms/account_activation_by_sms_page')),
    ...lazyBindings(
      () => import('@app/modules/account/account_activation_by_sms/account_activation_by_sms_binding'),
      (m) => [new m.AccountActivationBySmsBinding()],
    ),
  },
  {
    name: '/accountActivationNewPassword',
    ...lazyPage(() => import('@app/modules/account/new_password_activation/new_password_activation_page')),
    ...lazyBindings(
      () => import('@app/modules/account/new_password_activation/new_password_activation_binding'),
      (m) => [new m.NewPasswordActivationBinding()],
    ),
  },
  {
    name: '/recoveryOptions',
    ...lazyPage(() => import('@app/modules/account/recovery_options/recovery_options_page')),
    ...lazyBindings(
      () => import('@app/modules/account/recovery_options/recovery_options_binding'),
      (m) => [new m.RecoveryOptionsBinding()],
    ),
  },
  {
    name: '/recoveryByEmail',
    ...lazyPage(() => import('@app/modules/account/recovery_by_email/recovery_by_email_page')),
    ...lazyBindings(
      () => import('@app/modules/account/recovery_by_email/recovery_by_email_binding'),
      (m) => [new m.RecoveryByEmailBinding()],
    ),
  },
  {
    name: '/recoveryBySms',
    ...lazyPage(() => import('@app/modules/account/recovery_by_sms/recovery_by_sms_page')),
    ...lazyBindings(
      () => import('@app/modules/account/recovery_by_sms/recovery_by_sms_binding'),
      (m) => [new m.RecoveryBySmsBinding()],
    ),
  },
  {
    name: '/termsAndConditions',
    ...lazyPage(() => import('@app/modules/core/terms_and_conditions/terms_and_conditions_page')),
    ...lazyBindings(
      () => import('@app/modules/core/terms_and_conditions/terms_and_conditions_binding'),
      (m) => [new m.TermsAndConditionsBinding()],
    ),
  },
];
