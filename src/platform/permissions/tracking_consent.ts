import { Capacitor } from '@capacitor/core';

/** iOS app-tracking authorization. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

interface TrackingPlugin {
  getStatus(): Promise<{ status: string }>;
  requestPermission(): Promise<{ status: string }>;
}

function mapStatus(s: string): TrackingStatus {
  return s === 'authorized' || s === 'denied' || s === 'restricted' ? s : 'notDetermined';
}

/** iOS: the tracking-transparency plugin, loaded only there. */
class IosTrackingConsent implements TrackingConsent {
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

/** Everywhere else nothing asks for tracking consent: it counts as given. */
class NoTrackingConsent implements TrackingConsent {
  status(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }
  request(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }
}

let instance: TrackingConsent | undefined;

export function trackingConsent(): TrackingConsent {
  instance ??= Capacitor.getPlatform() === 'ios' ? new IosTrackingConsent() : new NoTrackingConsent();
  return instance;
}

export function setTrackingConsent(t: TrackingConsent | undefined): void {
  instance = t;
}

/** True on iOS, where the profile asks for tracking consent instead of showing the data notice. */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
