import { Capacitor } from '@capacitor/core';
import { apiUrlWOAuth } from '@app/utils/constants';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { sendGraphql } from '@app/clients/graphql_utils';
import { isPlainMap } from '@app/data/record_read_error';
import { AppUpdateQueries } from './app_update_queries';

/** What the gate uses when the back end has no version for this app. */
export const noServerVersion = '1.0.0';

/** How long a version read begun ahead stays the answer of the gate's read. */
const readAheadFreshMs = 10_000;

/** The version read begun during the start, until the gate's first read takes it. */
let ahead: { at: number; answer: Promise<string> } | undefined;

/**
 * The newest published version of this edition's app. Sent before any sign-in,
 * to the endpoint without authentication; catches nothing.
 */
export class AppUpdateAPI {
  /** The running platform; a test can set another one. */
  static platform: () => string = () => Capacitor.getPlatform();

  /** The identifier this platform's store knows the app by: the iOS bundle id on iOS, else the Android package name. */
  static packageName(): string {
    const [android, ios] = FlavorUtils.getAndroidAndIOSBundleId();
    return AppUpdateAPI.platform() === 'ios' ? ios : android;
  }

  /**
   * Begins the version read ahead of the update gate, while the start waits
   * (after the stored session has loaded, so it carries the same header). The
   * gate's first read takes this answer, or its failure, instead of asking again.
   */
  static readAhead(): void {
    const answer = new AppUpdateAPI().read();
    // Handled by the gate's read that takes it.
    answer.catch(() => undefined);
    ahead = { at: Date.now(), answer };
  }

  getAppVersion(): Promise<string> {
    const early = ahead;
    ahead = undefined;
    if (early && Date.now() - early.at < readAheadFreshMs) return early.answer;
    return this.read();
  }

  private async read(): Promise<string> {
    const data = await sendGraphql(AppUpdateQueries.getAppVersion(AppUpdateAPI.packageName()), { clientAPIUrl: apiUrlWOAuth });
    const root = data.appVersion;
    if (root === null || root === undefined) return noServerVersion;
    if (!isPlainMap(root)) throw new TypeError('"appVersion" is not an object');
    const version = root.appVersion;
    if (version === null || version === undefined || version === '') return noServerVersion;
    if (typeof version !== 'string') throw new TypeError('"appVersion.appVersion" is not a text');
    return version;
  }
}
