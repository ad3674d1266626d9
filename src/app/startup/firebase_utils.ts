import { Device } from '@capacitor/device';
import { reportError } from '@platform/crash/crash_reporter';
import { initializeFirebaseApp } from '@platform/docstore/firebase_app';
import { Get, Nav } from '@platform/framework';
import { defaultPermissionOptions } from '@platform/push';
import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { AuthToken } from '@app/data/account/auth_token';
import { isJwtExpired } from '@app/data/account/jwt';
import { LocalSettings } from '@app/data/local/local_settings';
import { AuthenticationAPI } from '@app/data/account/authentication_api';
import { AuthenticationRepository } from '@app/data/account/authentication_repository';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';
import { LocalAuthService } from '@app/services/local_auth_service';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { CloudServices } from '@app/clients/cloud_services';
import { RestReply } from '@app/clients/dio_client';
import { tr } from '@app/utils/localization';
import { appLinkHosts } from '@app/utils/constants';
import { errorText } from '@platform/errors/error_text';

/** A pending external password change, as the new-password screen takes it. */
export interface ExternalPasswordChange {
  code: string;
  login: string;
  email: string;
  /** 1: the change comes from an external link. */
  route: 1;
  [key: string]: unknown;
}

export type AppLink = { kind: 'activate'; token: string } | { kind: 'changePassword'; change: ExternalPasswordChange } | { kind: 'other' };

export const activationLinkExpiredText = 'This activation link has expired.';

function element<T>(list: readonly T[], index: number, what: string): T {
  if (index >= list.length) throw new RangeError(`The link has no ${what}`);
  return list[index];
}

/** A link value percent-decoded ("%40" is "@"); a value that is not valid percent-encoding fails the link. */
function decoded(value: string, what: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new URIError(`The link's ${what} is not valid percent-encoding`);
  }
}

/** Whether a link is an https link on one of this edition's link hosts. */
export function isOwnAppLink(link: string, hosts: readonly string[] = appLinkHosts): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.includes(url.hostname.toLowerCase());
}

/**
 * Tells an app link's form by the elements of its text split at "/" (element 2
 * is the host): element 4 "activate" with the sign-in token as element 5, or
 * element 4 "ChangePasswordExternal?..." whose last element, split at "=" and
 * "&", holds the code, the login and the e-mail at positions 3, 5 and 7. The
 * values are percent-decoded. Fails for a link too short for these positions.
 */
