import { Controller, Get, Overlays } from '@platform/framework';
import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import { biometricAuth } from '@platform/biometrics/biometrics';
import { pickImage, type ImageSource } from '@platform/camera/camera';
import { AppLifecycle, AppLifecycleState } from '@platform/lifecycle/app_lifecycle_channel';
import { devicePermissions } from '@platform/permissions/permissions';
import { isGranted, type PermissionStatus } from '@platform/permissions/device_permissions';
import { isIos, trackingConsent } from '@platform/permissions/tracking_consent';
import { type TrackingStatus } from '@platform/permissions/tracking_consent_types';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import type { UserPreferences } from '@app/data/account/user_preferences';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { profilePicturePath, SettingsService } from '@app/services/settings_service';
import { CloudServices } from '@app/clients/cloud_services';
import { InternationalPhoneUtils, type PhoneValue } from '@app/utils/international_phone_utils';
import { tr } from '@app/utils/localization';
import { MixpanelUtils } from '@app/services/mixpanel_utils';
import { showPolicyItem } from '@app/widgets/items/policy_item';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { TabController } from '@app/widgets/appbars/tab_controller';
import { isValidEmail, TextFieldController } from '@app/widgets/fields/text_field_controller';
import { homeLink } from '@app/services/home_link';
import { accountTermsSource } from '@app/modules/core/terms_and_conditions/widgets/terms_conditions_dialog';

/** The phone value as this screen keeps it: country, dial code and number text. */
export interface HeldPhone {
  isoCode: string;
  dialCode: string;
  number: string;
}

/** Where a read of the screen stands: a failed read lets nothing be saved over the user's stored values. */
export type ReadState = 'loading' | 'loaded' | 'failed';

