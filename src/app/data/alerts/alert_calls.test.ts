// @vitest-environment node
// Local time of this file: six hours behind UTC in early March (CST), so the
// period texts below are deterministic.
process.env.TZ = 'America/Chicago';

import { describe, expect, it, vi } from 'vitest';
import { crashSink } from '@platform/crash/crash_reporter';
import { setBackendAddresses } from '@app/utils/constants';
import { LongHttpClient } from '@app/clients/long_http_client';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { Address } from './address';
import { Alert } from './alert';
import { AlertType } from './alert_type';
import { Recipient } from './recipient';
import { SpeedingAlert } from './speeding_alert';
import { type CreateBoundaryAlertOptions } from './create_boundary_alert_repository';
import { failField } from '@app/data/graphql_test_setup';
import { UpdateBoundaryAPI } from './update_boundary_api';
import { app, argsOf, daysAgo, logged, selectCar, sent, server, setUpAlertTripSide } from './alert_trip_test_setup';

// The tests compare sent, logged and crashSink as whole lists, and several create an alert on the
// same vehicle, so they count on each test starting with empty lists and fresh server data.
setUpAlertTripSide();

describe('signed out or about to be', () => {
  it('every operation gives its signed-out result and sends nothing when the token has under a minute left and its refresh is refused', async () => {
    // The first token has 30 seconds left, which is inside the last minute, while the second still
    // has an hour; its own expiry is therefore not what stops the calls.
    app.session.setSession(true, new AuthToken(jwtExpiringIn(30), jwtExpiringIn(3600)), 'demo');
    const now = new Date();
    const circle = {
      address: 'a',
      name: 'n',
      deviceId: 4117,
      email: false,
      enters: true,
      latitude: 30,
      leaves: false,
      longitude: -97,
      push: true,
      radius: 100,
      recipients: [],
      sms: false,
    };
    // The extended boundary list takes no device argument and asks for the selected car, so one
    // has to be selected before the calls below.
    selectCar(4117);
    const results = await Promise.all([
      app.alerts.getAlertsHistory(AlertType.none, 4117, now, daysAgo(7), 1, 'DESC'),
      app.alerts.getSpeedingAlert(4117),
      app.counts.getTriggeredAlertsCount(AlertType.speed, 4117, now, daysAgo(7)),
      app.trips.getTripsList({ deviceId: 4117, to: now, from: daysAgo(7), page: 1, order: 'DESC' }),
      app.trips.getTripsListData(4117, now, daysAgo(1)),
      app.places.getCircularBoundaries(),
      app.boundaries.getCircularBoundariesExtended(),
      app.create.createCircularBoundaryAlert(circle),
      app.update.updateCircularBoundaryAlert({ ...circle, alertId: 3101 }),
      app.remove.deleteCircularBoundaryAlert(3101, 4117),
      app.curfew.deactivateCurfew('DEFAULT', 4117),
      app.valet.deactivateValetMode(4117),
      app.lock.getLockVehicleLocationStatus(4117),
    ]);
    // The expected length follows the list of calls, so an operation added above needs no change
    // here. The value must be null: toEqual does not accept undefined in its place inside an
    // array.
    expect(results).toEqual(Array(results.length).fill(null));
    expect(sent).toEqual([]);
  });

  it('a session that ended drops the calls quietly', async () => {
    // One read and one delete stand for the calls here; both must resolve to null, not reject,
    // when there is no session.
    await app.session.clearSession();
    expect(await app.alerts.getSpeedingAlert(4117)).toBeNull();
    expect(await app.remove.deleteCircularBoundaryAlert(3101, 4117)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('speeding alert', () => {
  it("reads the vehicle's alert with its kind, channels and contacts", async () => {
    // Vehicle 4117 starts with speeding alert 3001 and 4142 starts with none. That is why the
    // tests that create an alert use 4142 and the refused create uses 4117.
    const alert = await app.alerts.getSpeedingAlert(4117);
    expect(alert).toMatchObject({ alertId: 3001, typeName: AlertType.speed, deviceIds: [4117], push: true, email: true, sms: false });
    expect(alert?.speedingAlert?.speedLimit).toBe(100);
    expect(alert?.recipients[0]).toMatchObject({ phoneCode: '+1', recipientPhoneNumber: '5125550166', useEmail: true, usePhone: true });
    expect(await app.alerts.getSpeedingAlert(4142)).toBeNull();
  });

  it('creates, reads and updates "TOP SPEED ALERT"; a "+52" contact reads back with the code apart', async () => {
    const lucia = new Recipient({
      useEmail: true,
      usePhone: true,
      recipientEmail: 'lucia@example.com',
      recipientPhoneNumber: '5512345678',
      phoneCode: '+52',
      countryCode: 'MX',
    });
    // This contact asks for e-mail but has neither an address nor a number. The create must leave
    // it out: the request below lists one contact, and one is stored.
    const empty = new Recipient({ useEmail: true });
    const draft = new Alert({ sms: true, push: false, email: true, speedingAlert: new SpeedingAlert(90), recipients: [lucia, empty] });
    const id = await app.alerts.setSpeedingAlert(4142, draft);
    expect(id).toBeGreaterThan(0);
    // argsOf gives the arguments as raw query text, so a string keeps its quotes and a number has
    // none. The draft has no name, so the fixed name comes from the call itself, and the phone
    // goes out as "+52" joined to "5512345678".
    expect(argsOf(sent.at(-1))).toMatchObject({
      field: 'createAlert',
      name: '"TOP SPEED ALERT"',
      deviceIds: '[4142]',
      speedingAlert: '{speedLimit: 90}',
      recipients: '[{useEmail: true, usePhone: true, email: "lucia@example.com", phone: "+525512345678", countryCode: "MX"}]',
    });

    const stored = (await app.alerts.getSpeedingAlert(4142))!;
    expect(stored).toMatchObject({ alertId: id, name: 'TOP SPEED ALERT', sms: true, push: false, email: true });
    expect(stored.recipients).toHaveLength(1);
    // The joined number "+525512345678" must come back split into the same code and number that
    // were entered.
    expect(stored.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678', countryCode: 'MX' });

    stored.speedingAlert = new SpeedingAlert(120);
    stored.push = true;
    const updated = await app.alerts.updateSpeedingAlert(4142, stored);
    expect(updated?.speedingAlert?.speedLimit).toBe(120);
    // The contact in the update's result shows both channel flags as false, though the next read
    // finds useEmail still true. Code that needs the flags has to read the alert again rather than
    // rely on this result.
    expect(updated?.recipients[0]).toMatchObject({
      phoneCode: '+52',
      recipientPhoneNumber: '5512345678',
      useEmail: false,
      usePhone: false,
    });
    const again = await app.alerts.getSpeedingAlert(4142);
    expect(again?.push).toBe(true);
    // The contact keeps its id, so the update changed the stored contact and did not replace it
    // with a new one.
    expect(again?.recipients[0]).toMatchObject({
      id: stored.recipients[0].id,
      phoneCode: '+52',
      recipientPhoneNumber: '5512345678',
      useEmail: true,
    });
  });

  // Each row breaks one precondition: a limit above 0, a speeding part, a device id other than 0,
  // and an alert at all. Both operations have to notice this before any request goes out.
  it.each([
    ['a speed limit of 0', 4142, new Alert({ speedingAlert: new SpeedingAlert(0) })],
    ['no speed part', 4142, new Alert({})],
    ['device id 0', 0, new Alert({ speedingAlert: new SpeedingAlert(90) })],
    ['no alert', 4142, null],
  ])('neither creates nor updates with %s, and sends nothing', async (_label, deviceId, alert) => {
    expect(await app.alerts.setSpeedingAlert(deviceId, alert)).toBeNull();
    expect(await app.alerts.updateSpeedingAlert(deviceId, alert)).toBeNull();
    expect(sent).toEqual([]);
  });

  it("a refused create gives none after one console line with the error's own text and one crash report", async () => {
    // Vehicle 4117 already has a speeding alert, so the server refuses a second one. The speeding
    // calls catch that error and give null, unlike the boundary calls further down, which reject.
    expect(await app.alerts.setSpeedingAlert(4117, new Alert({ speedingAlert: new SpeedingAlert(90) }))).toBeNull();
    expect(logged).toEqual(['This vehicle already has a speeding alert']);
    expect(crashSink).toHaveLength(1);
  });

  it('contact texts with quotes and backslashes reach the server unchanged', async () => {
    // The value holds one double quote and one backslash. Either would end or alter the string
    // inside the query text if it were written without escaping.
    const odd = 'o"neil\\x@example.com';
    await app.alerts.setSpeedingAlert(
      4142,
      new Alert({ speedingAlert: new SpeedingAlert(80), recipients: [new Recipient({ recipientEmail: odd, useEmail: true })] }),
    );
    expect((await app.alerts.getSpeedingAlert(4142))?.recipients[0].recipientEmail).toBe(odd);
  });
});

describe('alert history and counts', () => {
  // A function rather than a constant, so the clock is read at each call and not once when the
  // tests are collected.
  const now = () => new Date();

  it('pages the history 20 at a time, most recent first', async () => {
    const total = (await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, now(), daysAgo(30)))!;
    // At least 45 events make sure that page 3 has something in it: two full pages take 40 and
    // leave 5 or more.
    expect(total).toBeGreaterThanOrEqual(45);
    const first = (await app.alerts.getAlertsHistory(AlertType.none, 4117, now(), daysAgo(30), 1, 'DESC'))!;
    const third = (await app.alerts.getAlertsHistory(AlertType.none, 4117, now(), daysAgo(30), 3, 'DESC'))!;
    expect(first).toHaveLength(20);
    // The third page holds what is left after 40 events, but at most 20: a total of 45 gives 5, a
    // total of 70 gives 20.
    expect(third).toHaveLength(Math.min(20, total - 40));
    // Checks the order inside the first page and then across pages, from the last event of page 1
    // to the first of page 3. Equal times are allowed.
    expect(first[0].eventUTCEndTime!.getTime()).toBeGreaterThanOrEqual(first[19].eventUTCEndTime!.getTime());
    expect(first[19].eventUTCEndTime!.getTime()).toBeGreaterThanOrEqual(third[0].eventUTCEndTime!.getTime());
    expect(first[0]).toMatchObject({ serialNumber: 'TVX-W-20417' });
    // The first entry is the count, which sends the page size but neither page nor order; the two
    // history pages follow in call order.
    expect(sent.map((q) => [argsOf(q).limit, argsOf(q).page, argsOf(q).order])).toEqual([
      ['20', undefined, undefined],
      ['20', '1', 'DESC'],
      ['20', '3', 'DESC'],
    ]);
  });

  it('sends the kind as a bare event-type word, or leaves it out', async () => {
    // The awaits inside the array run one after another, so sent[0], sent[1] and sent[2] match
    // speed, boundary and all. Starting them together would no longer guarantee that order.
    const [speed, boundary, all] = [
      await app.counts.getTriggeredAlertsCount(AlertType.speed, 4117, now(), daysAgo(30)),
      await app.counts.getTriggeredAlertsCount(AlertType.boundary, 4117, now(), daysAgo(30)),
      await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, now(), daysAgo(30)),
    ];
    expect(argsOf(sent[0]).eventType).toBe('SPEEDING_ALERT');
    expect(argsOf(sent[1]).eventType).toBe('CIRCULAR_BOUNDARY_ALERT');
    // The exact key list shows that no event type is sent for AlertType.none, not even an empty
    // one. It also fixes the order of the arguments.
    expect(Object.keys(argsOf(sent[2]))).toEqual(['field', 'deviceId', 'initialDate', 'finalDate', 'limit']);
    // Holds as long as each event of the period is of one of these two kinds; seed data with a
    // third kind would break it.
    expect(speed! + boundary!).toBe(all);
    const boundaryPage = await app.alerts.getAlertsHistory(AlertType.boundary, 4117, now(), daysAgo(30), 1, 'ASC');
    expect(boundaryPage?.every((e) => e.eventTypeName === 'Circular Boundary Alert')).toBe(true);
  });

  it('a period past the data gives an empty page and a count of 0', async () => {
    // The period runs from one hour ahead (3,600,000 ms) to one day ahead (86,400,000 ms), where
    // no event can have happened yet. The answers are an empty list and 0 rather than null, which
    // keeps "nothing found" apart from "failed".
    const future = new Date(Date.now() + 86_400_000);
    expect(await app.alerts.getAlertsHistory(AlertType.none, 4117, future, new Date(Date.now() + 3_600_000), 1, 'DESC')).toEqual([]);
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, future, new Date(Date.now() + 3_600_000))).toBe(0);
  });

  it.each([
    ['device id 0', 0, new Date(), daysAgo(1)],
    ['no end', 4117, null, daysAgo(1)],
    ['no start', 4117, new Date(), undefined],
  ])('with %s: history none, count 0, nothing sent', async (_label, deviceId, end, start) => {
    // Both operations give null for these inputs. The rows cover a null end as well as an
    // undefined start, so either form of a missing date has to be caught before a request is
    // built.
    expect(await app.alerts.getAlertsHistory(AlertType.none, deviceId, end, start, 1, 'DESC')).toBeNull();
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, deviceId, end, start)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a failed request gives none for both, each with a console line and a crash report', async () => {
    // History and count ask for the same query field, so this one failure hits both, and each
    // reports it for itself.
    await failField(server, 'listTriggeredAlertsPagination', 'error');
    expect(await app.alerts.getAlertsHistory(AlertType.none, 4117, new Date(), daysAgo(1), 1, 'DESC')).toBeNull();
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, new Date(), daysAgo(1))).toBeNull();
    expect(logged).toEqual(['listTriggeredAlertsPagination failed', 'listTriggeredAlertsPagination failed']);
    expect(crashSink).toHaveLength(2);
  });

  it('a period that starts at local midnight goes out in UTC', async () => {
    // The end is passed before the start. Month 2 is March, and the dates are local: midnight plus
    // six hours is 06:00 UTC, and 23:59:59 becomes 05:59:59 on the next day.
    await app.alerts.getAlertsHistory(AlertType.none, 4117, new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 5), 1, 'DESC');
    expect(argsOf(sent[0])).toMatchObject({ initialDate: '"2024-03-05 06:00:00.000Z"', finalDate: '"2024-03-06 05:59:59.000Z"' });
  });
});

