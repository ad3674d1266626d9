import { Get } from '@platform/framework';
import { defaultStore } from '@platform/storage/key_value_store';
import { LocalAuth } from '@app/data/local/local_auth';
import { LocalSettings } from '@app/data/local/local_settings';
import { AppUpdateAPI } from '@app/data/app_update/app_update_api';
import { AuthenticationAPI } from '@app/data/account/authentication_api';
import { PasswordAPI } from '@app/data/account/password_api';
import { TermsAndConditionsAPI } from '@app/data/terms/terms_and_conditions_api';
import { UserDataAPI } from '@app/data/account/user_data_api';
import { AppUpdateRepository } from '@app/data/app_update/app_update_repository';
import { AuthenticationRepository } from '@app/data/account/authentication_repository';
import { PasswordRepository } from '@app/data/account/password_repository';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { UserDataRepository } from '@app/data/account/user_data_repository';
import { LocalAuthService } from '@app/services/local_auth_service';
import { NetworkStatusService } from '@app/services/network_status_service';
import { SettingsService } from '@app/services/settings_service';
import { SessionExpiry } from '@app/services/session_expiry';
import { authApiUrl } from '@app/utils/constants';
import { DioClient } from '@app/clients/dio_client';
import { LongHttpClient } from '@app/clients/long_http_client';

/**
 * The two registration lists of the start-up. Each builds its objects and
 * registers them in order; a repository finds its provider by type when it is
 * built, so each provider comes before its repository.
 */
export class DependencyInjection {
  /** Registered before the key-value store has loaded: clients, session and settings. */
  static firstInit(): void {
    Get.put(DioClient, new DioClient(authApiUrl));
    Get.put(LongHttpClient, new LongHttpClient());
    Get.put(LocalAuth, new LocalAuth(defaultStore));
    Get.put(LocalAuthService, new LocalAuthService(Get.find(LocalAuth)), { permanent: true });
    // A call refused for its token renews the pair once, else ends the session at sign-in.
    new SessionExpiry().install();
    Get.put(AuthenticationAPI, new AuthenticationAPI(Get.find(DioClient)));
    Get.put(AuthenticationRepository, new AuthenticationRepository(Get.find(AuthenticationAPI)));
    Get.put(UserDataAPI, new UserDataAPI());
    Get.put(LocalSettings, new LocalSettings(defaultStore));
    Get.put(UserDataRepository, new UserDataRepository(Get.find(UserDataAPI)));
    Get.put(SettingsService, new SettingsService());
  }

  /**
   * Registered after both stores have opened: the providers, repositories and
   * permanent services of the start, update and sign-in screens. Those that only
   * signed-in screens use come from `signed_in_dependencies`, in the same order,
   * once `loadSignedIn` has fetched it.
   */
  static init(): void {
    Get.put(PasswordAPI, new PasswordAPI());
    Get.put(TermsAndConditionsAPI, new TermsAndConditionsAPI());
    Get.put(AppUpdateAPI, new AppUpdateAPI());

    Get.put(PasswordRepository, new PasswordRepository(Get.find(PasswordAPI)));
    Get.put(TermsAndConditionsRepository, new TermsAndConditionsRepository(Get.find(TermsAndConditionsAPI)));
    Get.put(AppUpdateRepository, new AppUpdateRepository(Get.find(AppUpdateAPI)));

    Get.put(NetworkStatusService, new NetworkStatusService(), { permanent: true });
  }

  /** Fetches the module of the signed-in registrations (it registers nothing yet). */
  static fetchSignedIn(): Promise<typeof import('./signed_in_dependencies')> {
    return import('./signed_in_dependencies');
  }
}
