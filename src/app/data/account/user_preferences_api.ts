/*
 * Reads and saves the account's preferences over REST and turns a failed request into undefined
 * instead of an error. Both calls first wait for the token check and stop when it says no, then
 * build their headers from the session and pass the body through read, which accepts it only if
 * UserPreferences can be built from it.
 */
import { Get } from '@platform/framework';
import { reportError } from '@platform/crash/crash_reporter';
import { sessionSource, type SessionSource } from './session_source';
import { DioClient, isJsonObject, isRestReply, messageOf } from '@app/clients/dio_client';
import { TokenUtils } from './token_utils';
import { UserPreferences } from './user_preferences';

/**
 * A body that is no JSON object and one with a field of the wrong kind give the same undefined;
 * the error of fromMap ends here without a log line.
 */
function read(map: unknown): UserPreferences | undefined {
  if (!isJsonObject(map)) return undefined;
  try {
    return UserPreferences.fromMap(map);
  } catch {
    return undefined;
  }
}

/** The account's notification and unit preferences at "/account/preferences". */
export class UserPreferencesAPI {
  constructor(
    private readonly client: DioClient = Get.find(DioClient),
    private readonly session: SessionSource = sessionSource(),
  ) {}

  /**
   * Built for each request after the token check, so it carries the token that the session holds
   * at that moment.
   */
  private headers(): { headers: Record<string, string> } {
    return { headers: { Authorization: `Bearer ${this.session.accessToken ?? ''}` } };
  }

  /** The preferences, or none after any failure; nothing raises (a session that ended gives none without a call). */
  async getUserPreferences(): Promise<UserPreferences | undefined> {
    if (!(await TokenUtils.checkBeforeCall())) return undefined;
    try {
      return read(await this.client.get('/account/preferences', this.headers()));
    } catch (e) {
      console.error(`GET USER PREFERENCES ERROR: ${messageOf(e)}`);
      reportError(e, 'getUserPreferences');
      return undefined;
    }
  }

  /** Saves all seven preferences; the stored preferences of a 200 reply, else none. */
  async setUserPreferences(
    notifyOnDeadBattery: boolean,
    notifyOnLowBattery: boolean,
    notifyOnMessage: boolean,
    notifyOnPowerConnect: boolean,
    notifyOnPowerDisconnect: boolean,
    unitSystem: string,
    unitSystemId: number,
  ): Promise<UserPreferences | undefined> {
    if (!(await TokenUtils.checkBeforeCall())) return undefined;
    let outcome: unknown;
    try {
      // The body names each key because the parameter order differs from the UserPreferences
      // constructor: dead battery comes first here, low battery there.
      outcome = await this.client.put(
        '/account/preferences',
        {
          notify_on_low_battery: notifyOnLowBattery,
          notify_on_dead_battery: notifyOnDeadBattery,
          notify_on_power_connect: notifyOnPowerConnect,
          notify_on_power_disconnect: notifyOnPowerDisconnect,
          notify_on_message: notifyOnMessage,
          unit_system_id: unitSystemId,
          unit_system: unitSystem,
        },
        this.headers(),
      );
    } catch (e) {
      console.error(`SET USER PREFERENCES ERROR: ${messageOf(e)}`);
      return undefined;
    }
    if (!isRestReply(outcome)) {
      console.error(`SET USER PREFERENCES ERROR: ${messageOf(outcome)}`);
      return undefined;
    }
    // Other success codes such as 204 give undefined too, as does a 200 with an unreadable body,
    // so undefined does not prove that nothing was saved.
    return outcome.statusCode === 200 ? read(outcome.data) : undefined;
  }
}
