/*
 * Answers consent queries by importing the plugin inside each call and passing its status text
 * through mapStatus, so a text that mapping does not know reaches callers as 'notDetermined'.
 */
import { TrackingStatus, TrackingConsent, TrackingPlugin, mapStatus } from './tracking_consent_types';

/** iOS: the tracking-transparency plugin, loaded only there. */
export class IosTrackingConsent implements TrackingConsent {
  private async plugin(): Promise<TrackingPlugin> {
    const mod = await import('capacitor-plugin-app-tracking-transparency');
    return mod.AppTrackingTransparency;
  }
  async status(): Promise<TrackingStatus> {
    return mapStatus((await (await this.plugin()).getStatus()).status);
  }
  async request(): Promise<TrackingStatus> {
    return mapStatus((await (await this.plugin()).requestPermission()).status);
  }
}
