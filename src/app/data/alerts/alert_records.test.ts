/*
 * Checks how the alert records read and write their maps, without a server or a session. The
 * shared contact and circle below are spread into larger maps, and a test changes one key at a
 * time to see its effect. The cases settle three outcomes that callers have to tell apart: no map
 * gives null, an absent key gives a default unless it is a required list, and a value of the wrong
 * kind throws.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { Alert } from './alert';
import { AlertType, alertTypeToString, eventTypeOf } from './alert_type';
import { CircularBoundary } from './circular_boundary';
import { CircularBoundaryAlert } from './circular_boundary_alert';
import { CircularBoundaryExtended } from './circular_boundary_extended';
import { Recipient } from './recipient';
import { SpeedingAlert } from './speeding_alert';
import { TriggeredAlert } from './triggered_alert';

/**
 * The number is stored here without its dial code. Written maps join the two, so tests of toMap
 * expect "+525512345678".
 */
const contact = {
  id: 7,
  useEmail: true,
  usePhone: false,
  email: 'ana@example.com',
  phone: '5512345678',
  phoneCode: '+52',
  countryCode: 'MX',
};
const circle = {
  address: '1100 Congress Ave',
  latitude: 30.2747,
  longitude: -97.7404,
  name: 'Capitol',
  radius: 250,
  enters: true,
  leaves: false,
};

describe('readers given no map', () => {
  // The readers are passed as bare functions and called without their class, so a fromMap that
  // used "this" would fail here. Alert depends on the same thing when it hands Recipient.fromMap
  // to its list reader.
  it.each([
    ['Alert', Alert.fromMap],
    ['SpeedingAlert', SpeedingAlert.fromMap],
    ['CircularBoundary', CircularBoundary.fromMap],
    ['Recipient', Recipient.fromMap],
    ['TriggeredAlert', TriggeredAlert.fromMap],
    ['CircularBoundaryExtended', CircularBoundaryExtended.fromMap],
    ['CircularBoundaryAlert', CircularBoundaryAlert.fromMap],
    ['Address', Address.fromMap],
  ] as const)('%s.fromMap(null) and (undefined) give none', (_name, read) => {
    expect(read(null)).toBeNull();
    expect(read(undefined)).toBeNull();
  });

  // Just null and undefined count as "no record"; any other value that is not a map is an error
  // and must not pass quietly as null.
  it('a list or a text in place of the map fails', () => {
    expect(() => Recipient.fromMap([contact])).toThrow();
    expect(() => Alert.fromMap('alert')).toThrow();
  });
});

describe('Recipient', () => {
  it('reads every key', () => {
    expect(Recipient.fromMap(contact)).toEqual(
      new Recipient({
        id: 7,
        useEmail: true,
        usePhone: false,
        recipientEmail: 'ana@example.com',
        recipientPhoneNumber: '5512345678',
        phoneCode: '+52',
        countryCode: 'MX',
      }),
    );
  });

  it('absent and null keys read as id 0, false and empty texts', () => {
    const r = Recipient.fromMap({ email: null });
    // The id is given explicitly because a contact read without one gets 0, while a contact built
    // without one writes null, as the last test of this group shows.
    expect(r).toEqual(new Recipient({ id: 0 }));
    expect(r?.toMap()).toEqual({ id: 0, useEmail: false, usePhone: false, email: '', phone: '', countryCode: '' });
  });

  it.each([
    ['id', 7.5],
    ['id', '7'],
    ['useEmail', 'yes'],
    ['email', 42],
    ['phone', 5512345678],
    ['phoneCode', 52],
  ])('"%s" of the wrong kind (%j) fails the read', (key, value) => {
    // The error has to name the key, so that a bad record can be traced to its field.
    expect(() => Recipient.fromMap({ ...contact, [key]: value })).toThrow(key);
  });

  // The two texts are simply joined. With no code the number stands alone, and with no number the
  // code is still written, so "+1" and "" give "+1".
  it.each([
    ['+52', '5512345678', '+525512345678'],
    ['+1', '5125550143', '+15125550143'],
    ['', '5125550143', '5125550143'],
    ['+1', '', '+1'],
  ])('writes "phone" as dial code %j joined to number %j', (phoneCode, recipientPhoneNumber, phone) => {
    expect(new Recipient({ phoneCode, recipientPhoneNumber }).toMap().phone).toBe(phone);
  });

  it('writes its entries in order, "id" first and null for a new contact, without a "phoneCode" key', () => {
    const map = new Recipient({
      recipientEmail: 'a@b.c',
      phoneCode: '+1',
      recipientPhoneNumber: '5',
      countryCode: 'US',
      useEmail: true,
    }).toMap();
    // Object.keys follows the order of insertion, so this fixes the order of the entries as well
    // as their names.
    expect(Object.keys(map)).toEqual(['id', 'useEmail', 'usePhone', 'email', 'phone', 'countryCode']);
    expect(map.id).toBeNull();
  });
});

