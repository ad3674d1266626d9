/*
 * Gives callers one place to read and save preferences, and passes each call and its result on to
 * UserPreferencesAPI unchanged.
 */
import { Get } from '@platform/framework';
import type { UserPreferences } from './user_preferences';
import { UserPreferencesAPI } from './user_preferences_api';

export class UserPreferencesRepository {
  constructor(private readonly api: UserPreferencesAPI = Get.find(UserPreferencesAPI)) {}

  getUserPreferences(): Promise<UserPreferences | undefined> {
    return this.api.getUserPreferences();
  }

  setUserPreferences(
    notifyOnDeadBattery: boolean,
    notifyOnLowBattery: boolean,
    notifyOnMessage: boolean,
    notifyOnPowerConnect: boolean,
    notifyOnPowerDisconnect: boolean,
    unitSystem: string,
    unitSystemId: number,
  ): Promise<UserPreferences | undefined> {
    // Five booleans in a row go on by position, so this order must match the API's parameter list;
    // the compiler would not notice a swap.
    return this.api.setUserPreferences(
      notifyOnDeadBattery,
      notifyOnLowBattery,
      notifyOnMessage,
      notifyOnPowerConnect,
      notifyOnPowerDisconnect,
      unitSystem,
      unitSystemId,
    );
  }
}
