/*
 * Pins down how inbox notifications, their alert and campaign payloads, and position answers are
 * read from maps and written back. Two ways of reading stand side by side: the notification
 * readers give defaults for absent keys but throw on a value of the wrong kind, while the position
 * reader takes texts and falls back field by field. The tests share only constant fixtures, so
 * they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '@platform/docstore/store_timestamp';
import { AlertPushNotification } from './alert_push_notification';
import { CampaignPushNotification } from './campaign_push_notification';
import { LocateNowResponse } from './locate_now_response';
import { PushNotification } from './push_notification';
import { PushNotificationType, pushNotificationTypeFromName, pushNotificationTypes } from './push_notification_type';

const ts = (iso: string) => StoreTimestamp.fromDate(new Date(iso));
/**
 * Longitude and other keys are left out on purpose, and the event time carries milliseconds to
 * show that they survive the reading.
 */
const alert = { eventName: 'Speeding', speed: 81, latitude: 30.27, eventTime: ts('2024-03-02T10:00:00.123Z') };
const campaign = {
  campaignName: 'Spring',
  campaignText: 'Save 20%',
  phone: '5125550180',
  mediaUrl: 'https://x/y.png',
  vehicle: { make: 'Toyota', year: 2022 },
};

describe('PushNotificationType', () => {
  it('keeps its twelve members in order, with the text form "PushNotificationType." + name', () => {
    // The list follows declaration order, so a member inserted in the middle shifts all those
    // after it and breaks the positions below.
    expect(pushNotificationTypes).toHaveLength(12);
    expect(pushNotificationTypes[0]).toBe('PushNotificationType.none');
    expect(pushNotificationTypes[1]).toBe('PushNotificationType.smartMarketing');
    expect(pushNotificationTypes[11]).toBe('PushNotificationType.movementAlert');
  });

  // Whole names are compared without regard to case. "lowBatteries" only resembles a member, so it
  // gives `none`, just like an absent name.
  it.each([
    ['SMARTMARKETING', PushNotificationType.smartMarketing],
    ['boundaryexit', PushNotificationType.boundaryExit],
    ['commandACK', PushNotificationType.commandACK],
    ['lowBatteries', PushNotificationType.none],
    [null, PushNotificationType.none],
    [undefined, PushNotificationType.none],
  ])('reads %s as %s', (name, type) => {
    expect(pushNotificationTypeFromName(name)).toBe(type);
  });
});

describe('PushNotification.fromMap', () => {
  it('reads a document with its id, dates and alert payload', () => {
    const n = PushNotification.fromMap('doc-1', {
      type: 'speeding',
      title: 'Speeding alert',
      body: 'Fast',
      sentOn: ts('2024-03-02T10:00:40Z'),
      readOn: null,
      alert,
    });
    expect(n.id).toBe('doc-1');
    expect(n.type).toBe(PushNotificationType.speeding);
    expect(n.sentOn?.toISOString()).toBe('2024-03-02T10:00:40.000Z');
    expect(n.readOn).toBeNull();
    expect(n.isRead).toBe(false);
    expect(n.alert?.eventName).toBe('Speeding');
    expect(n.alert?.eventTime.toISOString()).toBe('2024-03-02T10:00:00.123Z');
    expect(n.campaign).toBeNull();
  });

  it('gives defaults for every absent key; push data has no id', () => {
    // Without a type the alert branch is taken, and an absent alert map gives null, so both
    // payloads end up null.
    const n = PushNotification.fromMap(null, {});
    expect([n.id, n.title, n.body, n.type, n.readOn, n.sentOn, n.alert, n.campaign]).toEqual([
      '',
      '',
      '',
      PushNotificationType.none,
      null,
      null,
      null,
      null,
    ]);
  });

  // The limit is inclusive: 50 characters stay as they are, while 51 become the first 50 plus
  // three dots, 53 in all. The title shows the case index instead of the long text.
  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['b'.repeat(51), `${'b'.repeat(50)}...`],
  ])('keeps a body of 50 characters whole and cuts a longer one (%#)', (body, expected) => {
    expect(PushNotification.fromMap('x', { body }).body).toBe(expected);
  });

  // The campaign is chosen only when the type is `smartMarketing` and its map is not null. Every
  // other case falls back to the alert, even if a campaign is present.
  it.each([
    ['smartMarketing with both', { type: 'smartMarketing', campaign, alert }, 'campaign'],
    ['SmartMarketing in other letter case', { type: 'SmartMarketing', campaign }, 'campaign'],
    ['speeding with both', { type: 'speeding', campaign, alert }, 'alert'],
    ['smartMarketing with a null campaign', { type: 'smartMarketing', campaign: null, alert }, 'alert'],
    ['a type that names no member', { type: 'unknown', alert }, 'alert'],
  ])('picks the payload: %s', (_label, map, payload) => {
    const n = PushNotification.fromMap('x', map);
    // Both fields are checked, so a notification carrying the two payloads at once would fail.
    expect(n.campaign !== null).toBe(payload === 'campaign');
    expect(n.alert !== null).toBe(payload === 'alert');
  });

  // An absent key gets a default, but a present value of the wrong kind throws. The number 3 as
  // type is refused, whereas an unknown text such as "unknown" reads as `none`.
  it.each([
    ['a text as the send time', { sentOn: '2024-03-02T10:00:00Z' }],
    ['a number as the title', { title: 12 }],
    ['a text as the alert', { alert: '{"speed":1}' }],
    ['a text as the alert latitude', { alert: { latitude: '30.1' } }],
    ['a number as the type', { type: 3 }],
    ['a text as the campaign vehicle', { type: 'smartMarketing', campaign: { vehicle: 'Camry' } }],
  ])('refuses a value of the wrong kind: %s', (_label, map) => {
    expect(() => PushNotification.fromMap('x', map)).toThrow();
  });

  it('writes its fields back, dates as store timestamps', () => {
    const n = PushNotification.fromMap('x', { type: 'lowBattery', title: 'T', sentOn: ts('2024-01-01T00:00:00Z'), alert });
    const map = n.toMap();
    expect(map.type).toBe('lowBattery');
    expect(map.readOn).toBeNull();
    expect((map.sentOn as StoreTimestamp).toDate().toISOString()).toBe('2024-01-01T00:00:00.000Z');
    // Reads the written map again, which shows that the alert's own output is accepted as input
    // and loses none of its fields.
    expect(PushNotification.fromMap('x', map).alert).toEqual(n.alert);
  });
});