describe('Alert', () => {
  // Has neither a circle nor a speeding part, so its kind is none until a test adds one.
  const base = { alertId: 3, deviceIds: [4117], name: 'TOP SPEED ALERT', push: true, email: false, sms: true, recipients: [contact] };

  it.each([
    ['neither part', {}, AlertType.none],
    ['both parts', { circularBoundary: circle, speedingAlert: { speedLimit: 90 } }, AlertType.boundary],
    ['a null circle and a speed part', { circularBoundary: null, speedingAlert: { speedLimit: 90 } }, AlertType.speed],
    ['only a circle', { circularBoundary: circle }, AlertType.boundary],
  ])('%s gives kind %s', (_label, parts, kind) => {
    expect(Alert.fromMap({ ...base, ...parts })?.typeName).toBe(kind);
  });

  it('does not read a "typeName" key', () => {
    // The given kind contradicts the speeding part on purpose; the part has to win.
    expect(Alert.fromMap({ ...base, typeName: 'CIRCULAR_BOUNDARY_ALERT', speedingAlert: { speedLimit: 80 } })?.typeName).toBe(
      AlertType.speed,
    );
  });

  it('reads its fields and nested records', () => {
    const alert = Alert.fromMap({ ...base, speedingAlert: { speedLimit: 110 }, isDeleted: true });
    expect(alert).toMatchObject({
      alertId: 3,
      deviceIds: [4117],
      name: 'TOP SPEED ALERT',
      push: true,
      email: false,
      sms: true,
      isDeleted: true,
    });
    expect(alert?.speedingAlert?.speedLimit).toBe(110);
    // The contacts must be turned into Recipient objects, since writing the alert calls toMap on
    // each one.
    expect(alert?.recipients[0]).toBeInstanceOf(Recipient);
    expect(alert?.recipients[0].phoneCode).toBe('+52');
  });

  it.each([
    ['without "deviceIds"', { deviceIds: undefined }],
    ['with null "recipients"', { recipients: null }],
    ['without "recipients"', { recipients: undefined }],
    ['with a real device id', { deviceIds: [41.5] }],
    ['with a null contact', { recipients: [null] }],
    ['with a text speed limit', { speedingAlert: { speedLimit: '90' } }],
    ['with a real speed limit', { speedingAlert: { speedLimit: 90.5 } }],
    ['with a text alert id', { alertId: '3' }],
  ])('an alert %s cannot be read', (_label, change) => {
    // Spreading a key with the value undefined overrides the one in base and reads like an absent
    // key. The lists are required, so undefined and null both fail there.
    expect(() => Alert.fromMap({ ...base, ...change })).toThrow();
  });

  it('empty lists read as empty lists', () => {
    // A required list may be empty; it just has to be present. The other keys fall back to their
    // defaults.
    const alert = Alert.fromMap({ deviceIds: [], recipients: [] });
    expect(alert).toMatchObject({ alertId: 0, deviceIds: [], recipients: [], name: '', push: false, typeName: AlertType.none });
  });

  it('writes every field and the kind as text', () => {
    // The part that is missing is written as null and not left out. The kind is written as
    // 'AlertType.speed', which is a different text from the event type 'SPEEDING_ALERT' used in
    // queries.
    const map = Alert.fromMap({ ...base, speedingAlert: { speedLimit: 90 } })?.toMap();
    expect(map).toEqual({
      alertId: 3,
      deviceIds: [4117],
      circularBoundary: null,
      speedingAlert: { speedLimit: 90 },
      name: 'TOP SPEED ALERT',
      push: true,
      email: false,
      sms: true,
      recipients: [{ id: 7, useEmail: true, usePhone: false, email: 'ana@example.com', phone: '+525512345678', countryCode: 'MX' }],
      isDeleted: false,
      typeName: 'AlertType.speed',
    });
  });
});

