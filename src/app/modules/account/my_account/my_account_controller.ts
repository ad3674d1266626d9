/*
 * Keeps the state behind the My Account screen and hands the work to helpers for the profile,
 * photo, preferences, biometrics and privacy. Each helper receives the controller itself; the
 * profile helper, for one, writes its results into the public fields and calls update to show
 * them. Opening starts the profile and preferences reads side by side, each with its own
 * ReadState, so the screen can offer a retry for one without the other. Loading the module also
 * publishes the terms state through accountTermsSource.
 */
import { Controller, Get } from '@platform/framework';
import { defaultStore, type KeyValueStore } from '@platform/storage/key_value_store';
import type { ImageSource } from '@platform/camera/camera';
import type { PermissionStatus } from '@platform/permissions/device_permissions';
import { type TrackingStatus } from '@platform/permissions/tracking_consent_types';
import type { TermsAndConditions } from '@app/data/terms/terms_and_conditions';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { profilePicturePath, SettingsService } from '@app/services/settings_service';
import type { PhoneValue } from '@app/utils/international_phone_utils';
import { TabController } from '@app/widgets/appbars/tab_controller';
import { TextFieldController } from '@app/widgets/fields/text_field_controller';
import { homeLink } from '@app/services/home_link';
import { accountTermsSource } from '@app/widgets/terms_sources';
import { AccountBiometrics } from './account_biometrics';
import { AccountPhoto } from './account_photo';
import { AccountPrivacy } from './account_privacy';
import { AccountPreferences } from './account_preferences';
import { AccountProfile, type HeldPhone, type ReadState } from './account_profile';

