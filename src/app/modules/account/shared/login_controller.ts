import { loginTermsSource } from '@app/widgets/terms_sources';
import { Controller, Get, Nav } from '@platform/framework';
import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { biometricAuth, type BiometricAuth, type KeptSession } from '@platform/biometrics/biometrics';
import { defaultWebViewOptions, type WebViewOptions } from '@platform/webview/in_app_web_view';
import { AuthToken } from '@app/data/account/auth_token';
import { LocalAuth } from '@app/data/local/local_auth';
import { FormatError, isRestFailure, isRestReply, type RestReply } from '@app/clients/dio_client';
import { prepareCachingClient } from '@app/clients/graphql_utils';
import { LocalSettings } from '@app/data/local/local_settings';
import { AuthenticationRepository } from '@app/data/account/authentication_repository';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { LocalAuthService } from '@app/services/local_auth_service';
import { SignedInRegistrations } from '@app/services/signed_in_registrations';
import { tr } from '@app/utils/localization';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { TokenUtils } from '@app/data/account/token_utils';
import { UserInactivityUtils } from '@app/services/user_inactivity_utils';
import { signInNoticeOf } from '@app/services/session_expiry';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { beginFirstScreenReads } from '@app/services/first_screen_reads';
import { showNoVehiclesDialog } from './no_vehicles_dialog';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { errorText } from '@platform/errors/error_text';

export const noSavedSessionText = 'You need a previously saved session before using biometrics.';
export const sessionExpiredText = 'Your session has expired, please re-enter your credentials again.';

/** The vehicles' repository, one of the signed-in registrations (fetched during the start). */
async function devicesRepository() {
  const { DevicesRepository } = await SignedInRegistrations.ready();
  return Get.find(DevicesRepository);
}

function isTokenPair(v: unknown): v is AuthToken {
  return v instanceof AuthToken;
}

/** The text of an error reply's body: a plain text, or the message of a structured body. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    const o = data as Record<string, unknown>;
    for (const k of ['message', 'error', 'detail']) if (typeof o[k] === 'string') return o[k];
  }
  return '';
}

/** A body that reads as a page of markup (a proxy's error page), not as a message. */
function isMarkup(text: string): boolean {
  return /^\s*</.test(text);
}

/**
 * The text a refused sign-in shows: the account service's own message for a
 * refusal of the request (wrong password, unknown user), the password message
 * for a blank 401, the text that tells the user to wait for a lock (429), and the
 * generic error text for a server fault (5xx) and a body that is no message (a
 * markup page, a JSON body without one).
 */
export function signInFailureText(reply: RestReply): string {
  if (reply.statusCode === 429) return tr('too_many_sign_in_attempts');
  if (reply.statusCode >= 500) return tr('an_error_has_occurred');
  const body = bodyText(reply.data).trim();
  if (body !== '' && !isMarkup(body)) return body;
  if (body === '' && typeof reply.data === 'string' && reply.statusCode === 401) return tr('user_not_found');
  return tr('an_error_has_occurred');
}

/** Whom to activate: the refusal of a pending account's sign-in carries its user id and initials. */
export interface PendingActivation {
  uid: number;
  initials: string;
}

/** The activation a 403 reply asks for, when its body names the account (a positive whole "uid"). */
export function pendingActivationOf(reply: RestReply): PendingActivation | undefined {
  if (reply.statusCode !== 403 || typeof reply.data !== 'object' || reply.data === null) return undefined;
  const { uid, initials } = reply.data as Record<string, unknown>;
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid <= 0) return undefined;
  return { uid, initials: typeof initials === 'string' ? initials : '' };
}

/** The sign-in screen: password sign-in, biometric re-entry and the way home. */
export class LoginController extends Controller {
  readonly authenticationRepository = Get.find(AuthenticationRepository);
  readonly localAuthService = Get.find(LocalAuthService);
  readonly localSettings = Get.find(LocalSettings);
  readonly termsAndConditionsRepository = Get.find(TermsAndConditionsRepository);
  storage: KeyValueStore = defaultStore;
  biometricAuth: BiometricAuth = biometricAuth();

