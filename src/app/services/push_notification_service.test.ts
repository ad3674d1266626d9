import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '@platform/framework';
import type { PushData, PushListener, PushPlatform } from '@platform/push';
import type { LocateNowResponse } from '@app/data/inbox/locate_now_response';
import type { PushNotification } from '@app/data/inbox/push_notification';
import type { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import type { LocalAuthService } from './local_auth_service';
import { PushNotificationService } from './push_notification_service';
import { LocateSession } from './locate_session';
import { SelectedCarService } from './selected_car_service';

/** Records what the router hands to the locate session. */
class FakeSession extends Controller {
  calls: [string, number | null, string | null][] = [];
  answer(r: LocateNowResponse) {
    this.calls.push(['answer', r.deviceId, r.status]);
  }
  failed(r: LocateNowResponse) {
    this.calls.push(['failed', r.deviceId, r.status]);
  }
}

/** Records what the router hands to the selected-car service. */
class FakeCars extends Controller {
  simpleDevicesList = [{ id: 4142 }];
  applied: LocateNowResponse[] = [];
  refreshed = 0;
  applyAnswer(r: LocateNowResponse) {
    this.applied.push(r);
  }
  async refresh() {
    this.refreshed++;
  }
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

const locateOk = {
  commandName: 'LOCATE',
  status: 'OK',
  deviceId: '4142',
  latitude: '30.27',
  longitude: '-97.74',
  location: 'Congress Ave',
};
const alertPush = { type: 'speeding', title: 'Speeding', body: 'Fast', alert: { eventName: 'Speeding', speed: 80 } };

let push: FakePush;
let unread: number;
let userId: number | undefined;
let service: PushNotificationService;
let session: FakeSession;
let cars: FakeCars;

const settle = () => new Promise((r) => setTimeout(r, 0));

async function start(): Promise<PushNotificationService> {
  const repo = { getUnreadNotificationsCount: vi.fn(async () => unread) } as unknown as FirestoreRepository;
  const session = {
    get userId() {
      return userId;
    },
  } as unknown as LocalAuthService;
  service = Get.put(PushNotificationService, new PushNotificationService(repo, push, session), { permanent: true });
  await service.initialized;
  return service;
}

beforeEach(() => {
  Get.reset();
  push = new FakePush();
  unread = 7;
  userId = 1001;
  session = Get.put(LocateSession, new FakeSession() as unknown as LocateSession) as unknown as FakeSession;
  cars = Get.put(SelectedCarService, new FakeCars() as unknown as SelectedCarService) as unknown as FakeCars;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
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
  it('hands a position fix to the car records first, then to the locate session', async () => {
    await start();
    push.send(locateOk);
    await settle();
    expect(cars.applied[0]).toMatchObject({ deviceId: 4142, latitude: 30.27, address: 'Congress Ave' });
    expect(session.calls).toEqual([['answer', 4142, 'OK']]);
    expect(cars.refreshed).toBe(0);
  });

  it.each([['FAILED'], ['']])('hands status %j to the session as a failed fix, and the records keep theirs', async (status) => {
    await start();
    push.send({ commandName: 'LOCATE', status, deviceId: '4142' }, true);
    await settle();
    expect(session.calls).toEqual([['failed', 4142, status]]);
    expect(cars.applied).toEqual([]);
  });

  it('hands a notification to every follower, newest first, and counts it', async () => {
    const s = await start();
    const inbox: PushNotification[] = [];
    const off = s.onNotification((entry) => inbox.unshift(entry));
    push.send(alertPush);
    push.send({ type: 'smartMarketing', title: 'Offer', campaign: { campaignName: 'Spring' } });
    await settle();
    expect(inbox.map((n) => n.title)).toEqual(['Offer', 'Speeding']);
    expect(inbox[1].id).toBe('');
    expect(s.notificationsCount.value).toBe(9);
    off();
    push.send(alertPush);
    await settle();
    expect(inbox).toHaveLength(2);
    expect(s.notificationsCount.value).toBe(10);
  });

  it('routes a fix that also carries an alert as a fix only', async () => {
    const s = await start();
    push.send({ ...locateOk, alert: alertPush.alert });
    await settle();
    expect(session.calls[0][0]).toBe('answer');
    expect(s.notificationsCount.value).toBe(7);
  });

  it.each([
    ['the stolen-mode answer', { commandName: 'STOLEN', status: 'OK' }],
    ['a LOCATE without status', { commandName: 'LOCATE' }],
    ['a locate with another status', { commandName: 'LOCATE', status: 'ok' }],
    ['anything else', { title: 'hello' }],
  ])('refreshes the selected car for %s', async (_label, data) => {
    await start();
    push.send(data);
    await settle();
    expect(cars.refreshed).toBe(1);
    expect(session.calls).toEqual([]);
  });

  it('refreshes nothing before the car list has loaded', async () => {
    await start();
    cars.simpleDevicesList = [];
    push.send({ commandName: 'STOLEN', status: 'OK' });
    await settle();
    expect(cars.refreshed).toBe(0);
  });

  it('drops a message it cannot read and goes on with the next', async () => {
    const s = await start();
    push.send({ type: 'speeding', alert: { speed: 'fast' } });
    push.send(alertPush);
    await settle();
    expect(s.notificationsCount.value).toBe(8);
  });
});
