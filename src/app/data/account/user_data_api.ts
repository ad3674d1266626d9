/*
 * Reads and saves the profile over REST, turning request failures into undefined. Both calls first
 * await the shared token check, which may renew the pair, and only then build their headers.
 * Thrown errors are logged and reported; replies of an unexpected shape are dropped silently.
 */
import { Get } from '@platform/framework';
import { reportError } from '@platform/crash/crash_reporter';
import { sessionSource, type SessionSource } from './session_source';
import { DioClient, isJsonObject, isRestReply, messageOf } from '@app/clients/dio_client';
import { TokenUtils } from './token_utils';
import { UserData } from './user_data';

/** The signed-in user's profile at "/account/user". */
export class UserDataAPI {
  constructor(
    private readonly client: DioClient = Get.find(DioClient),
    private readonly session: SessionSource = sessionSource(),
  ) {}

  /**
   * Reads the token at call time, so call it after checkBeforeCall: a header built earlier could
   * carry the token that was just replaced.
   */
  private headers(): { headers: Record<string, string> } {
    return { headers: { Authorization: `Bearer ${this.session.accessToken ?? ''}` } };
  }

  /** The profile, or none after any failure; nothing raises (a session that ended gives none without a call). */
  async getUserData(): Promise<UserData | undefined> {
    if (!(await TokenUtils.checkBeforeCall())) return undefined;
    let outcome: unknown;
    try {
      outcome = await this.client.get('/account/user', this.headers());
    } catch (e) {
      console.error(`GET USER DATA ERROR: ${messageOf(e)}`);
      reportError(e, 'getUserData');
      return undefined;
    }
    if (!isJsonObject(outcome)) return undefined;
    // fromMap throws when a present field is no text, such as a numeric phone_number; one bad
    // field discards the whole profile.
    try {
      return UserData.fromMap(outcome);
    } catch {
      return undefined;
    }
  }

  /** 200 saved, 409 e-mail address refused, 401 any other reply; none without a reply or a usable token. */
  async setUserData(
    countryCode: string,
    email: string,
    firstName: string,
    lastName: string,
    phoneCode: string,
    phoneNumber: string,
  ): Promise<number | undefined> {
    if (!(await TokenUtils.checkBeforeCall())) return undefined;
    let outcome: unknown;
    try {
      // The body is spelled out because UserData.toMap leaves out country_code and phone_code.
      outcome = await this.client.put(
        '/account/user',
        {
          email,
          phone_number: phoneNumber,
          first_name: firstName,
          last_name: lastName,
          country_code: countryCode,
          phone_code: phoneCode,
        },
        this.headers(),
      );
    } catch (e) {
      console.error(`SET USER DATA ERROR: ${messageOf(e)}`);
      reportError(e, 'setUserData');
      return undefined;
    }
    if (!isRestReply(outcome)) return undefined;
    // Other statuses are folded together: a 500 also comes back as 401, so callers can't take that
    // value for the server's own status. UserDataRepository drops its shared profile only on 200.
    if (outcome.statusCode === 200 || outcome.statusCode === 409) return outcome.statusCode;
    return 401;
  }
}
