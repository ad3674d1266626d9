/** Registers the account side of the app against a stand-in address, as start-up does; for tests. */
import { Get } from '@platform/framework';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { LocalAuthService } from '@app/services/local_auth_service';
import { authApiUrl, setBackendAddresses } from '@app/utils/constants';
import { DioClient } from '@app/clients/dio_client';
import { TokenUtils } from './token_utils';
import { AuthenticationRepository } from './authentication_repository';
import { PasswordRepository } from './password_repository';
import { UserDataRepository } from './user_data_repository';
import { UserPreferencesRepository } from './user_preferences_repository';
import { LocalAuth } from '@app/data/local/local_auth';
import { LocalSettings } from '@app/data/local/local_settings';
import { AuthenticationAPI } from './authentication_api';
import { PasswordAPI } from './password_api';
import { UserDataAPI } from './user_data_api';
import { UserPreferencesAPI } from './user_preferences_api';

/**
 * Builds a new set of services and returns those the tests call directly; the API objects stay
 * reachable through Get. The order matters, because constructors look up what they need while they
 * run: AuthenticationAPI needs DioClient, and AuthenticationRepository needs AuthenticationAPI.
 */
export function registerAccountSide(origin: string) {
  Get.reset();
  TokenUtils.forgetServices();
  // Must come before the client is built, since authApiUrl is read at that moment and would not
  // yet hold this origin.
  setBackendAddresses(origin, origin);
  // LocalAuth and LocalSettings share this one store. It lives in memory, so nothing is kept after
  // the test run.
  const store = new KeyValueStore(new MemoryBackend());
  Get.put(DioClient, new DioClient(authApiUrl));
  const localAuth = Get.put(LocalAuth, new LocalAuth(store));
  // The same instance is registered and returned, so a session set through the result is the one
  // other services find.
  const session = Get.put(LocalAuthService, new LocalAuthService(), { permanent: true });
  Get.put(AuthenticationAPI, new AuthenticationAPI());
  const auth = Get.put(AuthenticationRepository, new AuthenticationRepository());
  Get.put(UserDataAPI, new UserDataAPI());
  Get.put(LocalSettings, new LocalSettings(store));
  const userData = Get.put(UserDataRepository, new UserDataRepository());
  Get.put(UserPreferencesAPI, new UserPreferencesAPI());
  Get.put(PasswordAPI, new PasswordAPI());
  const preferences = Get.put(UserPreferencesRepository, new UserPreferencesRepository());
  const passwords = Get.put(PasswordRepository, new PasswordRepository());
  return { store, localAuth, session, auth, userData, preferences, passwords };
}
