/*
 * Pins how back-end maps become device records and protection settings, and how a car's display
 * name is chosen. The cases feed literal maps straight to the readers, with no server, shared
 * state or order between them. Three reading rules recur: absent values take defaults, certain
 * fields accept numbers written as text, and a wrong type elsewhere fails the whole read. A few
 * cases check `toMap`, whose keys and value types are not the same as those that were read.
 */
import { describe, expect, it } from 'vitest';
import { CurfewAlert, CurfewRecipient } from '@app/data/protection/curfew_alert';
import { carDisplayName } from '@app/utils/car_display_name';
import { Coupons, Dealer, Device, Status, SubFleet, Vehicle } from './device';
import { SingleDevice, singleDeviceDisplayName } from './single_device';
import { LockVehicleLocation } from '@app/data/protection/lock_vehicle_location';
import { ValetMode } from '@app/data/protection/valet_mode';

describe('Device', () => {
  it('reads every documented key', () => {
    // The input mixes the forms the readers accept: `customSpeed`, `speed` and the dealer's
    // coordinates come as text, `batteryLevel` and the location's coordinates as numbers. Some
    // keys also change on the way in: `movementAlert` becomes `movementAlerts`, and
    // `dealerCompanyID` becomes `dealerCompanyId`.
    const device = Device.fromMap({
      companyId: 501,
      id: 4117,
      protocolTypeId: 3,
      serialNumber: 'SN-1',
      timeZone: -6,
      stolenModeSupported: true,
      stolenModeStatus: 'Waiting',
      stolenModeObject: { status: 'Waiting', recipients: [{ email: 'a@b.co', phone: '+1512' }, { phone: '+1513' }] },
      movementAlert: true,
      coupon: { enable: true, couponCounter: 1, couponLimit: 3 },
      valetMode: { customRadius: 400, customSpeed: '80', customStatus: true },
      curfewAlert: { defaultType: { eventID: 7, status: true }, customType: { eventID: 0, status: true } },
      service: {
        paidUntil: '2027-01-31T00:00:00Z',
        simStatus: 'Active',
        installDate: '2024-02-10T15:30:00Z',
        firstReportDate: '0001-01-01T00:00:00Z',
      },
      status: {
        eventTime: '2024-05-01T12:00:00Z',
        speed: '56.3',
        message: 'Moving',
        cardinalDirection: 'SW',
        batteryStatus: 'good',
        batteryLevel: 87,
        location: { address: '1100 Congress Ave', latitude: 30, longitude: -97.74 },
      },
      vehicle: {
        vin: 'VIN',
        make: 'Ford',
        model: 'F-150',
        year: 2023,
        roadsideAssistance: ['18005550199'],
        detail: { plateNumber: 'ABC', nickName: 'Truck', avatarURL: '', color: 'Black', trim: 'XLT' },
      },
      dealer: { dealerCompanyID: '601', lat: '30.37', lng: '-97.69', name: 'Corvane', address: 'Lamar', subFleet: null },
    });
    // `toMatchObject` checks only the fields listed. The second recipient has no email and gets an
    // empty text, and the custom curfew with id 0 shows the default start time.
    expect(device).toMatchObject({
      companyId: 501,
      id: 4117,
      protocolTypeId: 3,
      serialNumber: 'SN-1',
      timeZone: -6,
      stolenModeSupported: true,
      stolenModeStatus: 'Waiting',
      stolenModeObject: {
        status: 'Waiting',
        recipients: [
          { email: 'a@b.co', phone: '+1512' },
          { email: '', phone: '+1513' },
        ],
      },
      movementAlerts: true,
      coupon: { enable: true, couponCounter: 1, couponLimit: 3 },
      valetMode: { customRadius: 400, customSpeed: 80, customStatus: true },
      curfewAlertDefault: { eventID: 7, status: true, customDays: ['SATURDAY', 'SUNDAY'] },
      curfewAlertCustom: { eventID: 0, status: true, customStartTime: '23:30:00' },
      service: { simStatus: 'Active' },
      status: { speed: 56.3, batteryLevel: 87, batteryStatus: 'good', location: { latitude: 30, longitude: -97.74 } },
      vehicle: { make: 'Ford', year: 2023, roadsideAssistance: ['18005550199'], detail: { nickName: 'Truck', trim: 'XLT' } },
      dealer: { dealerCompanyId: 601, lat: 30.37, lng: -97.69, subFleet: null },
    });
    // The year 1 date is replaced by 1 January 1900 rather than by null, so code that shows this
    // date has to recognise that value itself.
    expect(device?.service?.firstReportDate?.toISOString()).toBe('1900-01-01T00:00:00.000Z');
    expect(device?.status?.eventTime?.toISOString()).toBe('2024-05-01T12:00:00.000Z');
  });

  it('reads an empty answer with the defaults', () => {
    const device = Device.fromMap({});
    // Absent parts fall into two groups. `service`, `status`, `vehicle`, `stolenModeObject` and
    // `dealer` are null and need a check before use; valet mode, both curfews and the coupon are
    // objects filled with defaults.
    expect(device).toMatchObject({
      companyId: 0,
      id: 0,
      serialNumber: '',
      service: null,
      status: null,
      vehicle: null,
      stolenModeSupported: false,
      stolenModeStatus: '',
      stolenModeObject: null,
      dealer: null,
      valetMode: { customRadius: 0, customSpeed: 0, customStatus: false },
      curfewAlertDefault: { eventID: 0, status: false },
      curfewAlertCustom: { eventID: 0, status: false },
      movementAlerts: false,
      coupon: { couponLimit: 0, couponCounter: 0, enable: false },
    });
    // Null gives no device at all, whereas an empty map gives a device with id 0.
    expect(Device.fromMap(null)).toBeNull();
  });

  // Strictness runs both ways: the location's latitude must be a number, while the dealer's must
  // be a text. Making one reader serve both would break one of these rows.
  it.each([
    ['"id" as text', { id: '4117' }],
    ['"year" as text', { vehicle: { year: '2023' } }],
    ['"latitude" as text', { status: { location: { latitude: '30.1' } } }],
    ['the dealer latitude as a number', { dealer: { lat: 30.1 } }],
    ['the dealer company id as a number', { dealer: { dealerCompanyID: 601 } }],
    [
      'an hours entry with a number for a day',
      { dealer: { subFleet: { hoursOperation: [{ day: 1, startService: '08:00', endService: '17:00' }] } } },
    ],
    ['a list where a map belongs', { vehicle: [] }],
    ['a map where a list belongs', { stolenModeObject: { recipients: {} } }],
    ['a text where a boolean belongs', { stolenModeSupported: 'true' }],
  ])('fails the read on %s', (_name, map) => {
    // One wrong value deep in the map fails the whole device, not just its part. No error type is
    // named, so any thrown error satisfies the check.
    expect(() => Device.fromMap(map)).toThrow();
  });
});