describe('CircularBoundary', () => {
  it('reads integers as reals and writes its keys in order', () => {
    const b = CircularBoundary.fromMap({ ...circle, latitude: 30, radius: 500 });
    expect(b).toMatchObject({ latitude: 30, radius: 500, enters: true, leaves: false });
    expect(Object.keys(b!.toMap())).toEqual(['address', 'latitude', 'longitude', 'name', 'radius', 'enters', 'leaves']);
  });

  it.each([
    ['latitude', '30.2'],
    ['radius', true],
    ['enters', 1],
    ['name', 5],
  ])('"%s" of the wrong kind (%j) fails', (key, value) => {
    expect(() => CircularBoundary.fromMap({ ...circle, [key]: value })).toThrow(key);
  });

  it('absent keys read as empty texts, 0 and false', () => {
    // Unlike Alert, a boundary has no required key, so an empty map equals a boundary built from
    // defaults.
    expect(CircularBoundary.fromMap({})).toEqual(new CircularBoundary());
  });
});

describe('TriggeredAlert', () => {
  const event = {
    eventId: 55,
    eventTypeId: 21,
    eventTypeName: 'Speeding Alert',
    eventName: 'Top speed exceeded',
    serialNumber: 'TVX-W-20417',
    speed: 118,
    longitude: -97.7712,
    latitude: 30.2701,
    location: 'MoPac Expy, Austin, TX',
    eventUTCEndTime: '2024-03-05T14:02:11Z',
  };

  // The first row is the exception: year 1 is not kept but becomes the start of 1900. The others
  // keep their instant, so 08:02:11 at six hours behind UTC is 14:02:11 UTC.
  it.each([
    ['the placeholder date', '0001-01-01T00:00:00Z', '1900-01-01T00:00:00.000Z'],
    ['a UTC text', '2024-03-05T14:02:11Z', '2024-03-05T14:02:11.000Z'],
    ['a text with an offset', '2024-03-05T08:02:11-06:00', '2024-03-05T14:02:11.000Z'],
    ['a text with fractions', '2024-03-05T14:02:11.250Z', '2024-03-05T14:02:11.250Z'],
  ])('reads %s as that instant', (_label, text, iso) => {
    // toISOString writes UTC, so the result does not depend on the time zone of the machine.
    expect(TriggeredAlert.fromMap({ ...event, eventUTCEndTime: text })?.eventUTCEndTime?.toISOString()).toBe(iso);
  });

  // A text that cannot be read as a time gives null and lets the rest of the event through; a
  // value that is not a text fails the read, as a later table shows.
  it.each([
    ['a text that is no date', 'yesterday'],
    ['an empty text', ''],
    ['an absent time', undefined],
  ])('reads %s as none', (_label, text) => {
    expect(TriggeredAlert.fromMap({ ...event, eventUTCEndTime: text })?.eventUTCEndTime).toBeNull();
  });

  it('reads defaults for absent keys and integers as reals', () => {
    const t = TriggeredAlert.fromMap({ latitude: 20, longitude: -97 });
    expect(t).toMatchObject({
      eventId: 0,
      eventName: '',
      eventTypeId: 0,
      latitude: 20,
      longitude: -97,
      speed: 0,
      alert: null,
      location: '',
    });
  });

  // Speed has to be a whole number, so 118.5 fails, while the coordinates may have fractions. A
  // bare number is not taken as a time either.
  it.each([
    ['speed', 118.5],
    ['eventId', '55'],
    ['latitude', '30.27'],
    ['eventUTCEndTime', 1709647331],
  ])('"%s" of the wrong kind (%j) fails', (key, value) => {
    expect(() => TriggeredAlert.fromMap({ ...event, [key]: value })).toThrow(key);
  });

  it('writes the end time as ISO 8601 text', () => {
    const map = TriggeredAlert.fromMap(event)!.toMap();
    // The milliseconds are written even when they are zero, so "14:02:11Z" comes back as
    // "14:02:11.000Z": the same instant in a different text.
    expect(map.eventUTCEndTime).toBe('2024-03-05T14:02:11.000Z');
    expect(map).toMatchObject({ eventId: 55, speed: 118, serialNumber: 'TVX-W-20417', alert: null });
  });
});

