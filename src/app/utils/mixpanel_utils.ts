import { AnalyticsClient } from '../../platform/analytics/analytics';
import { FlavorUtils } from './flavor_utils';

const env = import.meta.env as Record<string, string | undefined>;

/** The analytics front: the app's fixed event and property vocabulary. */
export class MixpanelUtils {
  static isActive = false;
  static _instance: AnalyticsClient | undefined;

  /** Starts analytics with the edition title as the super property "Flavor" and sends "App Opened". */
  static async init(): Promise<AnalyticsClient> {
    MixpanelUtils.isActive = true;
    if (!MixpanelUtils._instance) {
      MixpanelUtils._instance = await AnalyticsClient.init(env.APP_MIXPANEL_TOKEN ?? '', {
        optOutTrackingByDefault: false,
        superProperties: { Flavor: FlavorUtils.getFlavorString() },
      });
    }
    MixpanelUtils._instance.setLoggingEnabled(true);
    MixpanelUtils._instance.track('App Opened');
    return MixpanelUtils._instance;
  }
}