describe('parts of a device', () => {
  // The offset row shows the conversion to UTC: 08:05:09 at -06:00 is 14:05:09Z. A text that is no
  // date gives null and does not fail the read.
  it.each([
    ['the placeholder', '0001-01-01T00:00:00Z', '1900-01-01T00:00:00.000Z'],
    ['a UTC text', '2024-03-05T14:05:09Z', '2024-03-05T14:05:09.000Z'],
    ['an offset text', '2024-03-05T08:05:09-06:00', '2024-03-05T14:05:09.000Z'],
    ['no date', 'yesterday', null],
  ])('reads %s as event time', (_name, text, iso) => {
    // `?? null` turns the undefined of a missing date into null, so that it can equal the table's
    // value.
    expect(Status.fromMap({ eventTime: text })?.eventTime?.toISOString() ?? null).toBe(iso);
  });

  // A level is accepted as number or text, and what cannot be read becomes 0. A level of 0 can
  // therefore mean an empty battery or an unknown one.
  it.each([
    ['the number 87', 87, 87],
    ['the text 87', '87', 87],
    ['a text that is no number', 'n/a', 0],
    ['nothing', undefined, 0],
  ])('reads a battery level of %s', (_name, value, level) => {
    expect(Status.fromMap({ batteryLevel: value })?.batteryLevel).toBe(level);
  });

  // The word is matched with its case: 'good' is green, but 'Good' falls through to the red icon,
  // as does an empty word.
  it.each([
    ['good', 'assets/icons/green_battery.svg'],
    ['low', 'assets/icons/yellow_battery.svg'],
    ['Good', 'assets/icons/red_battery.svg'],
    ['', 'assets/icons/red_battery.svg'],
  ])('shows the battery icon of "%s"', (word, icon) => {
    expect(Status.fromMap({ batteryStatus: word })?.getBatteryStatusIcon()).toBe(icon);
  });

  // Without numbers the list holds one empty text, not zero entries. Code that asks whether there
  // is a number must test the text, not the length of the list.
  it.each([
    ['an empty list', [], ['']],
    ['no list', undefined, ['']],
    ['two numbers', ['18005550199', '18005550123'], ['18005550199', '18005550123']],
  ])('reads roadside numbers from %s', (_name, list, expected) => {
    expect(Vehicle.fromMap({ roadsideAssistance: list })?.roadsideAssistance).toEqual(expected);
  });

  // A text that is no number does not fail here, although a real number does in the failure table
  // above. Both coordinates then take a fixed fallback pair, so a dealer without a readable
  // position still appears to have one. 'x105' is not searched for digits and gives 0.
  it.each([
    ['a text that is no number', { lat: 'north', lng: '' }, 32.7649914, -97.0706463, 0],
    ['numbers as text', { lat: '30.5', lng: '-97.5', dealerCompanyID: '105' }, 30.5, -97.5, 105],
    ['a company id with a letter in front', { dealerCompanyID: 'x105' }, 32.7649914, -97.0706463, 0],
  ])('reads a dealer with %s', (_name, map, lat, lng, id) => {
    expect(Dealer.fromMap(map)).toMatchObject({ lat, lng, dealerCompanyId: id });
  });

  // Only the first element counts: when it is null the phone is empty, even though a usable number
  // follows.
  it.each([
    ['an empty list', [], ''],
    ['a null first element', [null, '5125550181'], ''],
    ['two numbers', ['5125550180', '5125550181'], '5125550180'],
  ])('takes the service-centre phone from %s', (_name, phones, phone) => {
    expect(SubFleet.fromMap({ phones })?.phone).toBe(phone);
  });

  // This is how a `Map` behaves: setting MONDAY a second time replaces its hours but keeps its
  // first place, so it stays ahead of TUESDAY with 09:00 to 12:00.
  it('keeps the order in which days first come, with the last hours of a day', () => {
    const sub = SubFleet.fromMap({
      hoursOperation: [
        { day: 'MONDAY', startService: '08:00', endService: '17:00' },
        { day: 'TUESDAY', startService: '08:00', endService: '17:00' },
        { day: 'MONDAY', startService: '09:00', endService: '12:00' },
      ],
    });
    // Spread into an array so that the order of the days is part of the comparison.
    expect([...(sub?.hoursOperation ?? [])]).toEqual([
      ['MONDAY', { start: '09:00', end: '12:00' }],
      ['TUESDAY', { start: '08:00', end: '17:00' }],
    ]);
  });

  // In the light entry `detail` sits beside `vehicle`, although the map nests it inside. It is
  // filled even when the map has no vehicle, so it can be read without a null check.
  it('gives a light entry without detail five empty texts', () => {
    expect(SingleDevice.fromMap({ id: 3, isWireless: true, vehicle: { make: 'Kia' } })).toMatchObject({
      id: 3,
      isWireless: true,
      vehicle: { make: 'Kia', year: 0 },
      detail: { trim: '', color: '', nickName: '', avatarURL: '', plateNumber: '' },
    });
    expect(SingleDevice.fromMap({ id: 4 })?.detail.plateNumber).toBe('');
  });

  it('writes the documented keys', () => {
    // The list fixes the order of the keys as well as their names. Dealer, coupon, valet mode and
    // curfews are not written, so a device cannot be rebuilt in full from this map.
    expect(Object.keys(Device.fromMap({})?.toMap() ?? {})).toEqual([
      'companyId',
      'id',
      'protocolTypeId',
      'serialNumber',
      'service',
      'status',
      'timeZone',
      'vehicle',
      'stolenModeSupported',
      'stolenModeStatus',
      'stolenModeObject',
      'movementAlerts',
    ]);
    // Coordinates and company id are written as numbers under `dealerCompanyId`, while the reader
    // wants texts under `dealerCompanyID`. Feeding this map back to `Dealer.fromMap` would fail on
    // `lat`.
    expect(Dealer.fromMap({ dealerCompanyID: '7' })?.toMap()).toEqual({
      lat: 32.7649914,
      lng: -97.0706463,
      dealerCompanyId: 7,
      name: '',
      address: '',
    });
    // The constructor takes its arguments by position: limit, counter, enabled. Swapping the two
    // numbers would still compile.
    expect(new Coupons(3, 1, true).toMap()).toEqual({ couponLimit: 3, couponCounter: 1, enable: true });
  });
});

