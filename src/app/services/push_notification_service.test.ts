import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '../../platform/framework';
import type { PushData, PushListener, PushPlatform } from '../../platform/push';
import type { LocateNowResponse } from '../data/inbox/locate_now_response';
import type { PushNotification } from '../data/inbox/push_notification';
import type { FirestoreRepository } from '../data/inbox/firestore_repository';
import { LocateNowButtonEnum, type MapViewType } from '../utils/enums';
import type { LocalAuthService } from './local_auth_service';
import { PushNotificationService } from './push_notification_service';
import { ScreenTargets } from './screen_targets';

class FakeDashboard extends Controller {
  isLocating = true;
  isValetModeActivated = false;
  wasValetModeCancelled = true;
  /** The device whose fix the dashboard waits for. */
  awaited = 4142;
  calls: string[] = [];
  located: LocateNowResponse[] = [];
  isAwaitingLocateOf(deviceId: number | null) {
    return this.isLocating && deviceId === this.awaited;
  }
  locateFailed(r: LocateNowResponse) {
    this.calls.push('locateFailed');
    if (this.isAwaitingLocateOf(r.deviceId)) this.isLocating = false;
    this.update();
  }
  updateLastKnownLocation(r: LocateNowResponse) {
    this.calls.push('updateLastKnownLocation');
    this.located.push(r);
  }
  updateLastTimeAgo() {
    this.calls.push('updateLastTimeAgo');
  }
  stopLocatingTimer() {
    this.calls.push('stopLocatingTimer');
  }
  async activateCustomValetMode() {
    this.calls.push('activateCustomValetMode');
  }
  async fetchDeviceList() {
    this.calls.push('fetchDeviceList');
  }
  updateLKLMapStyle(_t: MapViewType) {}
  override update() {
    this.calls.push('update');
  }
}

class FakeLocation extends Controller {
  locateNowButtonState = LocateNowButtonEnum.loading;
  calls: string[] = [];
  located: LocateNowResponse[] = [];
  updateLastKnownLocation(r: LocateNowResponse) {
    this.calls.push('updateLastKnownLocation');
    this.located.push(r);
  }
  updateLastTimeAgo() {
    this.calls.push('updateLastTimeAgo');
  }
  stopLocatingTimer() {
    this.calls.push('stopLocatingTimer');
  }
  override update() {
    this.calls.push('update');
  }
}

class FakeInbox extends Controller {
  notifications: PushNotification[] = [];
}

class FakePush implements PushPlatform {
  message = new Set<PushListener>();
  opened = new Set<PushListener>();
  initialize = async () => undefined;
  requestPermission = vi.fn(async () => 'granted' as const);
  getToken = async () => 'token';
  getInitialMessage = async () => undefined;
  onMessage(l: PushListener) {
    this.message.add(l);
    return () => this.message.delete(l);
  }
  onMessageOpenedApp(l: PushListener) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  send(data: PushData, opened = false) {
    for (const l of opened ? this.opened : this.message) l(data);
  }
}

const locateOk = { commandName: 'LOCATE', status: 'OK', deviceId: '4142', latitude: '30.27', longitude: '-97.74', location: 'Congress Ave' };
const alertPush = { type: 'speeding', title: 'Speeding', body: 'Fast', alert: { eventName: 'Speeding', speed: 80 } };

let push: FakePush;
let unread: number;
let userId: number | undefined;
let service: PushNotificationService;

const settle = () => new Promise((r) => setTimeout(r, 0));

async function start(): Promise<PushNotificationService> {
  const repo = { getUnreadNotificationsCount: vi.fn(async () => unread) } as unknown as FirestoreRepository;
  const session = { get userId() { return userId; } } as unknown as LocalAuthService;
  service = Get.put(PushNotificationService, new PushNotificationService(repo, push, session), { permanent: true });
  await service.initialized;
  return service;
}

beforeEach(() => {
  Get.reset();
  push = new FakePush();
  unread = 7;
  userId = 1001;
  ScreenTargets.dashboard = FakeDashboard;
  ScreenTargets.vehicleLocation = FakeLocation;
  ScreenTargets.notification = FakeInbox;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
  delete ScreenTargets.dashboard;
  delete ScreenTargets.vehicleLocation;
  delete ScreenTargets.notification;
});

describe('unread counter', () => {
  it('loads the unread count when registered with a known user', async () => {
    expect((await start()).notificationsCount.value).toBe(7);
  });

  it('stays 0 without a signed-in user, also when asked again', async () => {
    userId = 0;
    const s = await start();
    await s.getUnreadNotificationsCount();
    expect(s.notificationsCount.value).toBe(0);
  });

  it('counts up and down by one and never below 0', async () => {
    unread = 1;
    const s = await start();
    s.increaseNotificationsCount();
    expect(s.notificationsCount.value).toBe(2);
    s.decreaseNotificationsCount();
    s.decreaseNotificationsCount();
    s.decreaseNotificationsCount();
    expect(s.notificationsCount.value).toBe(0);
  });
});

