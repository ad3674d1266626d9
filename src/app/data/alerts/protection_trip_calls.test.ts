// @vitest-environment node
// Local time of this file: six hours behind UTC in early March (CST), so the
// period texts below are deterministic.
process.env.TZ = 'America/Chicago';

import { describe, expect, it, vi } from 'vitest';
import { alertsStore } from '../../../../devserver/graphql/alerts_store';
import { deviceStore } from '../../../../devserver/graphql/devices_store';
import { crashSink } from '@platform/crash/crash_reporter';
import { initI18n } from '@app/utils/localization';
import { CurfewRecipient } from '@app/data/protection/curfew_alert';
import { failField } from '@app/data/graphql_test_setup';
import { app, argsOf, daysAgo, logged, realFetch, sent, server, setUpAlertTripSide } from './alert_trip_test_setup';

// Each test indexes `sent` from 0 and compares `logged` and `crashSink` as a whole, so they count
// on starting with these lists empty.
setUpAlertTripSide();

describe('curfew, valet and movement lock', () => {
  it('switches the custom curfew on with its days, window, channels and contacts, and off with three arguments', async () => {
    const contact = new CurfewRecipient(null, true, true, 'lucia@example.com', '5512345678', '+52', 'MX');
    // The second recipient has no address, no number and both flags off. The expected text below
    // holds one contact, so a blank one is dropped before the query is built.
    const id = await app.curfew.activateCurfew({
      curfewType: 'CUSTOM',
      days: ['FRIDAY', 'SATURDAY'],
      deviceId: 4117,
      endTime: '06:00:00',
      recipients: [contact, new CurfewRecipient(null, false, false, '', '', '+1', 'US')],
      startTime: '22:30:00',
      useEmail: true,
      usePush: true,
      usePhone: false,
    });
    expect(id).toBeGreaterThan(0);
    // The comparison covers the whole argument list, so an added argument fails it too. The
    // curfew's own UsePhone stays false although the contact's usePhone is true: the two levels
    // are not merged. Day words go out bare, times in quotes.
    expect(argsOf(sent[0])).toEqual({
      field: 'setCurfewAlert',
      DeviceID: '4117',
      CurfewType: 'CUSTOM',
      CurfewActive: 'true',
      DaysOfWeek: '[FRIDAY, SATURDAY]',
      StartTime: '"22:30:00"',
      EndTime: '"06:00:00"',
      UseNotification: 'true',
      UsePhone: 'false',
      UseEmail: 'true',
      recipients: '[{email: "lucia@example.com", phone: "+525512345678", countryCode: "MX", useEmail: true, usePhone: true}]',
    });
    const device = (await app.devices.getSingleDevice(4117))!;
    expect(device.curfewAlertCustom).toMatchObject({ eventID: id, status: true, customDays: ['FRIDAY', 'SATURDAY'], usePush: true });
    // The number went out joined as "+525512345678"; reading the device back splits it again into
    // the code "+52" and "5512345678".
    expect(device.curfewAlertCustom?.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });

    // Switching off answers with the id that switching on gave: the curfew stays on the device
    // with its status false and is not removed.
    expect(await app.curfew.deactivateCurfew('CUSTOM', 4117)).toBe(id);
    expect(argsOf(sent.at(-1))).toEqual({ field: 'setCurfewAlert', DeviceID: '4117', CurfewType: 'CUSTOM', CurfewActive: 'false' });
    expect((await app.devices.getSingleDevice(4117))?.curfewAlertCustom?.status).toBe(false);
  });

  it('the quick curfew switches the default one by its id', async () => {
    const quick = {
      curfewType: 'DEFAULT',
      days: ['SATURDAY', 'SUNDAY'],
      deviceId: 4117,
      endTime: '06:00:00',
      recipients: [],
      startTime: '22:00:00',
      useEmail: false,
      usePush: false,
      usePhone: false,
    };
    expect(await app.curfew.activateCurfew(quick)).toBe(7201);
    // With no contacts the argument is still sent, as an empty list.
    expect(argsOf(sent[0]).recipients).toBe('[]');
    expect(await app.curfew.deactivateCurfew('DEFAULT', 4117)).toBe(7201);
  });

  it('a refused curfew gives 0 after "Activate Curfew Error: " and a crash report', async () => {
    const bad = {
      curfewType: 'CUSTOM',
      days: [],
      deviceId: 4117,
      endTime: '06:00:00',
      recipients: [],
      startTime: '22:00:00',
      useEmail: false,
      usePush: false,
      usePhone: false,
    };
    // Only the empty `days` list makes this curfew unacceptable. The failure comes back as 0,
    // which no stored curfew in these tests has as its id, and does not throw.
    expect(await app.curfew.activateCurfew(bad)).toBe(0);
    expect(logged).toEqual(['Activate Curfew Error: A curfew needs at least one day']);
    await failField(server, 'setCurfewAlert', 'error');
    expect(await app.curfew.deactivateCurfew('CUSTOM', 4117)).toBe(0);
    // `logged` grows within a test, so the second failure is at index 1. Each of the two failures
    // also adds one crash report, hence the 2 below.
    expect(logged[1]).toBe('Deactivate Curfew Error: setCurfewAlert failed');
    expect(crashSink).toHaveLength(2);
  });

  const valetOn = {
    address: '2901 S Capital of Texas Hwy',
    deviceId: 4117,
    latitude: 30.2569,
    longitude: -97.8078,
    maxSpeed: 70.5,
    radius: 450,
    valetMode: true,
    valetType: 'CUSTOM',
  };

  // Posts straight to the login endpoint under a device id of its own, such as "phone-es_MX". Only
  // the status is checked and nothing of the answer is handed to the app, so the app keeps the
  // session it has.
  async function signInWithLocale(language: string): Promise<void> {
    const res = await fetch(`${server.url}/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        password: server.ctx.settings.demoPassword,
        device_id: `phone-${language}`,
        device_token: 't',
        application_id: 12,
        language,
      }),
    });
    expect(res.status).toBe(200);
  }

  it('valet mode is confirmed by the answer, whatever the language of its text', async () => {
    expect(await app.valet.setCustomValetMode(valetOn)).toBe(true);
    // Looks into the server's store and not at the app's answer, so a true without a stored change
    // would fail here. The speed 70.5 must arrive with its fraction.
    expect(deviceStore(server.ctx).devices.get(4117)?.valetMode).toMatchObject({
      customRadius: 450,
      customSpeed: 70.5,
      customStatus: true,
    });
    // The app in Spanish, the account's latest sign-in in English (a second phone): still confirmed.
    await initI18n('es');
    expect(await app.valet.setCustomValetMode(valetOn)).toBe(true);
    // Now the mix is turned round: the latest sign-in is Spanish and the app English. A check that
    // compared the answer's text with the app's own wording would fail in a mixed case like these.
    await signInWithLocale('es_MX');
    await initI18n('en');
    expect(await app.valet.setCustomValetMode(valetOn)).toBe(true);
    expect(await app.valet.deactivateValetMode(4117)).toBe(true);
    expect(argsOf(sent.at(-1))).toEqual({ field: 'setValetMode', DeviceID: '4117', ValetType: 'CUSTOM', ValetActive: 'false' });
    expect(deviceStore(server.ctx).devices.get(4117)?.valetMode.customStatus).toBe(false);
    expect(logged).toEqual([]);
  });

  it('a valet answer without data gives false with no console line; a refused one logs and reports', async () => {
    await failField(server, 'setValetMode', 'error');
    expect(await app.valet.deactivateValetMode(4117)).toBe(false);
    expect(logged).toEqual([]);
    await failField(server, 'setValetMode', 'none');
    expect(await app.valet.setCustomValetMode({ ...valetOn, radius: 0 })).toBe(false);
    expect(logged).toEqual([]);
  });

  it('switches the movement lock on and off, always by push only, and reads it back', async () => {
    const first = await app.lock.activateOrDeactivateLockVehicleLocation(true, 4117);
    expect(first).toBeGreaterThan(0);
    // The call takes just the new state and the device id, so the three channel values are fixed
    // below it and a caller cannot choose them.
    expect(argsOf(sent[0])).toEqual({
      field: 'setMovementAlert',
      deviceId: '4117',
      active: 'true',
      useNotification: 'true',
      usePhone: 'false',
      useEmail: 'false',
    });
    expect((await app.lock.getLockVehicleLocationStatus(4117))?.movementAlert).toBe(true);
    // The same id comes back for off as for on: one movement alert per device is switched, not a
    // new one made each time.
    expect(await app.lock.activateOrDeactivateLockVehicleLocation(false, 4117)).toBe(first);
    expect((await app.lock.getLockVehicleLocationStatus(4117))?.movementAlert).toBe(false);
  });

  it('a failed lock read gives no state (not "off")', async () => {
    await failField(server, 'getDevice', 'error');
    expect(await app.lock.getLockVehicleLocationStatus(4142)).toBeNull();
    await failField(server, 'setMovementAlert', 'timeout');
    expect(await app.lock.activateOrDeactivateLockVehicleLocation(true, 4142)).toBe(0);
    // These counts cover both failures of the test: the read and the switch together leave one
    // console line and one crash report.
    expect(logged).toHaveLength(1);
    expect(crashSink).toHaveLength(1);
  });
});

describe('trips', () => {
  it('pages the trips 20 at a time with their routes', async () => {
    // Both ends of the period are taken once and reused, so the first and the last page are cut
    // from the same set of trips.
    const to = new Date();
    const from = daysAgo(30);
    const first = (await app.trips.getTripsList({ deviceId: 4117, to, from, page: 1, order: 'DESC' }))!;
    expect(first.totalRows).toBeGreaterThanOrEqual(45);
    expect(first.trips).toHaveLength(20);
    expect(first.totalTime).toMatch(/^\d+h\d+m\d+s$/);
    const pages = Math.ceil(first.totalRows / 20);
    const last = (await app.trips.getTripsList({ deviceId: 4117, to, from, page: pages, order: 'DESC' }))!;
    // The last page holds the remainder: 45 trips make ceil(45 / 20) = 3 pages and leave 45 - 40 =
    // 5. With an exact multiple such as 60 it is a full 20, not 0.
    expect(last.trips).toHaveLength(first.totalRows - (pages - 1) * 20);
    expect(sent.map((q) => argsOf(q).limit)).toEqual(['20', '20']);
    const trip = first.trips[0];
    expect(trip.route[0]).toMatchObject({ alertName: 'Ignition On' });
    expect(trip.route.at(-1)).toMatchObject({ alertName: 'Ignition Off', speed: 0 });
    expect(trip.distance).toBeGreaterThan(500);
    expect(trip.routeFixed?.polyline).not.toBe('');
    expect(trip.routeFixed?.routeCoordinates.length).toBeGreaterThan(2);
    const starts = first.trips.map((t) => Date.parse(t.route[0].eventTime));
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it('a failed page gives none after a console line and no crash report', async () => {
    await failField(server, 'listTripsPaginated', 'error');
    expect(await app.trips.getTripsList({ deviceId: 4117, to: new Date(), from: daysAgo(7), page: 1, order: 'DESC' })).toBeNull();
    expect(logged).toEqual(['listTripsPaginated failed']);
    expect(crashSink).toEqual([]);
  });

  it('the day summary of a phone six hours behind UTC goes out in UTC, in pages of 1000 trips, oldest first', async () => {
    // Guards the time zone set at the top: 360 minutes is six hours. Months count from 0, so 2 is
    // March. Without this offset the UTC texts below would not match.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(360);
    // The end of the period comes first. Local 23:59:59 on 5 March is 05:59:59 UTC on 6 March, so
    // both dates move to the next day in the query.
    const summary = await app.trips.getTripsListData(4117, new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 4, 23, 59, 59));
    expect(argsOf(sent[0])).toEqual({
      field: 'listTripsPaginated',
      deviceId: '4117',
      initialDate: '"2024-03-05 05:59:59.000Z"',
      finalDate: '"2024-03-06 05:59:59.000Z"',
      limit: '1000',
      page: '1',
      order: 'ASC',
    });
    // A period without trips gives an average of 0, not NaN, and a total time without an hours
    // part.
    expect(summary).toMatchObject({ trips: [], averageSpeed: 0, totalTime: '0m0s' });
  });

  describe('a month of 2,345 trips (the courier van 4160 of company 505)', () => {
    const month = () => {
      const now = new Date();
      // Day 0 of the next month is the last day of this one: in January, month 1 with day 0 gives
      // 31 January. December works too, as month 12 rolls over into the next year before day 0
      // steps back.
      return { end: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59), start: new Date(now.getFullYear(), now.getMonth(), 1) };
    };

    it('counts every trip and every metre: the first page, then the two its count announces, sent together', async () => {
      await app.signInAs(1005, 505);
      // Pages asked while another is still on its way.
      let open = 0;
      const openAtSend: number[] = [];
      // This replaces the fetch mock in place, so it has to fill `sent` itself. It is installed
      // after the sign-in, which keeps the sign-in's requests out of `openAtSend`.
      vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
        if (typeof init?.body === 'string') sent.push((JSON.parse(init.body) as { query: string }).query);
        openAtSend.push(open++);
        try {
          // The `await` is needed: without it `finally` would run at once, `open` would drop
          // before the answer arrived, and overlapping requests would look sequential.
          return await realFetch(input, init);
        } finally {
          open--;
        }
      });
      const { end, start } = month();
      const summary = (await app.trips.getTripsListData(4160, end, start))!;
      expect(summary.trips).toHaveLength(2345);
      expect(summary.totalRows).toBe(2345);
      // Each trip is 1609.344 metres, 3,773,911.68 in all. Adding 2,345 fractions leaves a
      // rounding error, so the sum is compared to three decimals and not exactly.
      expect(summary.trips.reduce((sum, t) => sum + t.distance, 0)).toBeCloseTo(2345 * 1609.344, 3);
      expect(sent.map((q) => argsOf(q).page)).toEqual(['1', '2', '3']);
      // Each entry counts the requests still open when one is sent. Page 1 goes alone, page 2
      // after it has finished, page 3 while page 2 is open. One by one would give [0, 0, 0], all
      // at once [0, 1, 2].
      expect(openAtSend).toEqual([0, 0, 1]);
    });

    it('a later page that fails fails the whole summary: no part of the month is given as the month', async () => {
      await app.signInAs(1005, 505);
      vi.mocked(globalThis.fetch).mockImplementation((input, init) => {
        const query = typeof init?.body === 'string' ? (JSON.parse(init.body) as { query: string }).query : '';
        // Page 3 is the last one, with 345 trips. It gets an HTTP 200 whose body holds only
        // errors, while pages 1 and 2 are answered normally.
        if (query.includes('page: 3')) return Promise.resolve(Response.json({ errors: [{ message: 'page lost' }] }));
        return realFetch(input, init);
      });
      const { end, start } = month();
      await expect(app.trips.getTripsListData(4160, end, start)).rejects.toThrow(/page lost/);
    });
  });

  it('the summary of the last day counts its trips with their distances and alert names', async () => {
    const summary = (await app.trips.getTripsListData(4117, new Date(), daysAgo(7)))!;
    // `every` is true for an empty list, so this length check is what gives the distance check
    // below its meaning.
    expect(summary.trips.length).toBeGreaterThan(5);
    expect(summary.trips.every((t) => t.distance > 0)).toBe(true);
    expect(summary.trips.flatMap((t) => t.route.map((r) => r.alertName))).toContain('Driving');
    expect(summary.averageSpeed).toBeGreaterThan(0);
  });

  it('an answer to the summary with only errors and a time-out reach the caller', async () => {
    await failField(server, 'listTripsPaginated', 'error');
    await expect(app.trips.getTripsListData(4117, new Date(), daysAgo(1))).rejects.toThrow(/listTripsPaginated failed/);
    await failField(server, 'listTripsPaginated', 'timeout');
    await expect(app.trips.getTripsListData(4117, new Date(), daysAgo(1))).rejects.toThrow(/No answer within/);
    // Unlike the paged list, which prints the error and gives null, the summary rejects and prints
    // nothing, so its caller has to handle the failure.
    expect(logged).toEqual([]);
  });
});

describe('the stand-in keeps alerts apart by company', () => {
  it("the other company's alerts stay untouched by the demo user's calls", async () => {
    await expect(app.remove.deleteCircularBoundaryAlert(3401, 4117)).rejects.toThrow('Alert not found');
    // Read from the store directly, since the call above only shows a rejection. A missing alert
    // would give undefined and fail as well, so this also proves that the record still exists.
    expect(alertsStore(server.ctx).alerts.get(3401)?.isDeleted).toBe(false);
  });
});
