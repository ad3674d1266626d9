import { TrackingStatus, TrackingConsent } from './tracking_consent_types';

/** Everywhere else nothing asks for tracking consent: it counts as given. */
export class NoTrackingConsent implements TrackingConsent {
  status(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }
  request(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }
}
