import { Controller, Get } from '@platform/framework';
import type { UserData } from '@app/data/account/user_data';
import { LocalAuth } from '@app/data/local/local_auth';
import { LocalSettings } from '@app/data/local/local_settings';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { CloudServices } from '@app/clients/cloud_services';
import { MapViewType, mapViewTypeFromName } from '@app/utils/enums';
import { Rx } from '@app/utils/rx';
import { currentAccessToken } from '@app/clients/access_token';
import type { UserPreferences } from '@app/data/account/user_preferences';
import { ReadAhead } from '@app/utils/read_ahead';
import { LocalAuthService } from './local_auth_service';
import { SignedInRegistrations } from './signed_in_registrations';
import { errorText } from '@platform/errors/error_text';

/** Storage path of a user's profile picture. */
export function profilePicturePath(userId: number): string {
  return `/profile_pictures/${userId}/profile.jpg`;
}

/**
 * The signed-in user's display settings and profile data for the whole run:
 * map type of the vehicle maps, unit system, profile picture and names. The
 * picture, the names and the unit flag are observables; a change of the map
 * type rebuilds the pages that read the service (`useController`).
 */
export class SettingsService extends Controller {
  mapViewType: MapViewType = MapViewType.roadmap;
  userData: UserData | undefined;
  /** Download address of the profile picture; empty = no picture. */
  readonly profilePicture = new Rx('');
  /** True: kilometres, metres and km/h; false: miles, feet and mph. */
  readonly isMetric = new Rx(false);
  readonly firstName = new Rx('');
  readonly lastName = new Rx('');
  /** The reads a start with a kept session sets off; it settles once they have, a failed one included. */
  startupReads: Promise<void> = Promise.resolve();

  constructor(private readonly userDataRepository: UserDataRepository = Get.find(UserDataRepository)) {
    super();
  }

  override onInit(): void {
    // A sign-out leaves nothing of the user's profile in memory.
    LocalAuth.clearProfilePicture = () => {
      this.profilePicture.value = '';
      this.userData = undefined;
      this.firstName.value = '';
      this.lastName.value = '';
    };
    // Registered before the key-value store has loaded: the stored style is read once it
    // has (`readStoredSettings`, called by the start-up), never from the empty store.
    if (Get.isRegistered(LocalSettings) && Get.find(LocalSettings).isLoaded) this.readStoredSettings();
    const session = Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService) : undefined;
    if (session?.accessToken !== undefined) {
      // Nobody waits for these at the start: a failed one (a token gone meanwhile) keeps what is shown.
      const reads = [this.getProfilePicture(), this.getUserPreferences(), this.getUserData()].map((read) =>
        read.catch((e: unknown) => console.debug('Settings read at start-up:', errorText(e))),
      );
      this.startupReads = Promise.all(reads).then(() => undefined);
    }
  }

  override onClose(): void {
    LocalAuth.clearProfilePicture = undefined;
  }

  /** Takes the map style the user chose in an earlier run, once the key-value store has loaded. */
  readStoredSettings(): void {
    const stored = Get.isRegistered(LocalSettings) ? Get.find(LocalSettings).getMapViewType() : undefined;
    this.mapViewType = (stored && mapViewTypeFromName(stored)) || MapViewType.roadmap;
    this.update();
  }

  private userId(): number | undefined {
    return Get.isRegistered(LocalAuthService) ? Get.find(LocalAuthService).userId : undefined;
  }

  /** Loads the profile; without an answer the names keep their values. */
  async getUserData(): Promise<void> {
    this.userData = await this.userDataRepository.getUserData();
    if (this.userData) {
      this.lastName.value = this.userData.lastName;
      this.firstName.value = this.userData.firstName;
    }
  }

  private readonly pictureAhead = new ReadAhead<string>();
  private readonly preferencesAhead = new ReadAhead<UserPreferences | undefined>();

  /**
   * Begins the reads of the home screen's profile, picture and preferences now,
   * together with the sign-in's car lists; the home screen takes their answers.
   */
  beginSignedInReads(): void {
    const token = currentAccessToken();
    const userId = this.userId();
    if (userId) this.pictureAhead.begin(token, () => this.readPicture(userId));
    this.preferencesAhead.begin(token, () => this.readPreferences());
    void this.userDataRepository.getUserData().catch(() => undefined);
  }

  /** Loads the picture's address; a missing picture or a failed request changes nothing and shows nothing. */
  async getProfilePicture(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    try {
      this.profilePicture.value = await this.pictureAhead.take(currentAccessToken(), () => this.readPicture(userId));
    } catch {
      // No picture stored, or no network: the app shows the initials instead.
    }
  }

  /** Metric exactly when the preferences say unit system 0; a failed read keeps the unit shown so far. */
  async getUserPreferences(): Promise<void> {
    const preferences = await this.preferencesAhead.take(currentAccessToken(), () => this.readPreferences());
    if (preferences) this.isMetric.value = preferences.unitSystemId === 0;
  }

  private readPicture(userId: number): Promise<string> {
    return CloudServices.fileStore.getDownloadURL(profilePicturePath(userId));
  }

  private async readPreferences(): Promise<UserPreferences | undefined> {
    // One of the signed-in registrations, like the document store below.
    const { UserPreferencesRepository } = await SignedInRegistrations.ready();
    return Get.find(UserPreferencesRepository).getUserPreferences();
  }

  /** Applies the map type now, stores it, tells its followers (the dashboard restyles) and writes it to the user's document (not awaited). */
  saveMapViewPreference(type: MapViewType): void {
    this.mapViewType = type;
    Get.find(LocalSettings).setMapViewType(type);
    const userId = this.userId();
    if (userId !== undefined) {
      void SignedInRegistrations.ready().then(
        ({ FirestoreRepository }) =>
          Get.isRegistered(FirestoreRepository) && Get.find(FirestoreRepository).setMapViewPreference(userId, type),
        () => undefined,
      );
    }
    this.update();
  }
}