/** My Account: the profile, the picture and the preferences of the signed-in user (each with its helper). */
export class MyAccountController extends Controller {
  /**
   * These lookups run while the controller is being constructed, so the repositories and services
   * must be registered before it is built.
   */
  readonly userPreferencesRepository = Get.find(UserPreferencesRepository);
  readonly userDataRepository = Get.find(UserDataRepository);
  readonly profilePictureRef: string;
  readonly settingsService = Get.find(SettingsService);
  readonly termsAndConditionsRepository = Get.find(TermsAndConditionsRepository);
  /**
   * Not readonly, so that another store can be put in its place, as the tests do.
   */
  keyValueStore: KeyValueStore = defaultStore;
  /**
   * Two tabs: index 0 is the profile, index 1 the preferences.
   */
  readonly tabController = new TabController(2);
  lowBatteryNotification = false;
  deadBatteryNotification = false;
  plugNotification = false;
  messageNotification = false;
  /**
   * Blocks a second save while one is running. It is set in validatePhoneNumber, not in save
   * itself, and cleared when the save ends or the phone rule refuses the number.
   */
  isSaving = false;
  /**
   * While true, both tabs show a progress bar in place of their content.
   */
  isLoading = true;
  /** The profile read; the form shows and saves only once it has loaded. */
  profileState: ReadState = 'loading';
  /** The preferences read; no switch saves until it has loaded. */
  preferencesState: ReadState = 'loading';
  isLoadingTerms = true;
  /**
   * Result of the last phone rule check made on saving. isPhoneInputValid is the separate verdict
   * of the input field and is checked before it.
   */
  isPhoneValid = true;
  /**
   * While false, the avatar and the fields are disabled and the Save button calls
   * iOSPlatformMessage instead of saving.
   */
  isEditable = false;
  refreshOnTabChange = true;
  isPhoneInputValid = true;
  biometricEnabled = true;
  /**
   * 0 is Metric, 1 is Imperial.
   */
  unitIndex = 1;
  /**
   * The country the phone text belongs to. onChangePhoneNumber compares against it to decide
   * whether the typed text is kept or cleared.
   */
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
  /**
   * Field initialisers run from top to bottom, so the state fields above already have their values
   * when the helpers are given this.
   */
  private readonly profile = new AccountProfile(this);
  private readonly photo = new AccountPhoto(this);
  private readonly preferences = new AccountPreferences(this);
  private readonly biometrics = new AccountBiometrics(this);
  private readonly privacy = new AccountPrivacy(this);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // The path is fixed for the controller's lifetime; without a signed-in id it is built for 0.
    this.profilePictureRef = profilePicturePath(Get.find(LocalAuthService).userId ?? 0);
  }

  /**
   * Neither read is awaited, so onInit returns before the answers arrive. A rejected profile read
   * is caught in AccountProfile.fetch and ends as the 'failed' state.
   */
  override onInit(): void {
    void this.fetchUserData();
    this.getBiometricsInfo();
    void this.fetchUserPreferences();
    this.handleAppLifecycleState();
  }

  override onReady(): void {
    this.privacy.greet();
  }

  override onClose(): void {
    // Cancels a refresh still waiting, so its timer cannot fire once the controller is closed.
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  /**
   * The status is optional: the Save button of a form that is not editable calls this without one.
   */
  iOSPlatformMessage(status?: TrackingStatus): void {
    this.privacy.trackingAnswered(status);
  }

  /** A profile field (true) or the page around the fields (false) was tapped. */
  setRefreshOnTabChange(refresh: boolean): void {
    this.refreshOnTabChange = refresh;
  }

  /** One refresh of the keyboard handling after a profile field was tapped. */
  changeFocus(): void {
    // The flag works once. After a field tap sets it, the first change to the preferences tab
    // schedules a refresh and clears it; further tab changes do nothing until the next tap.
    if (!this.refreshOnTabChange) return;
    this.refreshOnTabChange = false;
    // Waits 250 ms and then for the next animation frame before redrawing.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      requestAnimationFrame(() => this.update());
    }, 250);
  }

  fetchUserData(): Promise<void> {
    return this.profile.fetch();
  }

  onChangePhoneNumber(value: PhoneValue): void {
    this.profile.onChangePhoneNumber(value);
  }

  onPhoneValidated(valid: boolean): void {
    this.isPhoneInputValid = valid;
  }

  /** The Save button. */
  setUserData(): Promise<void> {
    return this.profile.save();
  }

  /**
   * More than a check: on success it leaves isSaving true for the save that follows, and save is
   * what clears it.
   */
  validatePhoneNumber(): boolean {
    return this.profile.validatePhoneNumber();
  }

  chooseSource(source: ImageSource): Promise<void> {
    return this.photo.chooseSource(source);
  }

  setProfilePicture(source: ImageSource): Promise<void> {
    return this.photo.setProfilePicture(source);
  }

  goToAppSettingsDialog(): Promise<void> {
    return this.photo.goToAppSettingsDialog();
  }

  handleAppLifecycleState(): void {
    this.photo.followAppLifecycle();
  }

  /** The red button of the profile: the dashboard's log-out. */
  async logOut(): Promise<void> {
    // Does nothing when no log-out handler has been set on homeLink.
    if (homeLink.logOut) await homeLink.logOut();
  }

  getBiometricsInfo(): void {
    this.biometrics.read();
  }

  enabledBiometric(value: boolean): Promise<void> {
    return this.biometrics.set(value);
  }

  fetchUserPreferences(): Promise<void> {
    return this.preferences.fetch();
  }

  updateTabsColor(): void {
    this.changeFocusTab(this.unitIndex);
  }

  changeFocusTab(index: number): void {
    this.preferences.changeFocusTab(index);
  }

  /**
   * Sends the whole set of preferences, not a single key. The switch handlers below pass it on as
   * their save step.
   */
  setUserPreferences(): Promise<boolean> {
    return this.preferences.save();
  }

  /**
   * The first argument names the controller field to change. If the server does not confirm, the
   * field goes back to its former value.
   */
  lowBatteryChange(value: boolean): Promise<void> {
    return this.preferences.switchChange('lowBatteryNotification', value, () => this.setUserPreferences());
  }

  deadBatteryChange(value: boolean): Promise<void> {
    return this.preferences.switchChange('deadBatteryNotification', value, () => this.setUserPreferences());
  }

  plugDeviceChange(value: boolean): Promise<void> {
    return this.preferences.switchChange('plugNotification', value, () => this.setUserPreferences());
  }

  measureOptionChange(index: number): Promise<void> {
    return this.preferences.measureOptionChange(index, () => this.setUserPreferences());
  }

  getTermsAndConditions(): Promise<void> {
    return this.privacy.loadTerms();
  }
}

accountTermsSource.current = () => {
  // Checked first, so the lookup is made only while a controller is registered; otherwise the
  // reader gets undefined.
  if (!Get.isRegistered(MyAccountController)) return undefined;
  const c = Get.find(MyAccountController);
  // Both entries are functions, so each call reads the controller's current state and not a copy
  // from when the source was asked.
  return { controller: c, isLoading: () => c.isLoadingTerms, terms: () => c.termsAndConditions };
};
