import { Controller, Get, Nav } from '@platform/framework';
import { quietly } from '@app/utils/quietly';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import type { UserData } from '@app/data/account/user_data';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { PushNotificationService } from '@app/services/push_notification_service';
import { SettingsService } from '@app/services/settings_service';
import { tr } from '@app/utils/localization';
import { formattedPhone, isDisplayPhoneValid } from '@app/utils/phone_text_rules';
import { UserInactivityUtils } from '@app/services/user_inactivity_utils';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { homeLink } from '@app/services/home_link';
import { DashboardDealerController } from '../dealer/dashboard_dealer_controller';
import { DashboardHomeController } from '../dashboard/dashboard_home_controller';
import { showFormatPhoneDialog, showNewTermsAndConditions } from '../shared/home_dialogs';
import { moveAppToBackground } from './home_platform';
import { errorText } from '@platform/errors/error_text';

/**
 * The signed-in home shell: its two tabs, and the start of the signed-in app
 * (inactivity timer, first vehicle load, profile, preferences, unread count),
 * then the new-terms and profile-phone checks once the screen is shown.
 */
export class HomeController extends Controller {
  private readonly dashboardHomeController = Get.find(DashboardHomeController);
  private readonly settingsService = Get.find(SettingsService);
  private readonly userDataRepository = Get.find(UserDataRepository);
  private readonly termsAndConditionsRepository = Get.find(TermsAndConditionsRepository);

  userData: UserData | undefined;
  termsAndConditions: TermsAndConditions | undefined;
  selectedNavIndex = 0;
  /** Kept here by the profile-picture flow of My Account so they outlive its screen. */
  cameraPermanentlyDenied = false;
  galleryPermanentlyDenied = false;
  /** The pending new terms were accepted in this run. */
  termsAccepted = false;

  constructor() {
    super();
    // Both tab controllers exist from the start.
    Get.find(DashboardDealerController);
  }

  override onInit(): void {
    super.onInit();
    homeLink.acceptNewTermsAndConditions = () => this.acceptNewTermsAndConditions();
    homeLink.logOut = () => this.dashboardHomeController.logOut();
    homeLink.permissionFlags = this;
    quietly(this.start(), 'start');
  }

  override onReady(): void {
    super.onReady();
    quietly(this.validateTermsAndConditions(), 'validateTermsAndConditions');
  }

  override onClose(): void {
    if (homeLink.permissionFlags === this) {
      homeLink.permissionFlags = {
        cameraPermanentlyDenied: this.cameraPermanentlyDenied,
        galleryPermanentlyDenied: this.galleryPermanentlyDenied,
      };
    }
    homeLink.acceptNewTermsAndConditions = undefined;
    homeLink.logOut = undefined;
  }

  private async start(): Promise<void> {
    const dashboard = this.dashboardHomeController;
    void UserInactivityUtils.startSessionTimer();
    dashboard.loadingSwitch(true);
    this.update();
    try {
      dashboard.updateLKLMapStyle(this.settingsService.mapViewType);
      // The picture, the profile and the vehicles do not depend on each other: asked together.
      // The picture is optional: without it the avatar shows the initials.
      const picture = this.settingsService.getProfilePicture().catch(() => undefined);
      quietly(this.settingsService.getUserData(), 'getUserData');
      await Promise.all([dashboard.fetchAllDevicesList(), picture]);
      const location = dashboard.selectedDevice?.status?.location;
      dashboard.setLastKnownLocation(location?.latitude ?? 0, location?.longitude ?? 0);
      quietly(this.settingsService.getUserPreferences(), 'getUserPreferences');
      quietly(Get.find(PushNotificationService).getUnreadNotificationsCount(), 'find');
    } finally {
      dashboard.loadingSwitch(false);
      this.update();
    }
  }

  /**
   * Shows the new-terms dialog when a newer version waits for acceptance, else
   * goes on to the phone check. The back end answers no version, or one with an
   * empty text, when there is nothing new; a failed check shows nothing.
   */
  async validateTermsAndConditions(): Promise<void> {
    let terms: TermsAndConditions | null;
    try {
      terms = await this.termsAndConditionsRepository.getTermsAndConditionsUpdate();
    } catch (e) {
      console.error('TERMS UPDATE ERROR: ', errorText(e));
      return;
    }
    this.termsAndConditions = terms ?? undefined;
    if (this.isClosed) return;
    if (!terms || terms.text === '') {
      quietly(this.validatePhoneNumber(), 'validatePhoneNumber');
      return;
    }
    void showNewTermsAndConditions(this);
  }

  async acceptNewTermsAndConditions(): Promise<void> {
    const terms = this.termsAndConditions;
    let ok = false;
    try {
      ok = terms ? await this.termsAndConditionsRepository.submitTermsAndConditions(new Date(), terms.termsConditionsId) : false;
    } catch (e) {
      console.error('TERMS ACCEPTANCE ERROR: ', errorText(e));
    }
    if (ok === true) {
      this.termsAccepted = true;
      // The terms page opened from the new-terms dialog (which closed for it), or the dialog itself.
      if (Nav.currentRoute === '/termsAndConditions') Nav.pop();
      else Nav.back();
      quietly(this.validatePhoneNumber(), 'validatePhoneNumber');
    } else {
      SnackNotification.error(tr('an_error_has_occurred'));
    }
  }

  /** Offers to correct the profile's phone number when it does not pass the phone rule. */
  async validatePhoneNumber(): Promise<void> {
    this.userData = (await this.userDataRepository.getUserData()) ?? undefined;
    if (this.isClosed || !this.userData) return;
    const country = this.userData.countryCode || 'US';
    const number = `${this.userData.phoneCode}${this.userData.phoneNumber}`;
    const valid = isDisplayPhoneValid(country, formattedPhone(country, number));
    if (!valid && !this.isClosed) void showFormatPhoneDialog();
  }

  onHomeItemTapped(index: number): void {
    this.selectedNavIndex = index;
    this.dashboardHomeController.updateLastTimeAgo();
    this.update();
  }

  /** The back key on the home screen sends the app to the background. */
  moveToBackground(): Promise<boolean> {
    void moveAppToBackground();
    return Promise.resolve(true);
  }
}
