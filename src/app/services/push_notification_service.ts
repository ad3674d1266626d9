import { Capacitor } from '@capacitor/core';
import { Controller, Get } from '@platform/framework';
import { type PushData, type PushPlatform, defaultPermissionOptions } from '@platform/push';
import { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import { PushNotification } from '@app/data/inbox/push_notification';
import type { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { CloudServices } from '@app/clients/cloud_services';
import { Rx } from '@app/utils/rx';
import { currentAccessToken } from '@app/clients/access_token';
import { ReadAhead } from '@app/utils/read_ahead';
import { LocalAuthService } from './local_auth_service';
import { LocateSession } from './locate_session';
import { SelectedCarService } from './selected_car_service';
import { errorText } from '@platform/errors/error_text';

/**
 * Receives every push message while the app runs and hands it to the services it
 * concerns: a position fix to the selected car's records and the locate session,
 * a notification to the inbox's followers, anything else as a refresh of the
 * selected car.
 * Keeps the number of unread notifications for the inbox badge.
 */
export class PushNotificationService extends Controller {
  private readonly unsubscribe: (() => void)[] = [];
  /** Settles when `onInit`'s asynchronous start has run (tests wait for it). */
  initialized: Promise<void> = Promise.resolve();

  constructor(
    private readonly firestoreRepository: FirestoreRepository,
    private readonly messaging: PushPlatform = CloudServices.push,
    private readonly localAuthService: LocalAuthService = Get.find(LocalAuthService),
  ) {
    super();
  }

  private locateSession(): LocateSession {
    return Get.find(LocateSession);
  }

  private selectedCar(): SelectedCarService {
    return Get.find(SelectedCarService);
  }

  private readonly notificationListeners = new Set<(entry: PushNotification) => void>();

  /** Unread notifications, for the inbox badge; never below 0. */
  readonly notificationsCount = new Rx(0, (n) => Math.max(0, Math.trunc(n)));

  override onInit(): void {
    this.initialized = this.start().catch((e: unknown) => {
      console.log(`Push service start failed: ${errorText(e)}`);
    });
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private async start(): Promise<void> {
    if ((this.localAuthService.userId ?? 0) > 0) {
      this.notificationsCount.value = await this.firestoreRepository.getUnreadNotificationsCount(this.localAuthService.userId!);
    }
    if (Capacitor.getPlatform() === 'ios') {
      this.messaging.requestPermission(defaultPermissionOptions).catch(() => undefined);
    }
    this.unsubscribe.push(
      this.messaging.onMessage((data) => {
        console.log(`onMessage: ${textOf(data)}`);
        void this.processMessage(data);
      }),
      this.messaging.onMessageOpenedApp((data) => {
        console.log(`onMessageOpenedApp: ${textOf(data)}`);
        void this.processMessage(data);
      }),
    );
  }

  /** Loads the unread count of the signed-in user; changes nothing without one. */
  async getUnreadNotificationsCount(): Promise<void> {
    const userId = this.localAuthService.userId ?? 0;
    if (userId <= 0) return;
    this.notificationsCount.value = await this.unreadAhead.take(this.unreadKey(userId), () =>
      this.firestoreRepository.getUnreadNotificationsCount(userId),
    );
  }

  private readonly unreadAhead = new ReadAhead<number>();

  /** Begins the home screen's read of the unread count now, together with the sign-in's other reads. */
  beginUnreadCountRead(): void {
    const userId = this.localAuthService.userId ?? 0;
    if (userId <= 0) return;
    this.unreadAhead.begin(this.unreadKey(userId), () => this.firestoreRepository.getUnreadNotificationsCount(userId));
  }

  /** The session and user an unread count read ahead belongs to. */
  private unreadKey(userId: number): string {
    return `${userId} ${currentAccessToken() ?? ''}`;
  }

  /** Follows every incoming notification (an open inbox puts it at the top of its list); gives the unsubscribe. */
  onNotification(listener: (entry: PushNotification) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  increaseNotificationsCount(): void {
    this.notificationsCount.value += 1;
  }

  /** One less unread notification; stays at 0 when there is none. */
  decreaseNotificationsCount(): void {
    this.notificationsCount.value -= 1;
  }

  /** Routes one message; a message that cannot be read is dropped without showing anything. */
  async processMessage(data: PushData): Promise<void> {
    try {
      await this.route(data);
    } catch (e) {
      console.log(`Push message dropped: ${errorText(e)}`);
    }
  }

  private async route(data: PushData): Promise<void> {
    const command = data.commandName;
    const status = data.status;
    if (command === 'LOCATE' && status === 'OK') {
      const response = LocateNowResponse.fromMap(data);
      // The car's record takes the fix first, so that every screen the session tells reads it there.
      this.selectedCar().applyAnswer(response);
      this.locateSession().answer(response);
      return;
    }
    if (command === 'LOCATE' && (status === 'FAILED' || status === '')) {
      // Only the wait of the device that answered ends.
      this.locateSession().failed(LocateNowResponse.fromMap(data));
      return;
    }
    if (isPresent(data.alert) || isPresent(data.campaign)) {
      const entry = PushNotification.fromMap(null, data);
      for (const listener of [...this.notificationListeners]) listener(entry);
      this.increaseNotificationsCount();
      return;
    }
    const cars = this.selectedCar();
    if (cars.simpleDevicesList.length > 0) await cars.refresh().catch(() => undefined);
  }
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The console form of a message: its command name and the names of its fields,
 * never their values (positions, addresses, names).
 */
export function textOf(data: PushData): string {
  const command = typeof data.commandName === 'string' ? data.commandName : '';
  return `${command || 'no command'} [${Object.keys(data).join(', ')}]`;
}
