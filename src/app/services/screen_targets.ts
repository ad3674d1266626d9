import type { Type } from '../../platform/framework';
import type { LocateNowResponse } from '../data/inbox/locate_now_response';
import type { PushNotification } from '../data/inbox/push_notification';
import type { LocateNowButtonEnum, MapViewType } from '../utils/enums';

/**
 * What the long-lived services (the push router, the settings service) call on
 * screen controllers. The services act on a controller only while a live
 * instance exists and never create one, so they need its class only as the
 * locator's key: each screen's module puts its controller class here when it
 * loads, and until then no instance can exist anyway.
 */

/** The dashboard's part (`DashboardHomeController`). */
export interface DashboardTarget {
  isLocating: boolean;
  isValetModeActivated: boolean;
  wasValetModeCancelled: boolean;
  updateLastKnownLocation(response: LocateNowResponse): void;
  updateLastTimeAgo(): void;
  /** True while a locate of that device waits for its answer. */
  isAwaitingLocateOf(deviceId: number | null): boolean;
  /** A "FAILED" or empty answer: ends the wait (and a valet activation) only for the device asked. */
  locateFailed(response: LocateNowResponse): void;
  stopLocatingTimer(): void;
  activateCustomValetMode(): Promise<void>;
  fetchDeviceList(): Promise<void>;
  updateLKLMapStyle(type: MapViewType): void;
  update(): void;
}

/** The vehicle-location screen's part (`VehicleLocationController`). */
export interface VehicleLocationTarget {
  locateNowButtonState: LocateNowButtonEnum;
  updateLastKnownLocation(response: LocateNowResponse): void;
  updateLastTimeAgo(): void;
  stopLocatingTimer(): void;
  update(): void;
}

/** The inbox's part (`NotificationController`): its list, newest first. */
export interface NotificationTarget {
  notifications: PushNotification[];
}

export const ScreenTargets: {
  dashboard?: Type<DashboardTarget>;
  vehicleLocation?: Type<VehicleLocationTarget>;
  notification?: Type<NotificationTarget>;
} = {};