describe('boundary alerts', () => {
  // The name contains double quotes, a backslash and a line break, and the radius has a fraction,
  // so each create with these values also tests how the query text is written.
  const home = {
    address: '2400 Barton Hills Dr, Austin, TX 78704',
    name: 'Grandma "Lu" \\ house\nnext door',
    deviceId: 4117,
    email: true,
    enters: true,
    latitude: 30.253,
    leaves: true,
    longitude: -97.779,
    push: true,
    radius: 320.5,
    sms: false,
  };
  // Gives a new object each time, so a test can spread it and override single fields without
  // changing what the others use.
  const options = (recipients: Recipient[] = []): CreateBoundaryAlertOptions => ({ ...home, recipients });

  it("lists the selected car's alerts, the deleted one left out", async () => {
    selectCar(4117);
    const list = (await app.boundaries.getCircularBoundariesExtended())!;
    // The whole list is compared, so a deleted alert showing up would fail the test even if the
    // other three were right.
    expect(list.map((a) => [a.alertId, a.name, a.isDeleted])).toEqual([
      [3101, 'Home', false],
      [3102, 'Work', false],
      [3103, 'UT Campus', false],
    ]);
    expect(list[2].recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });
    expect(list[0].circularBoundary).toMatchObject({ radius: 300, enters: true, leaves: true });
  });

  // No car is selected in this test, which is what makes the device id 0. The boundary calls let
  // the server's error through as a rejection, where the speeding and history calls would give
  // null.
  it('before any car is selected the list is asked for device 0, and the refusal reaches the caller', async () => {
    await expect(app.boundaries.getCircularBoundariesExtended()).rejects.toThrow('Device not found');
    expect(argsOf(sent[0])).toEqual({ field: 'listBoundaryAlerts', deviceId: '0' });
  });

  it('creates, updates through one raw POST, and deletes', async () => {
    // The create takes its vehicle from the options, but the list reads further down follow the
    // selected car, so the two have to be the same vehicle.
    selectCar(4117);
    const lucia = new Recipient({
      recipientEmail: 'lucia@example.com',
      phoneCode: '+52',
      recipientPhoneNumber: '5512345678',
      countryCode: 'MX',
      usePhone: true,
    });
    const created = await app.create.createCircularBoundaryAlert(options([lucia]));
    expect(created?.alertId).toBeGreaterThan(0);
    const alertId = created!.alertId;

    // Set up after the create so that just the update's request is counted. The spy still calls
    // the real method, so the change does reach the server.
    const post = vi.spyOn(app.longHttp, 'post');
    // The later keys win over the spread: the radius goes from 320.5 to 999.25, and the plain name
    // can be matched in the query text below without escapes.
    const updated = await app.update.updateCircularBoundaryAlert({ ...options([lucia]), alertId, radius: 999.25, name: 'Grandma' });
    expect(updated?.alertId).toBe(alertId);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body, headers] = post.mock.calls[0];
    expect(url).toBe(`${server.url}/graphql`);
    // The values are written into the query text itself, so there are no variables to send.
    expect(body).toMatchObject({ variables: null });
    expect((body as { query: string }).query).toMatch(/^mutation \{\s+updateAlert\(id: \d+, name: "Grandma"/);
    expect(headers).toEqual({ Authorization: `Bearer ${app.session.accessToken}` });

    const listed = (await app.boundaries.getCircularBoundariesExtended())!.find((a) => a.alertId === alertId)!;
    expect(listed).toMatchObject({ name: 'Grandma', isDeleted: false, circularBoundary: { radius: 999.25 } });
    expect(listed.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });

    // A delete answers with the id of the alert it removed; the list is then read again to see
    // that the alert is gone.
    expect(await app.remove.deleteCircularBoundaryAlert(alertId, 4117)).toBe(alertId);
    expect((await app.boundaries.getCircularBoundariesExtended())!.find((a) => a.alertId === alertId)).toBeUndefined();
  });

  it('names with quotes, backslashes and line breaks arrive unchanged', async () => {
    selectCar(4117);
    const created = await app.create.createCircularBoundaryAlert(options());
    const listed = (await app.boundaries.getCircularBoundariesExtended())!.find((a) => a.alertId === created?.alertId);
    expect(listed?.name).toBe('Grandma "Lu" \\ house\nnext door');
  });

  it('saved places reach the address list with an empty location', async () => {
    const places = (await app.places.getCircularBoundaries())!;
    // The base seed's places come first; seed part files may add more.
    expect(places.map((p) => p.name).slice(0, 5)).toEqual(['Home', 'Work', 'UT Campus', 'Barton Creek Square', 'Zilker Park']);
    // Follows the way a saved place takes into the address list: the map written by the boundary
    // is read by Address, which finds no location there.
    const address = Address.fromMap(places[0].toMap());
    expect(address).toMatchObject({ name: 'Home', address: '2400 Barton Hills Dr, Austin, TX 78704', location: '' });
  });

  // The calls are wrapped in functions so that they start inside the test, once the setup is done,
  // and not while the table is built. The last column needs to be just a part of the error's
  // message.
  it.each([
    ['a create on a vehicle that has five', () => app.create.createCircularBoundaryAlert({ ...options(), deviceId: 4158 }), 'at most 5'],
    [
      "an update of another company's alert",
      () => app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3401 }),
      'Alert not found',
    ],
    ["a delete on another company's vehicle", () => app.remove.deleteCircularBoundaryAlert(3101, 4201), 'Device not found'],
  ])('%s fails with the error', async (_label, call, message) => {
    await expect(call()).rejects.toThrow(message);
    // An operation that rejects leaves the reporting to its caller: no console line and no crash
    // report, or the same failure could be reported twice.
    expect(logged).toEqual([]);
    expect(crashSink).toEqual([]);
  });

  it.each(['createAlert', 'listCircularBoundaries', 'listBoundaryAlerts', 'updateAlert'])(
    'an answer with only errors for %s reaches the caller',
    async (field) => {
      selectCar(4117);
      await failField(server, field, 'error');
      // The functions are looked up by field name, so just the operation whose field fails is
      // started.
      const calls: Record<string, () => Promise<unknown>> = {
        createAlert: () => app.create.createCircularBoundaryAlert(options()),
        listCircularBoundaries: () => app.places.getCircularBoundaries(),
        listBoundaryAlerts: () => app.boundaries.getCircularBoundariesExtended(),
        updateAlert: () => app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3101 }),
      };
      await expect(calls[field]()).rejects.toThrow(`${field} failed`);
    },
  );

  it('an update refused by the endpoint, or not answered in time, fails with an error', async () => {
    // Both tokens have an hour or more left, so the local check lets the call through and the
    // refusal comes from the endpoint.
    app.session.setSession(true, new AuthToken(jwtExpiringIn(3600), jwtExpiringIn(7200)), 'demo');
    await expect(app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3101 })).rejects.toThrow('HTTP 401');
    // Signs in again so that the next failure comes from the missing answer and not from another
    // 401.
    await app.signInAs();
    await failField(server, 'updateAlert', 'timeout');
    // A client of its own with a limit of 300 ms, shown as 0.3 s in the message, keeps the test
    // short and leaves the app's client as it is.
    const impatient = new UpdateBoundaryAPI(new LongHttpClient(300));
    await expect(impatient.updateBoundaryAlert({ ...options(), alertId: 3101 })).rejects.toThrow('No answer within 0.3 s');
  });

  it('an update while the service cannot be reached fails with an error that carries no token', async () => {
    setBackendAddresses('http://127.0.0.1:9', server.url);
    try {
      const failure = app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3101 });
      await expect(failure).rejects.toThrow(/No reply/);
      // The promise has already been rejected, so awaiting it again yields the same error without
      // a second request.
      const error = await failure.catch((e: unknown) => e);
      // Serializing shows the fields attached to the error, where request details such as the
      // Authorization header would appear.
      expect(JSON.stringify(error)).not.toContain(app.session.accessToken);
    } finally {
      // The addresses are shared by the whole module, so they are put back even when an assertion
      // above fails; later calls would otherwise still go to the unreachable one.
      setBackendAddresses(server.url, server.url);
    }
  });
});