describe('protection settings', () => {
  // With id 0 the rest of the map is ignored: MONDAY and the recipient are dropped in favour of
  // the weekend, 23:30 to 05:30 and no recipients. Only the status survives.
  it('reads a custom curfew with id 0 as the default values with its status', () => {
    expect(CurfewAlert.fromJsonCustom({ eventID: 0, status: true, customDays: ['MONDAY'], recipients: [{ id: 1 }] })).toEqual(
      new CurfewAlert(0, true, true, false, false, [], '23:30:00', '05:30:00', ['SATURDAY', 'SUNDAY']),
    );
  });

  // Here the other keys are ignored even with a real id such as 7, so a default curfew always
  // shows the values of `defaultMode`.
  it('reads only the id and status of a default curfew', () => {
    const alert = CurfewAlert.fromJsonDefault({
      eventID: 7,
      status: true,
      customDays: ['MONDAY'],
      useEmail: false,
      recipients: [{ id: 1 }],
    });
    expect(alert).toEqual(CurfewAlert.defaultMode(7, true));
  });

  it('reads a custom curfew with its contacts, or none when it has no list', () => {
    const alert = CurfewAlert.fromJsonCustom({
      eventID: 9,
      status: true,
      useEmail: false,
      usePhone: true,
      usePush: true,
      customStartTime: '22:00:00',
      customEndTime: '06:00:00',
      customDays: ['FRIDAY'],
      recipients: [{ id: 1, phone: '5512345678', phoneCode: '+52', countryCode: 'MX', email: 'a@b.co', usePhone: true }],
    });
    expect(alert).toMatchObject({ eventID: 9, usePhone: true, usePush: true, useEmail: false, customDays: ['FRIDAY'] });
    // The recipient's map has no `useEmail`, and an absent flag reads as false.
    expect(alert.recipients).toEqual([new CurfewRecipient(1, false, true, 'a@b.co', '5512345678', '+52', 'MX')]);
    // A missing recipient list gives an empty list, unlike the roadside numbers, which get one
    // empty text.
    expect(CurfewAlert.fromJsonCustom({ eventID: 9, status: false }).recipients).toEqual([]);
  });

  // On writing, the dial code is joined to the phone: '+52' and '5512345678' give '+525512345678'.
  // No `phoneCode` key is written, so the split between the two is lost in the written map.
  it.each([
    ['a dial code', '+52', { id: 0, email: 'a@b.co', phone: '+525512345678', countryCode: 'MX', useEmail: true, usePhone: true }],
    ['no dial code', '', { id: 0, email: 'a@b.co', phone: '5512345678', countryCode: 'MX', useEmail: true, usePhone: true }],
  ])('writes a curfew contact with %s', (_name, code, map) => {
    const read = CurfewRecipient.fromMap({
      email: 'a@b.co',
      phone: '5512345678',
      phoneCode: code,
      countryCode: 'MX',
      useEmail: true,
      usePhone: true,
    });
    expect(read?.toMap()).toEqual(map);
  });

  // 'wide' becomes 0 and does not fail the read, and a null map still gives an object that is
  // switched off, so callers need no null check.
  it.each([
    ['numbers', { customRadius: 400, customSpeed: 80, customStatus: true }, [400, 80, true]],
    ['numeric texts', { customRadius: '400', customSpeed: '80.5' }, [400, 80.5, false]],
    ['a text that is no number', { customRadius: 'wide' }, [0, 0, false]],
    ['no object', null, [0, 0, false]],
  ])('reads valet mode from %s', (_name, map, [radius, speed, on]) => {
    // The casts are needed because the table's arrays mix numbers and booleans, which leaves each
    // element with a union type.
    expect(ValetMode.fromMap(map)).toEqual(new ValetMode(radius as number, speed as number, on as boolean));
  });

  it('reads the movement alert, false when absent', () => {
    expect(LockVehicleLocation.fromMap({ movementAlert: true }).movementAlert).toBe(true);
    expect(LockVehicleLocation.fromMap({}).movementAlert).toBe(false);
    expect(LockVehicleLocation.fromMap(null).movementAlert).toBe(false);
  });
});