  username = '';
  password = '';
  rememberMe = false;
  isSigningIn = false;
  showPassword = false;
  biometricEnabled = false;
  isTermsLoading = true;
  readonly usernameController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  termsAndConditions: TermsAndConditions | undefined;
  readonly webViewOptions: WebViewOptions = defaultWebViewOptions;

  override onInit(): void {
    const auth = Get.find(LocalAuth);
    this.username = auth.getUsername();
    this.usernameController.text = this.username;
    this.rememberMe = auth.getRememberMe();
    this.biometricEnabled = auth.getBiometricLogin();
    void UserInactivityUtils.stopSessionTimer();
  }

  /**
   * While the user types, the code of the caching GraphQL client and of the home
   * shell is fetched: from the first edit of a field, or after a moment on the
   * screen, whichever comes first.
   */
  override onReady(): void {
    // The user is here because the back end refused the session or the start failed: say so.
    const notice = signInNoticeOf(Nav.arguments);
    if (notice) SnackNotification.error(tr(notice === 'sessionExpired' ? 'session_expired' : 'an_error_has_occurred'));
    this.prefetch = setTimeout(() => this.fetchSignedInCode(), 1500);
  }

  override onClose(): void {
    clearTimeout(this.prefetch);
  }

  private prefetch: ReturnType<typeof setTimeout> | undefined;

  private typed = false;

  /** The first edit of a field starts fetching the code of the way home. */
  private prefetchOnTyping(): void {
    if (this.typed) return;
    this.typed = true;
    this.fetchSignedInCode();
  }

  /** The code the way home needs: fetched while the user types, or at once when a sign-in starts (again if it failed). */
  private fetchSignedInCode(): void {
    clearTimeout(this.prefetch);
    void prepareCachingClient().catch(() => undefined);
    void Nav.preload('/home').catch(() => undefined);
  }

  onUsernameChanged(text: string): void {
    this.username = text;
    this.prefetchOnTyping();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.prefetchOnTyping();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }

  onCheckboxChanged(value: boolean): void {
    this.rememberMe = value;
    this.update();
  }

  /** The sign-in button. */
  validateFields(): void {
    if (this.isSigningIn) return;
    if (!this.localSettings.getTermsAndConditions()) {
      SnackNotification.error(tr('you_must_accept_terms_and_conditions'));
      this.update();
      return;
    }
    if (this.usernameController.text.trim() === '' || this.passwordController.text.trim() === '') {
      SnackNotification.error(tr('you_cannot_leave_empty_fields'));
      this.isSigningIn = false;
      this.update();
      return;
    }
    this.isSigningIn = true;
    this.update();
    void this.submit();
  }

  /** The password sign-in; its end is a message, the no-vehicles dialog or home. */
  async submit(): Promise<void> {
    this.fetchSignedInCode();
    let result: unknown;
    let unreadable = false;
    try {
      result = await this.authenticationRepository.authWithLogin(this.password, this.username);
    } catch (e) {
      // A reply marked as JSON that cannot be read: the service is not answering as it should.
      unreadable = e instanceof FormatError;
      result = undefined;
    }
    if (isTokenPair(result)) {
      let started = true;
      try {
        this.localAuthService.setSession(this.rememberMe, result, this.username);
      } catch {
        // A token that is not a JWT cannot start a session.
        started = false;
        SnackNotification.error(tr('unknown_error_please_try_again'));
      }
      if (started) {
        if (this.biometricEnabled) {
          await this.storage.write('isFirstTime', false);
          await this.keepForBiometrics(result);
        }
        void this.enterHome(false);
      }
    } else if (isRestReply(result)) {
      const activation = pendingActivationOf(result);
      if (activation) {
        // The password was right, the account only needs activating. The activation
        // pages end at a fresh sign-in page, so they replace this one.
        void Nav.offNamed('/accountActivation', { initials: activation.initials, uid: activation.uid });
      } else SnackNotification.error(signInFailureText(result));
    } else if (unreadable || (result !== undefined && !isRestFailure(result))) {
      SnackNotification.error(tr('an_error_has_occurred'));
    } else {
      SnackNotification.error(tr('unknown_error_please_try_again'));
    }
    this.isSigningIn = false;
    this.update();
  }