describe('boundary records', () => {
  // Marked as deleted to show that the reader keeps such an alert with its flag; leaving deleted
  // alerts out of a list is not its task.
  const boundaryAlert = {
    alertId: 12,
    name: 'Home',
    isDeleted: true,
    push: true,
    email: true,
    sms: false,
    circularBoundary: circle,
    recipients: [contact],
  };

  it('reads a boundary alert with its flag and contacts', () => {
    const a = CircularBoundaryExtended.fromMap(boundaryAlert);
    expect(a).toMatchObject({ alertId: 12, name: 'Home', isDeleted: true, push: true, email: true, sms: false });
    expect(a?.circularBoundary?.address).toBe('1100 Congress Ave');
    expect(a?.recipients.map((r) => r.recipientPhoneNumber)).toEqual(['5512345678']);
  });

  it('fails without "recipients" and reads an empty list as no contacts', () => {
    // The contact list is required here as it is in Alert: leaving it out is an error, an empty
    // list is not.
    expect(() => CircularBoundaryExtended.fromMap({ ...boundaryAlert, recipients: undefined })).toThrow('recipients');
    expect(CircularBoundaryExtended.fromMap({ ...boundaryAlert, recipients: [] })?.recipients).toEqual([]);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(CircularBoundaryExtended.fromMap(boundaryAlert)!.toMap())).toEqual([
      'isDeleted',
      'alertId',
      'email',
      'sms',
      'push',
      'name',
      'circularBoundary',
      'recipients',
    ]);
  });

  // An absent id reads as 0, so a caller has to treat 0 as "no id" and not as an alert.
  it.each([
    [{ alertId: 5 }, 5],
    [{}, 0],
  ])('CircularBoundaryAlert of %j has id %d', (map, id) => {
    expect(CircularBoundaryAlert.fromMap(map)?.alertId).toBe(id);
  });

  it('a saved place reaches the address list with an empty location', () => {
    const place = Address.fromMap(CircularBoundary.fromMap(circle)!.toMap());
    expect(place).toEqual(
      new Address({ name: 'Capitol', address: '1100 Congress Ave', latitude: 30.2747, longitude: -97.7404, location: '' }),
    );
    expect(Object.keys(place!.toMap())).toEqual(['name', 'address', 'location', 'latitude', 'longitude']);
  });
});

describe('AlertType', () => {
  // Each kind has two texts: the first is what Alert.toMap writes, the second is the filter word
  // for queries. None has no such word, so its null stands for asking about both kinds.
  it.each([
    [AlertType.speed, 'AlertType.speed', 'SPEEDING_ALERT'],
    [AlertType.boundary, 'AlertType.boundary', 'CIRCULAR_BOUNDARY_ALERT'],
    [AlertType.none, 'AlertType.none', null],
  ])('%s has the text %j and the event type %j', (type, text, word) => {
    expect(alertTypeToString(type)).toBe(text);
    expect(eventTypeOf(type)).toBe(word);
  });
});