export function parseAppLink(link: string): AppLink {
  const elements = link.split('/');
  const fourth = element(elements, 4, 'form element');
  if (fourth === 'activate') return { kind: 'activate', token: decoded(element(elements, 5, 'sign-in token'), 'sign-in token') };
  if (fourth.split('?')[0] === 'ChangePasswordExternal') {
    const parts = elements[elements.length - 1].split(/[=&]/);
    return {
      kind: 'changePassword',
      change: {
        code: decoded(element(parts, 3, 'code'), 'code'),
        login: decoded(element(parts, 5, 'login'), 'login'),
        email: decoded(element(parts, 7, 'e-mail address'), 'e-mail address'),
        route: 1,
      },
    };
  }
  return { kind: 'other' };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Push and app-link set-up of the start: brings up the push platform, keeps this
 * device's push token and device id for the sign-in requests, and handles the
 * activation and password-change links.
 */
export class FirebaseUtils {
  static fcmToken: string | undefined;
  static deviceId: string | undefined;

  static get localSettings(): LocalSettings {
    return Get.find(LocalSettings);
  }

  /** The key-value store's default container ("isFirstTime" is written there). */
  static _storage: KeyValueStore = defaultStore;

  private static get _localAuth(): LocalAuthService {
    return Get.find(LocalAuthService);
  }

  private static get _authenticationRepository(): AuthenticationRepository {
    return Get.find(AuthenticationRepository);
  }

  /** The pause before the push set-up, once the start-up has begun it. */
  private static pauseOver: Promise<void> | undefined;

  /**
   * Begins the 600 ms pause before the push set-up now, so the start-up's other
   * work (the stored values loading) runs inside it instead of before it.
   */
  static startPause(): void {
    FirebaseUtils.pauseOver ??= pause(600);
  }

  /** The start-up step, each part awaited before the next; it catches nothing. */
  static async initializeFirebase(): Promise<void> {
    AuthenticationAPI.deviceIdentity = () => ({ deviceId: FirebaseUtils.deviceId, fcmToken: FirebaseUtils.fcmToken });
    const pauseOver = FirebaseUtils.pauseOver ?? pause(600);
    FirebaseUtils.pauseOver = undefined;
    await pauseOver;
    await initializeFirebaseApp();
    const messaging = CloudServices.push;
    await messaging.initialize();
    await messaging.requestPermission(defaultPermissionOptions);
    FirebaseUtils.fcmToken = await messaging.getToken();
    await FirebaseUtils.getDeviceInfo();
    // The message whose tap started the app is fetched; the push router does not route it.
    await messaging.getInitialMessage();
    await FirebaseUtils.initDynamicLinks();
  }

  /**
   * Android ID on Android, identifier for vendor on iOS; in the browser the
   * identifier the device plugin keeps for this browser, since the back end
   * needs a device id to register the push channel.
   */
  static async getDeviceInfo(): Promise<void> {
    const { identifier } = await Device.getId();
    FirebaseUtils.deviceId = identifier ?? '';
  }

  /** Subscribes to later links, then handles the link that started the app. */
  static async initDynamicLinks(): Promise<void> {
    const links = CloudServices.appLinks;
    links.onLink(
      (link) => {
        FirebaseUtils.handleLink(link, false).catch((e: unknown) => {
          console.log(`App link not handled: ${errorText(e)}`);
        });
      },
      (error) => {
        console.log('onLinkError');
        console.log(errorText(error));
        reportError(error, 'app links');
      },
    );
    try {
      const initial = await links.getInitialLink();
      await FirebaseUtils.handleLink(initial, true);
    } catch (e) {
      reportError(e, 'initial app link');
    }
  }

  /** Handles one link; `initial` for the link that started the app. */
  static async handleLink(link: string | null | undefined, initial: boolean): Promise<void> {
    if (!link) return;
    // Only the edition's own links sign in or change a password; any other address is ignored.
    if (!isOwnAppLink(link)) {
      console.log('App link ignored: not on one of the app link hosts');
      return;
    }
    const parsed = parseAppLink(link);
    if (parsed.kind === 'activate') {
      if (isJwtExpired(parsed.token)) {
        // Shown during the start: it stays while the first screen opens.
        SnackNotification.error(activationLinkExpiredText, { acrossScreens: true });
        return;
      }
      await FirebaseUtils.loginWithoutAuth(parsed.token);
      return;
    }
    if (parsed.kind === 'changePassword') {
      if (initial) {
        // The credential check opens the new-password screen with it once the app has started.
        FirebaseUtils.localSettings.setChangeExternalPassword(parsed.change);
        return;
      }
      Get.put(ForgotPasswordController, new ForgotPasswordController());
      if (Nav.currentRoute !== '/recoveryNewPassword') void Nav.toNamed('/recoveryNewPassword', parsed.change);
    }
  }

  /** Signs in with an activation link's token; any current session ends first. */
  static async loginWithoutAuth(token: string): Promise<void> {
    const session = FirebaseUtils._localAuth;
    await session.clearSession();
    const result = await FirebaseUtils._authenticationRepository.authWithoutLogin(token);
    if (result instanceof AuthToken && result.accessToken !== '') {
      session.setSession(session.rememberMe, result, session.username);
      await FirebaseUtils._storage.write('isFirstTime', false);
      // At start-up there is no screen stack yet; the normal start opens the first screen.
      if (Nav.hasRoute('/splash')) void Nav.offAllNamed('/splash');
      return;
    }
    if (result instanceof RestReply) {
      const body = result.data;
      if (typeof body === 'string' && body !== '') SnackNotification.error(body);
      else if (result.statusMessage !== '') SnackNotification.error(result.statusMessage);
      return;
    }
    SnackNotification.error(tr('unknown_error_please_try_again'));
  }
}
