import { Capacitor } from '@capacitor/core';
import { IosTrackingConsent } from './ios_tracking_consent';
import { NoTrackingConsent } from './no_tracking_consent';
import { TrackingConsent } from './tracking_consent_types';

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