describe('routing', () => {
  it('hands a position fix to the dashboard only, when only the dashboard is live', async () => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    push.send(locateOk);
    await settle();
    expect(dashboard.calls).toEqual(['updateLastKnownLocation', 'updateLastTimeAgo', 'stopLocatingTimer', 'update']);
    expect(dashboard.isLocating).toBe(false);
    expect(dashboard.located[0]).toMatchObject({ deviceId: 4142, latitude: 30.27, address: 'Congress Ave' });
    expect(Get.isPrepared(FakeLocation)).toBe(false);
  });

  it('hands the fix to the location screen too and resets its button', async () => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    const location = Get.put(FakeLocation, new FakeLocation());
    push.send(locateOk, true);
    await settle();
    expect(dashboard.calls).toContain('stopLocatingTimer');
    expect(location.calls).toEqual(['updateLastKnownLocation', 'updateLastTimeAgo', 'stopLocatingTimer', 'update']);
    expect(location.locateNowButtonState).toBe(LocateNowButtonEnum.none);
  });

  it.each([
    ['waiting and not cancelled', false, ['stopLocatingTimer', 'stopLocatingTimer', 'activateCustomValetMode', 'update']],
    ['cancelled', true, ['stopLocatingTimer', 'update']],
  ])('activates a valet mode that waits for the fix only when %s', async (_label, cancelled, tail) => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    dashboard.isValetModeActivated = true;
    dashboard.wasValetModeCancelled = cancelled;
    push.send(locateOk);
    await settle();
    expect(dashboard.calls.slice(2)).toEqual(tail);
  });

  it('lets a fix of another device leave the dashboard waiting', async () => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    push.send({ ...locateOk, deviceId: '4117' });
    await settle();
    expect(dashboard.calls).toEqual(['updateLastKnownLocation', 'updateLastTimeAgo', 'update']);
    expect(dashboard.isLocating).toBe(true);
  });

  it.each([['FAILED'], ['']])('treats status %j as a failed fix: the dashboard stops waiting, its timer is left', async (status) => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    const location = Get.put(FakeLocation, new FakeLocation());
    push.send({ commandName: 'LOCATE', status, deviceId: '4142' });
    await settle();
    expect(dashboard.isLocating).toBe(false);
    expect(dashboard.calls).toEqual(['locateFailed', 'update']);
    expect(location.calls).toEqual(['updateLastKnownLocation', 'update']);
    expect(location.located[0].status).toBe(status);
  });

  it('never creates a screen controller that is only registered lazily', async () => {
    await start();
    const built = vi.fn(() => new FakeDashboard());
    Get.lazyPut(FakeDashboard, built);
    push.send(locateOk);
    push.send({ commandName: 'STOLEN', status: 'OK' });
    await settle();
    expect(built).not.toHaveBeenCalled();
  });

  it('puts a notification at the top of a live inbox, without a rebuild, and counts it', async () => {
    const s = await start();
    const inbox = Get.put(FakeInbox, new FakeInbox());
    const older = { id: 'old' } as PushNotification;
    inbox.notifications.push(older);
    const rebuilt = vi.fn();
    inbox.subscribe(rebuilt);
    push.send(alertPush);
    push.send({ type: 'smartMarketing', title: 'Offer', campaign: { campaignName: 'Spring' } });
    await settle();
    expect(inbox.notifications.map((n) => n.title)).toEqual(['Offer', 'Speeding', undefined]);
    expect(inbox.notifications[1].id).toBe('');
    expect(rebuilt).not.toHaveBeenCalled();
    expect(s.notificationsCount.value).toBe(9);
  });

  it('counts a notification while the inbox was never opened', async () => {
    const s = await start();
    push.send(alertPush);
    await settle();
    expect(s.notificationsCount.value).toBe(8);
  });

  it('routes a fix that also carries an alert as a fix only', async () => {
    const s = await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    push.send({ ...locateOk, alert: alertPush.alert });
    await settle();
    expect(dashboard.calls[0]).toBe('updateLastKnownLocation');
    expect(s.notificationsCount.value).toBe(7);
  });

  it.each([
    ['the stolen-mode answer', { commandName: 'STOLEN', status: 'OK' }],
    ['a LOCATE without status', { commandName: 'LOCATE' }],
    ['a locate with another status', { commandName: 'LOCATE', status: 'ok' }],
    ['anything else', { title: 'hello' }],
  ])('refreshes the selected car for %s', async (_label, data) => {
    await start();
    const dashboard = Get.put(FakeDashboard, new FakeDashboard());
    push.send(data);
    await settle();
    expect(dashboard.calls).toEqual(['fetchDeviceList']);
  });

  it('drops a message it cannot read and goes on with the next', async () => {
    const s = await start();
    push.send({ type: 'speeding', alert: { speed: 'fast' } });
    push.send(alertPush);
    await settle();
    expect(s.notificationsCount.value).toBe(8);
  });
});
