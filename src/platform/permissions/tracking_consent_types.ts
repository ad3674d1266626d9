/** iOS app-tracking authorization. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

export interface TrackingPlugin {
  getStatus(): Promise<{ status: string }>;
  requestPermission(): Promise<{ status: string }>;
}

/**
 * A text other than the three decided states, the empty one included, becomes 'notDetermined', so
 * callers only ever meet the four TrackingStatus values.
 */
export function mapStatus(s: string): TrackingStatus {
  return s === 'authorized' || s === 'denied' || s === 'restricted' ? s : 'notDetermined';
}
