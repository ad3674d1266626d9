import { Get } from '@platform/framework';
import { DioClient, isJsonObject } from '@app/clients/dio_client';
import { AuthToken } from './auth_token';

/** This app's identifier at the account service. */
export const APPLICATION_ID = 12;

/** The phone's push token and device id, read once at start-up by the push set-up. */
export interface DeviceIdentity {
  deviceId?: string;
  fcmToken?: string;
}

/**
 * The device's locale identifier: language, then script and country where the
 * device has them, joined by underscores ("es_MX").
 */
export function deviceLocaleIdentifier(tag: string = typeof navigator !== 'undefined' ? navigator.language : 'en'): string {
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter((p): p is string => !!p).join('_');
  } catch {
    return tag.replace(/-/g, '_');
  }
}

function bearer(token: string): { headers: Record<string, string> } {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** Sign-in, sign-in by activation link, token refresh and push-token registration. */
export class AuthenticationAPI {
  /** Set by the push set-up; the sign-in bodies read it when they are built. */
  static deviceIdentity: () => DeviceIdentity = () => ({});

  constructor(private readonly client: DioClient = Get.find(DioClient)) {}

  private device(): { device_id: string | null; device_token: string | null } {
    const d = AuthenticationAPI.deviceIdentity();
    return { device_id: d.deviceId ?? null, device_token: d.fcmToken ?? null };
  }

  /** An `AuthToken` for a JSON object answer; any other outcome as it came. */
  async validateWithLogin(password: string, username: string): Promise<unknown> {
    const { device_id, device_token } = this.device();
    const outcome = await this.client.post('/account/login', {
      username,
      password,
      device_id,
      device_token,
      application_id: APPLICATION_ID,
      language: deviceLocaleIdentifier(),
    });
    return isJsonObject(outcome) ? AuthToken.fromMap(outcome) : outcome;
  }

  /** Sign-in with the token of an activation link; results as `validateWithLogin`. */
  async validateWithoutLogin(token: string): Promise<unknown> {
    const { device_id, device_token } = this.device();
    const outcome = await this.client.post('/account/autologin', {
      token,
      device_id,
      device_token,
      application_id: APPLICATION_ID,
      language: deviceLocaleIdentifier(),
    });
    return isJsonObject(outcome) ? AuthToken.fromMap(outcome) : outcome;
  }

  /** The new token pair; fails when the answer is no JSON object (an error status, no reply). */
  async newToken(authToken: AuthToken): Promise<AuthToken> {
    if (!authToken) throw new Error('No token pair to refresh');
    const outcome = await this.client.post(
      '/account/refresh',
      { refresh_token: authToken.refreshToken },
      { options: bearer(authToken.accessToken) },
    );
    if (!isJsonObject(outcome)) throw new Error('The token refresh was refused');
    return AuthToken.fromMap(outcome)!;
  }

  /** Registers this phone's push token; true whenever the client gives an outcome. */
  async updateFirebaseToken(authToken: AuthToken): Promise<boolean> {
    if (!authToken) throw new Error('No token pair');
    const { device_id, device_token } = this.device();
    const outcome = await this.client.put(
      '/account/refresh',
      { device_id, device_token, application_id: APPLICATION_ID },
      bearer(authToken.accessToken),
    );
    return outcome !== undefined && outcome !== null;
  }
}