describe('display name of a car', () => {
  const full = { nickName: 'Work Truck', year: 2019, make: 'Nissan', model: 'Altima', plateNumber: 'HXB-3362', vin: '1N4BL4BV5KC204877' };
  // The rows take one more part away from `full` at a time and so walk down the order: nickname,
  // model name, plate, VIN, empty text. A nickname of spaces counts as missing, and a year of 0 is
  // left out and not shown as "0".
  it.each([
    ['the nickname', full, 'Work Truck'],
    ['year make model without a nickname', { ...full, nickName: '  ' }, '2019 Nissan Altima'],
    ['the parts of the model it has', { ...full, nickName: '', year: 0, make: '' }, 'Altima'],
    ['the plate without nickname and model', { ...full, nickName: '', year: 0, make: '', model: '' }, 'HXB-3362'],
    ['the VIN without plate', { ...full, nickName: '', year: 0, make: '', model: '', plateNumber: '' }, '1N4BL4BV5KC204877'],
    ['nothing at all', {}, ''],
  ])('is %s', (_, parts: Partial<typeof full>, expected) => {
    const { nickName, plateNumber, ...vehicle } = parts;
    expect(carDisplayName({ ...vehicle, detail: { nickName, plateNumber } })).toBe(expected);
  });

  it('reads the short list entry the same way', () => {
    const entry = SingleDevice.fromMap({
      id: 4126,
      isWireless: false,
      vehicle: {
        vin: 'V',
        make: 'Nissan',
        model: 'Altima',
        year: 2019,
        detail: { nickName: '', plateNumber: 'P', trim: '', color: '', avatarURL: '' },
      },
    });
    // The plate 'P' and the VIN 'V' are both present, which proves that year, make and model win
    // over them here as well.
    expect(singleDeviceDisplayName(entry)).toBe('2019 Nissan Altima');
  });
});