  /** The biometric button. */
  async faceID(): Promise<void> {
    if (this.storage.read('isFirstTime') === undefined) {
      void Nav.toNamed('/biometricsLogin');
      return;
    }
    try {
      const supported = await this.biometricAuth.isDeviceSupported();
      const available = await this.biometricAuth.canCheckBiometrics();
      if (!supported || !available) return;
      const result = await this.biometricAuth.authenticate({
        localizedReason: tr('scan_your_fingerprint_to_authenticate'),
        biometricOnly: true,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      });
      if (this.localAuthService.biometricLogin && result.ok) void this.enterHome(true, result.session);
    } catch (e) {
      console.debug('Biometric sign-in:', errorText(e));
    }
  }

  /** Loads the current terms for the terms dialog. */
  async getTermsAndConditions(): Promise<void> {
    let terms: TermsAndConditions | null | undefined;
    try {
      terms = await this.termsAndConditionsRepository.getTermsAndConditions();
    } catch {
      // No answer at all: the dialog keeps waiting until it is closed.
      return;
    }
    this.termsAndConditions = terms ?? undefined;
    this.isTermsLoading = false;
    this.update();
  }

  /** The common way home of both kinds of sign-in. */
  async enterHome(biometric: boolean, released?: KeptSession): Promise<void> {
    this.fetchSignedInCode();
    this.isSigningIn = true;
    this.update();
    const stop = (message: string) => {
      SnackNotification.error(message);
      this.isSigningIn = false;
      this.update();
    };
    try {
      if (biometric && !released && this.localAuthService.accessToken == null) return stop(noSavedSessionText);
      const token = released ? new AuthToken(released.accessToken, released.refreshToken) : await this.localAuthService.authToken;
      if (!token) return stop(noSavedSessionText);
      this.localAuthService.setSession(this.rememberMe, token, this.username);
      let valid = false;
      try {
        valid = await TokenUtils.validateToken();
      } catch {
        valid = false;
      }
      if (!valid) return stop(sessionExpiredText);
      // What the home screen shows goes out with the car lists: one round after the sign-in's answer.
      beginFirstScreenReads();
      const devices = await (await devicesRepository()).getDevicesForSignIn(this.localAuthService.companyId ?? 0);
      // A list that could not be read is no empty list: the user stays here and can sign in again.
      if (!devices) return stop(tr('an_error_has_occurred'));
      this.usernameController.clear();
      this.passwordController.clear();
      if (devices.length > 0) {
        void MixpanelUtils.loginEvent().catch(() => undefined);
        MixpanelUtils.setUserProperty('Number of Cars', String(devices.length));
        // Nothing stays under the home screen (a start by a link can leave the update
        // gate or the recovery screens there, and a back would land on them).
        void Nav.offAllNamed('/home');
        return;
      }
      this.update();
      void showNoVehiclesDialog(async () => {
        Nav.back();
        await this.localAuthService.clearSession();
        void Nav.offNamed('/login');
      });
    } catch (e) {
      console.error('Entering home failed:', errorText(e));
      stop(tr('unknown_error_please_try_again'));
    }
  }

  /** Biometric sign-in on phones re-enters the pair kept in secure storage. */
  private async keepForBiometrics(token: AuthToken): Promise<void> {
    try {
      await this.biometricAuth.keepSession({ accessToken: token.accessToken, refreshToken: token.refreshToken });
    } catch (e) {
      console.debug('Keeping the session for biometrics failed:', errorText(e));
    }
  }
}

// The privacy policy opened from sign-in reads its terms here.
loginTermsSource.current = () => {
  if (!Get.isRegistered(LoginController)) return undefined;
  const c = Get.find(LoginController);
  return { controller: c, isLoading: () => c.isTermsLoading, terms: () => c.termsAndConditions };
};
