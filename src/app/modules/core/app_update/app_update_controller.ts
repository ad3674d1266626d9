import { Controller, Get, Nav, Overlays } from '@platform/framework';
import { ForgotPasswordController } from '@app/widgets/recovery/forgot_password_controller';
import { reportError } from '@platform/crash/crash_reporter';
import { trackingConsent, isIos } from '@platform/permissions/tracking_consent';
import { type TrackingStatus } from '@platform/permissions/tracking_consent_types';
import { appStorePage } from '@platform/store/app_store';
import { LocalSettings } from '@app/data/local/local_settings';
import { AppUpdateRepository } from '@app/data/app_update/app_update_repository';
import { AuthenticationRepository } from '@app/data/account/authentication_repository';
import type { DevicesRepository } from '@app/data/devices/devices_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { SignedInRegistrations } from '@app/services/signed_in_registrations';
import { appVersion } from '@app/utils/constants';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { errorText } from '@platform/errors/error_text';
import { TokenUtils } from '@app/data/account/token_utils';
import { showNoVehiclesFoundItem } from '@app/widgets/items/no_vehicles_found_item';
import type { SignInNotice } from '@app/services/session_expiry';
import { showMandatoryUpdateItem, showOptionalUpdateItem } from './widgets/update_items';

/** The result of comparing this build's version with the server's. */
export enum UpdateCheckerEnum {
  none = 'UpdateCheckerEnum.none',
  optional = 'UpdateCheckerEnum.optional',
  mandatory = 'UpdateCheckerEnum.mandatory',
}

/** Pause before a tracking-consent request, so the prompt comes after the screen settled. */
const consentDelayMs = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A version text as whole numbers, one per dot-separated part; the third part
 * may carry a blank and further text after its number ("3.4.2 (105)"). Null
 * when a part is not a whole number.
 */
export function parseVersion(text: string, { buildVersion = false }: { buildVersion?: boolean } = {}): number[] | null {
  const parts = text.split('.');
  if (buildVersion && parts.length >= 3) parts[2] = parts[2].split(' ')[0];
  const numbers = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  return numbers.every((n) => Number.isSafeInteger(n)) ? numbers : null;
}

/**
 * The app-update gate and the credential check: the update page's controller.
 * A higher major or minor version on the server forces an update, a higher patch
 * offers one; otherwise (or after "Skip this update") the stored session decides
 * the first screen. Every way through ends on a screen.
 */
export class AppUpdateController extends Controller {
  /** The server's version text once it has arrived; the mandatory dialog shows it. */
  serverVersion = '';

  constructor(
    readonly authenticationRepository: AuthenticationRepository = Get.find(AuthenticationRepository),
    readonly appUpdateRepository: AppUpdateRepository = Get.find(AppUpdateRepository),
    /** The vehicles' repository; by default the signed-in registration, found when first needed. */
    private devicesRepository?: DevicesRepository,
    readonly localAuthService: LocalAuthService = Get.find(LocalAuthService),
    readonly localSettings: LocalSettings = Get.find(LocalSettings),
  ) {
    super();
  }

  override onReady(): void {
    void this.getCurrentFlavor();
  }

  /** The version check; a check that cannot decide goes on to the credential check. */
  async getCurrentFlavor(): Promise<void> {
    let server: number[] | null;
    try {
      const text = await this.appUpdateRepository.getAppVersion();
      this.serverVersion = text;
      this.update();
      server = parseVersion(text);
    } catch (e) {
      console.log(`App version check failed: ${errorText(e)}`);
      reportError(e, 'App version check');
      server = null;
    }
    const local = parseVersion(appVersion, { buildVersion: true });
    if (!server || !local) {
      void this.validateCredentials();
      return;
    }
    this.getCurrentAppVersion(local, server);
  }

  /** Runs the compare and acts on its result. */
  getCurrentAppVersion(local: number[], server: number[]): void {
    switch (this.isCurrentHigher(local, server)) {
      case UpdateCheckerEnum.mandatory:
        this.openMandatoryUpdate();
        break;
      case UpdateCheckerEnum.optional:
        this.openOptionalUpdate();
        break;
      default:
        void this.validateCredentials();
    }
  }

  isCurrentHigher(local: number[], server: number[]): UpdateCheckerEnum {
    if (local.length !== 3 || server.length !== 3) return UpdateCheckerEnum.none;
    if (this.isHigherVersion(local, server)) return UpdateCheckerEnum.none;
    if (server[0] > local[0]) return UpdateCheckerEnum.mandatory;
    if (server[1] > local[1]) return UpdateCheckerEnum.mandatory;
    return UpdateCheckerEnum.optional;
  }