/** My Account: the profile, the picture and the preferences of the signed-in user. */
export class MyAccountController extends Controller {
  readonly userPreferencesRepository = Get.find(UserPreferencesRepository);
  readonly userDataRepository = Get.find(UserDataRepository);
  readonly profilePictureRef: string;
  readonly settingsService = Get.find(SettingsService);
  readonly termsAndConditionsRepository = Get.find(TermsAndConditionsRepository);
  keyValueStore: KeyValueStore = defaultStore;
  readonly tabController = new TabController(2);
  lowBatteryNotification = false;
  deadBatteryNotification = false;
  plugNotification = false;
  messageNotification = false;
  isSaving = false;
  isLoading = true;
  /** The profile read; the form shows and saves only once it has loaded. */
  profileState: ReadState = 'loading';
  /** The preferences read; no switch saves until it has loaded. */
  preferencesState: ReadState = 'loading';
  isLoadingTerms = true;
  isPhoneValid = true;
  isEditable = false;
  refreshOnTabChange = true;
  isPhoneInputValid = true;
  biometricEnabled = true;
  unitIndex = 1;
  countryCode = 'US';
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly phoneController = new TextFieldController();
  readonly emailController = new TextFieldController();
  unitSegments: Record<number, { label: string; selected: boolean }> = {};
  termsAndConditions: TermsAndConditions | undefined;
  cameraStatus: PermissionStatus | undefined;
  galleryStatus: PermissionStatus | undefined;
  phoneNumber: HeldPhone = { isoCode: 'US', dialCode: '', number: '' };
  /** Counts profile loads, so the phone field starts again with the loaded country. */
  profileLoads = 0;
  private readonly phoneUtils = new InternationalPhoneUtils();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.profilePictureRef = profilePicturePath(Get.find(LocalAuthService).userId ?? 0);
  }

  override onInit(): void {
    void this.fetchUserData();
    this.getBiometricsInfo();
    void this.fetchUserPreferences();
    this.handleAppLifecycleState();
  }

  override onReady(): void {
    this.isEditable = true;
    if (isIos()) {
      void this.askTracking();
      return;
    }
    void showPolicyItem({
      title: tr('my_account'),
      description: tr('user_data_security_red_description1'),
      onPressed: () => {
        this.isEditable = true;
        this.update();
        Overlays.closeTop();
      },
    });
    this.update();
  }

  override onClose(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  private async askTracking(): Promise<void> {
    try {
      const consent = trackingConsent();
      if ((await consent.status()) === 'notDetermined') this.iOSPlatformMessage(await consent.request());
    } catch (e) {
      console.debug('Tracking consent:', e instanceof Error ? e.message : String(e));
    }
    this.update();
  }

  iOSPlatformMessage(status?: TrackingStatus): void {
    if (status === 'denied' || status === 'restricted') this.isEditable = false;
    else if (status === 'authorized') this.isEditable = true;
    else {
      setTimeout(() => {
        void trackingConsent()
          .request()
          .catch(() => undefined);
      }, 200);
    }
  }

  /** A profile field (true) or the page around the fields (false) was tapped. */
  setRefreshOnTabChange(refresh: boolean): void {
    this.refreshOnTabChange = refresh;
  }

  /** One refresh of the keyboard handling after a profile field was tapped. */
  changeFocus(): void {
    if (!this.refreshOnTabChange) return;
    this.refreshOnTabChange = false;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      requestAnimationFrame(() => this.update());
    }, 250);
  }

  // ------------------------------------------------------------ profile

  /** Reads the profile; a failed read says so and keeps whatever the form held. */
  async fetchUserData(): Promise<void> {
    if (this.profileState !== 'loaded') this.profileState = 'loading';
    this.update();
    let data;
    try {
      // The profile screen shows what is stored now, not the answer shared since the sign-in.
      data = await this.userDataRepository.getUserData({ fresh: true });
    } catch {
      data = undefined;
    }
    if (!data) {
      if (this.profileState !== 'loaded') this.profileState = 'failed';
      this.update();
      return;
    }
    this.profileState = 'loaded';
    this.countryCode = data.countryCode || 'US';
    this.firstNameController.text = data.firstName;
    this.lastNameController.text = data.lastName;
    this.emailController.text = data.email;
    this.phoneController.text = this.phoneUtils.getFormattedPhone(this.countryCode, data.phoneCode + data.phoneNumber);
    this.phoneNumber = { isoCode: this.countryCode, dialCode: data.phoneCode, number: data.phoneNumber };
    this.profileLoads++;
    this.update();
  }

  onChangePhoneNumber(value: PhoneValue): void {
    if (value.isoCode === this.countryCode) {
      this.phoneNumber = { isoCode: value.isoCode, dialCode: value.dialCode, number: this.phoneController.text };
    } else {
      this.phoneController.text = ' ';
      this.phoneNumber = { isoCode: value.isoCode, dialCode: '', number: '' };
      this.countryCode = value.isoCode;
    }
  }

  onPhoneValidated(valid: boolean): void {
    this.isPhoneInputValid = valid;
  }

  /** The Save button. */
  async setUserData(): Promise<void> {
    // Without a profile read the form holds nothing of the user's: saving it would overwrite the profile.
    if (this.isSaving || this.profileState !== 'loaded') return;
    const firstName = this.firstNameController.text.trim();
    const lastName = this.lastNameController.text.trim();
    const email = this.emailController.text.trim();
    const phoneText = this.phoneController.text;
    if (firstName === '' || lastName === '' || email === '' || (phoneText !== '' && phoneText.trim() === '')) {
      SnackNotification.error(tr('you_cannot_leave_empty_fields'));
      return;
    }
    if (!isValidEmail(email)) {
      SnackNotification.error(tr('please_enter_a_valid_email_address'));
      return;
    }
    if (!this.validatePhoneNumber()) return;
    let status: number | undefined;
    try {
      // Saved as digits only, so it reads back unchanged and passes the phone rule next time.
      status = await this.userDataRepository.setUserData(
        this.phoneNumber.isoCode,
        email,
        firstName,
        lastName,
        this.phoneNumber.dialCode,
        this.phoneNumber.number.replace(/\D/g, ''),
      );
    } catch {
      status = undefined;
    }
    if (status === 200) {
      SnackNotification.success(tr('data_saved_successfully'));
      this.settingsService.firstName.value = firstName;
      this.settingsService.lastName.value = lastName;
      MixpanelUtils.setUserPersonalData(this.emailController.text, this.lastNameController.text, this.firstNameController.text);
    } else if (status === 409) {
      SnackNotification.error(tr('this_email_is_invalid'));
    } else {
      SnackNotification.error(tr('an_error_has_occurred'));
    }
    this.isSaving = false;
    this.update();
  }

  validatePhoneNumber(): boolean {
    if (!this.isPhoneInputValid) {
      SnackNotification.error(tr('please_enter_a_valid_phone_number'));
      return false;
    }
    this.isSaving = true;
    const formatted = this.phoneUtils.getFormattedPhone(
      this.phoneNumber.isoCode,
      // Dashes and the blanks of the Mexican form are both separators here.
      this.phoneNumber.dialCode + this.phoneNumber.number.replace(/[-\s]/g, ''),
    );
    this.isPhoneValid = this.phoneUtils.validatePhoneNumber(this.phoneNumber.isoCode, formatted);
    this.update();
    if (!this.isPhoneValid) {
      SnackNotification.error(tr('please_enter_a_valid_code_area'));
      this.isSaving = false;
      this.update();
      return false;
    }
    return true;
  }

  // ------------------------------------------------------------ picture

  /** The picture menu's choice, after its permission check. */
  async chooseSource(source: ImageSource): Promise<void> {
    const flags = homeLink.permissionFlags;
    const kind = source === 'camera' ? 'camera' : 'photos';
    const status = await devicePermissions().status(kind);
    const remembered = source === 'camera' ? flags.cameraPermanentlyDenied : flags.galleryPermanentlyDenied;
    if (!remembered && status !== 'permanentlyDenied') await this.setProfilePicture(source);
    else await this.goToAppSettingsDialog();
  }

  async setProfilePicture(source: ImageSource): Promise<void> {
    const permissions = devicePermissions();
    this.cameraStatus = await permissions.status('camera');
    this.galleryStatus = await permissions.status('photos');
    void showPolicyItem({
      title: tr('camara_access'),
      description: tr('camera_access_description'),
      onPressed: () => void this.afterAccessNotice(source),
    });
  }

  private async afterAccessNotice(source: ImageSource): Promise<void> {
    const permissions = devicePermissions();
    const flags = homeLink.permissionFlags;
    if (source === 'camera') this.cameraStatus = await permissions.request('camera');
    else this.galleryStatus = await permissions.request('photos');
    if (isGranted(this.cameraStatus) || isGranted(this.galleryStatus)) {
      Overlays.closeTop();
      await this.pickAndUpload(source);
    } else if (this.cameraStatus === 'permanentlyDenied') {
      flags.cameraPermanentlyDenied = true;
      Overlays.closeTop();
    } else if (this.galleryStatus === 'permanentlyDenied') {
      flags.galleryPermanentlyDenied = true;
      Overlays.closeTop();
    } else {
      if (source === 'camera') {
        this.cameraStatus = await permissions.request('camera');
        flags.cameraPermanentlyDenied = false;
      } else {
        this.galleryStatus = await permissions.status('photos');
        flags.galleryPermanentlyDenied = false;
      }
      Overlays.closeTop();
    }
  }

  private async pickAndUpload(source: ImageSource): Promise<void> {
    let image;
    try {
      image = await pickImage(source);
    } catch (e) {
      console.log('No image selected picker ' + (e instanceof Error ? e.message : String(e)));
      image = undefined;
    }
    if (!image) {
      console.log('No image selected.');
      return;
    }
    try {
      await CloudServices.fileStore.upload(this.profilePictureRef, image.blob, image.contentType);
    } catch (e) {
      console.log('Firebase error ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    void this.settingsService.getProfilePicture();
  }

  /** The notice that leads to the app's settings page (Android only). */
  async goToAppSettingsDialog(): Promise<void> {
    if (isIos()) return;
    await showPolicyItem({
      title: tr('profile_photo'),
      description: tr('grant_permission'),
      buttonText: tr('open_settings'),
      onPressed: () => {
        Overlays.closeTop();
        void this.openSettings();
      },
    });
  }

  private async openSettings(): Promise<void> {
    const permissions = devicePermissions();
    if (await permissions.openAppSettings()) {
      this.cameraStatus = await permissions.status('camera');
      this.galleryStatus = await permissions.status('photos');
      this.update();
    }
  }

  handleAppLifecycleState(): void {
    AppLifecycle.setMessageHandler(async (message) => {
      if (message !== AppLifecycleState.resumed) return;
      const permissions = devicePermissions();
      const flags = homeLink.permissionFlags;
      this.cameraStatus = await permissions.status('camera');
      this.galleryStatus = await permissions.status('photos');
      if (isGranted(this.cameraStatus)) flags.cameraPermanentlyDenied = false;
      if (isGranted(this.galleryStatus)) flags.galleryPermanentlyDenied = false;
      this.update();
    });
  }

  /** The red button of the profile: the dashboard's log-out. */
  async logOut(): Promise<void> {
    if (homeLink.logOut) await homeLink.logOut();
  }

  // ------------------------------------------------------------ preferences

  getBiometricsInfo(): void {
    this.biometricEnabled = this.keyValueStore.read('isBiometricEnabled') === true;
  }

  async enabledBiometric(value: boolean): Promise<void> {
    this.biometricEnabled = value;
    await this.keyValueStore.write('isBiometricEnabled', value);
    if (value) await this.keyValueStore.write('isFirstTime', false);
    else await this.keyValueStore.remove('isFirstTime');
    await this.syncKeptSession(value);
    this.update();
  }

  /** Phones keep the session pair in secure storage while biometric sign-in is on. */
  private async syncKeptSession(enabled: boolean): Promise<void> {
    try {
      const auth = biometricAuth();
      if (!enabled) return await auth.forgetSession();
      const pair = await Get.find(LocalAuthService).authToken;
      if (pair) await auth.keepSession({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
    } catch (e) {
      console.debug('Kept session:', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Reads the preferences. A failed read shows no defaults as if they were the
   * user's: the screen says so, offers a retry, and no switch saves until a read
   * has succeeded (a save sends all seven values).
   */
  async fetchUserPreferences(): Promise<void> {
    this.preferencesState = 'loading';
    this.update();
    let prefs: UserPreferences | undefined;
    try {
      prefs = await this.userPreferencesRepository.getUserPreferences();
    } catch {
      prefs = undefined;
    }
    this.isLoading = false;
    if (!prefs) {
      this.preferencesState = 'failed';
      this.update();
      return;
    }
    this.lowBatteryNotification = prefs.notifyOnLowBattery;
    this.deadBatteryNotification = prefs.notifyOnDeadBattery;
    this.plugNotification = prefs.notifyOnPowerConnect && prefs.notifyOnPowerDisconnect;
    this.messageNotification = prefs.notifyOnMessage;
    this.unitIndex = prefs.unitSystem === 'Imperial' ? 1 : 0;
    this.preferencesState = 'loaded';
    this.updateTabsColor();
    this.update();
  }

  updateTabsColor(): void {
    this.changeFocusTab(this.unitIndex);
  }

  changeFocusTab(index: number): void {
    this.unitSegments = {
      0: { label: tr('my_account_km'), selected: index === 0 },
      1: { label: tr('my_account_mi'), selected: index === 1 },
    };
  }

  async setUserPreferences(): Promise<boolean> {
    const imperial = this.unitIndex === 1;
    let answer: UserPreferences | undefined;
    try {
      answer = await this.userPreferencesRepository.setUserPreferences(
        this.deadBatteryNotification,
        this.lowBatteryNotification,
        this.messageNotification,
        this.plugNotification,
        this.plugNotification,
        imperial ? 'Imperial' : 'Metric',
        imperial ? 1 : 0,
      );
    } catch {
      answer = undefined;
    }
    if (answer && answer.unitSystemId === this.unitIndex) {
      this.settingsService.isMetric.value = this.unitIndex === 0;
      return true;
    }
    SnackNotification.error(tr('an_error_has_occurred'));
    return false;
  }

  lowBatteryChange(value: boolean): Promise<void> {
    return this.switchChange('lowBatteryNotification', value);
  }

  deadBatteryChange(value: boolean): Promise<void> {
    return this.switchChange('deadBatteryNotification', value);
  }

  plugDeviceChange(value: boolean): Promise<void> {
    return this.switchChange('plugNotification', value);
  }

  private async switchChange(
    field: 'lowBatteryNotification' | 'deadBatteryNotification' | 'plugNotification',
    value: boolean,
  ): Promise<void> {
    if (this.preferencesState !== 'loaded') return;
    const previous = this[field];
    this[field] = value;
    this.update();
    if (!(await this.setUserPreferences())) {
      this[field] = previous;
      this.update();
      SnackNotification.error(tr('you_are_doing_too_much'));
    }
  }

  async measureOptionChange(index: number): Promise<void> {
    if (this.preferencesState !== 'loaded') return;
    const previous = this.unitIndex;
    this.unitIndex = index;
    this.changeFocusTab(index);
    this.update();
    if (!(await this.setUserPreferences())) {
      this.unitIndex = previous;
      this.changeFocusTab(previous);
      this.update();
      SnackNotification.error(tr('you_are_doing_too_much'));
    }
  }

  async getTermsAndConditions(): Promise<void> {
    try {
      this.termsAndConditions = (await this.termsAndConditionsRepository.getTermsAndConditions()) ?? undefined;
    } catch {
      this.termsAndConditions = undefined;
    }
    this.isLoadingTerms = false;
    this.update();
  }
}

accountTermsSource.current = () => {
  if (!Get.isRegistered(MyAccountController)) return undefined;
  const c = Get.find(MyAccountController);
  return { controller: c, isLoading: () => c.isLoadingTerms, terms: () => c.termsAndConditions };
};