describe('AlertPushNotification and CampaignPushNotification', () => {
  it('reads an alert without event time as 1900-01-01 UTC and missing numbers as 0', () => {
    const a = AlertPushNotification.fromMap({ speed: 42 })!;
    // The event time falls back to a fixed date and not to null, so code using an alert can call
    // date methods on it without a check.
    expect(a.eventTime.toISOString()).toBe('1900-01-01T00:00:00.000Z');
    expect([a.latitude, a.longitude, a.speed]).toEqual([0, 0, 42]);
    expect(a.IMEI).toBe('');
  });

  it('gives none for no map', () => {
    expect(AlertPushNotification.fromMap(null)).toBeNull();
    expect(CampaignPushNotification.fromMap(undefined)).toBeNull();
  });

  it('reads a campaign with its vehicle and writes it back readable', () => {
    const c = CampaignPushNotification.fromMap(campaign)!;
    expect(c.vehicle?.make).toBe('Toyota');
    expect(c.vehicle?.year).toBe(2022);
    expect([c.campaignName, c.campaignText, c.phone, c.mediaUrl]).toEqual(['Spring', 'Save 20%', '5125550180', 'https://x/y.png']);
    // An empty map still gives a campaign, only without a vehicle; it is the absent map that gives
    // none.
    expect(CampaignPushNotification.fromMap({})!.vehicle).toBeNull();
    // The vehicle is put back in its source form, so this round trip covers the campaign's own
    // fields and not the vehicle's written form.
    const again = CampaignPushNotification.fromMap({ ...c.toMap(), vehicle: campaign.vehicle })!;
    expect([again.campaignText, again.mediaUrl]).toEqual(['Save 20%', 'https://x/y.png']);
  });
});

describe('LocateNowResponse.fromMap', () => {
  it('reads a position fix whose values are all texts', () => {
    const r = LocateNowResponse.fromMap({
      commandName: 'LOCATE',
      status: 'OK',
      deviceId: '17',
      latitude: '19.43',
      longitude: '-99.13',
      speed: '42.5',
      heading: ' NE ',
      location: 'Main St 1',
    });
    // Only the listed fields are compared; others, such as `unitSystem`, may hold anything here.
    // The heading loses its outer spaces, and "location" arrives as `address`.
    expect(r).toMatchObject({
      commandName: 'LOCATE',
      status: 'OK',
      deviceId: 17,
      latitude: 19.43,
      longitude: -99.13,
      speed: 42.5,
      heading: 'NE',
      address: 'Main St 1',
      sentTime: null,
      lastReportedOn: null,
    });
  });

  // Columns are the key, its raw value, the field read and the expected result. Speed and device
  // id have opposite fallbacks, so swapping absent and unparsable in either one fails here.
  it.each([
    ['deviceId', 'x17', 'deviceId', 0],
    ['deviceId', undefined, 'deviceId', null],
    ['speed', 'fast', 'speed', null],
    ['speed', undefined, 'speed', 0],
    ['latitude', 'north', 'latitude', 0],
    ['heading', undefined, 'heading', null],
    ['sentTime', '', 'sentTime', null],
    ['lastReportedOn', 'yesterday', 'lastReportedOn', null],
  ])('reads %s %j as %s %j', (key, value, field, expected) => {
    // An undefined value means the key is left out entirely, not present with undefined.
    const map: Record<string, unknown> = value === undefined ? {} : { [key]: value };
    // `toBe` tells 0, null and undefined apart, which is the whole point of these cases.
    expect(LocateNowResponse.fromMap(map)[field as keyof LocateNowResponse]).toBe(expected);
  });

  it('reads a zoned time as that instant and a time without zone as local time', () => {
    // 12:00 at +02:00 is 10:00 UTC, so both texts name the same instant.
    const zoned = LocateNowResponse.fromMap({ sentTime: '2023-05-01T10:00:00Z', lastReportedOn: '2023-05-01T12:00:00+02:00' });
    expect(zoned.sentTime?.toISOString()).toBe('2023-05-01T10:00:00.000Z');
    expect(zoned.lastReportedOn?.toISOString()).toBe('2023-05-01T10:00:00.000Z');
    const local = LocateNowResponse.fromMap({ sentTime: '2023-05-01T10:00:00.250' }).sentTime!;
    // Local getters make this hold in whatever time zone the machine runs. Months count from 0, so
    // May is 4.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMilliseconds()]).toEqual([
      2023, 4, 1, 10, 250,
    ]);
  });

  it('writes its dates as ISO texts and the address under "location"', () => {
    // The id read from "5" is written as the number 5, and the absent report time is written as
    // null instead of being left out.
    const map = LocateNowResponse.fromMap({ deviceId: '5', location: 'Here', sentTime: '2023-05-01T10:00:00Z' }).toMap();
    expect(map).toMatchObject({ deviceId: 5, location: 'Here', sentTime: '2023-05-01T10:00:00.000Z', lastReportedOn: null });
  });
});