  /** True when `a` is equal to or newer than `b` (three parts each). */
  isHigherVersion(a: number[], b: number[]): boolean {
    if (a[0] === b[0] && a[1] === b[1] && a[2] === b[2]) return true;
    if (a[0] > b[0]) return true;
    if (a[0] === b[0] && a[1] > b[1]) return true;
    return a[0] === b[0] && a[1] === b[1] && a[2] > b[2];
  }

  openMandatoryUpdate(): void {
    void showMandatoryUpdateItem({ serverVersion: this.serverVersion, onUpdate: () => void this.launchInStore() });
  }

  openOptionalUpdate(): void {
    void showOptionalUpdateItem({ onUpdate: () => void this.launchInStore(), onSkip: () => void this.validateCredentials() });
  }

  /** Opens this edition's page in the platform's store; the dialog stays open. */
  async launchInStore(): Promise<void> {
    const [androidId, iosId] = FlavorUtils.getBundleAndIOSAppId();
    try {
      await appStorePage().open({ androidId, iosId });
    } catch (e) {
      console.log(`Opening the store failed: ${errorText(e)}`);
      reportError(e, 'Open store page');
    }
  }

  /** Decides the first screen from what the key-value store holds; completes once it is open. */
  async validateCredentials(): Promise<void> {
    if (Overlays.isDialogOpen) Overlays.closeTop();
    if (isIos()) {
      const status = await trackingConsent()
        .status()
        .catch(() => 'denied' as const);
      if (status === 'notDetermined') {
        await wait(consentDelayMs);
        const answer = await trackingConsent()
          .request()
          .catch(() => 'denied' as const);
        void this.iOSPlatformMessage(answer);
      }
    }
    try {
      await this.openFirstRoute();
    } catch (e) {
      // Never leave the user on the update page: start over at sign-in, told why.
      console.log(`Credential check failed: ${errorText(e)}`);
      reportError(e, 'Credential check');
      // A session the back end refused has been ended already, at sign-in with its own notice.
      if (this.localAuthService.accessToken === '') return;
      void Nav.offAllNamed('/login', { notice: 'failed' } satisfies SignInNotice);
    }
  }

  private async devices(): Promise<DevicesRepository> {
    if (!this.devicesRepository) {
      const { DevicesRepository: Repository } = await SignedInRegistrations.ready();
      this.devicesRepository = Get.find(Repository);
    }
    return this.devicesRepository;
  }

  private async openFirstRoute(): Promise<void> {
    const authToken = await this.localAuthService.authToken;
    if (!this.localSettings.getTermsAndConditions()) {
      void Nav.offAllNamed('/termsAndConditions');
      return;
    }
    const pendingChange = this.localSettings.getChangeExternalPassword();
    if (Object.keys(pendingChange).length > 0) {
      Get.put(ForgotPasswordController, new ForgotPasswordController());
      void Nav.toNamed('/recoveryNewPassword', pendingChange);
      return;
    }
    if (!this.localAuthService.rememberMe) {
      void Nav.offAllNamed('/login');
      return;
    }
    let usable: boolean;
    try {
      usable = !!authToken && !authToken.isAuthTokenExpired() && (await TokenUtils.validateToken());
    } catch (e) {
      // A stored token that is no JWT: clear it so the next start does not trip on it again.
      console.log(`Stored session is not usable: ${errorText(e)}`);
      await this.localAuthService.clearSession().catch(() => undefined);
      usable = false;
    }
    if (!usable || !authToken || this.localAuthService.logOut) {
      void Nav.offAllNamed('/login');
      return;
    }
    this.authenticationRepository.updateFirebaseToken(authToken).catch((e: unknown) => {
      console.log(`Push token update failed: ${errorText(e)}`);
    });
    const devices = await (await this.devices()).getDevices(this.localAuthService.companyId ?? 0);
    // Only a list that was read and is empty means "no vehicles"; a failed read is said as one.
    if (!devices) throw new Error('The vehicles could not be loaded');
    if (devices.length > 0) {
      void Nav.offAllNamed('/home');
      return;
    }
    void showNoVehiclesFoundItem({
      onLogOut: () => {
        void this.localAuthService
          .clearSession()
          .catch((e: unknown) => console.log(`Sign-out failed: ${errorText(e)}`))
          .then(() => Nav.offAllNamed('/login'));
      },
    });
  }

  /** The follow-up of a consent answer: one more request while it is still undecided. */
  async iOSPlatformMessage(status: TrackingStatus | 'notSupported'): Promise<void> {
    if (status === 'denied' || status === 'restricted' || status === 'authorized') return;
    await wait(consentDelayMs);
    await trackingConsent()
      .request()
      .catch(() => undefined);
  }

  override onClose(): void {
    if (!isIos()) return;
    void (async () => {
      const status = await trackingConsent()
        .status()
        .catch(() => 'denied' as const);
      if (status !== 'notDetermined') return;
      const answer = await trackingConsent()
        .request()
        .catch(() => 'denied' as const);
      void this.iOSPlatformMessage(answer);
    })();
  }
}
