// @vitest-environment node
// Local time of this file: six hours behind UTC in early March (CST), so the
// period texts below are deterministic.
process.env.TZ = 'America/Chicago';

import { Kind, parse, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { alertsStore } from '../../../../devserver/graphql/alerts_store';
import { deviceStore } from '../../../../devserver/graphql/devices_store';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get } from '@platform/framework';
import { setBackendAddresses } from '@app/utils/constants';
import { initI18n } from '@app/utils/localization';
import { LongHttpClient } from '@app/clients/long_http_client';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { Address } from './address';
import { Alert } from './alert';
import { AlertType } from './alert_type';
import { Recipient } from './recipient';
import { SpeedingAlert } from './speeding_alert';
import { CurfewRecipient } from '@app/data/protection/curfew_alert';
import { AlertsRepository } from './alerts_repository';
import { CircularBoundariesExtendedRepository } from './circular_boundaries_extended_repository';
import { CircularBoundariesRepository } from './circular_boundaries_repository';
import { CreateBoundaryAlertRepository, type CreateBoundaryAlertOptions } from './create_boundary_alert_repository';
import { CurfewAlertRepository } from '@app/data/protection/curfew_alert_repository';
import { DashAlertsRepository } from './dash_alerts_repository';
import { DashTripsRepository } from '@app/data/trips/dash_trips_repository';
import { DeleteBoundaryAlertRepository } from './delete_boundary_alert_repository';
import { LockVehicleLocationRepository } from '@app/data/protection/lock_vehicle_location_repository';
import { UpdateBoundaryAlertRepository } from './update_boundary_alert_repository';
import { ValetModeRepository } from '@app/data/protection/valet_mode_repository';
import { CircularBoundariesAPI } from './circular_boundaries_api';
import { CircularBoundariesExtendedAPI } from './circular_boundaries_extended_api';
import { CreateBoundaryAPI } from './create_boundary_api';
import { CurfewAlertApi } from '@app/data/protection/curfew_alert_api';
import { DashTriggeredAlertsAPI } from './dash_triggered_alerts_api';
import { DashTripsAPI } from '@app/data/trips/dash_trips_api';
import { DeleteBoundaryAPI } from './delete_boundary_api';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { LockVehicleLocationAPI } from '@app/data/protection/lock_vehicle_location_api';
import { TriggeredAlertsAPI } from './triggered_alerts_api';
import { UpdateBoundaryAPI } from './update_boundary_api';
import { ValetModeAPI } from '@app/data/protection/valet_mode_api';
import { SelectedCarService, selectedCarDeviceId } from '@app/services/selected_car_service';

/**
 * One server serves the whole suite. Tests reach it in two ways: through `server.url` like the app
 * does, and through `server.ctx`, which opens its stores directly so that a test can check what
 * was really saved.
 */
const server = standInForSuite({ reset: resetServer });
/**
 * Filled anew before each test, so code that runs while the tests are being collected, such as an
 * `it.each` table, must not read it directly. The tables below wrap their calls in arrow functions
 * for that reason.
 */
let app: Awaited<ReturnType<typeof registerAlertSide>>;
/**
 * One entry per `console.log` call, with its arguments joined by spaces. Tests compare the whole
 * array, so an extra or a missing console line fails them too.
 */
const logged: string[] = [];
/** The operation texts that reached "/graphql" through the GraphQL client. */
const sent: string[] = [];
/** The fetch of the runtime, under the spy that records `sent`. */
let realFetch: typeof fetch;

/** Registers this area's providers and repositories as start-up does, over the GraphQL side. */
async function registerAlertSide() {
  const base = await registerGraphqlSide(server);
  // The limit is in milliseconds, here 30 seconds. The client is also returned from this function,
  // because the update test spies on its `post` method.
  const longHttp = Get.put(LongHttpClient, new LongHttpClient(30_000));
  Get.put(TriggeredAlertsAPI, new TriggeredAlertsAPI());
  Get.put(DashTriggeredAlertsAPI, new DashTriggeredAlertsAPI());
  Get.put(DashTripsAPI, new DashTripsAPI());
  Get.put(CircularBoundariesAPI, new CircularBoundariesAPI());
  // The function itself is handed over, not its result. Tests choose the car after this
  // registration, so the device id has to be looked up when the list is asked for.
  Get.put(CircularBoundariesExtendedAPI, new CircularBoundariesExtendedAPI(selectedCarDeviceId));
  Get.put(CreateBoundaryAPI, new CreateBoundaryAPI());
  Get.put(UpdateBoundaryAPI, new UpdateBoundaryAPI());
  Get.put(DeleteBoundaryAPI, new DeleteBoundaryAPI());
  Get.put(ValetModeAPI, new ValetModeAPI());
  Get.put(CurfewAlertApi, new CurfewAlertApi());
  Get.put(LockVehicleLocationAPI, new LockVehicleLocationAPI());
  // The spread of `base` brings in what the GraphQL side set up, such as `session`, `signInAs` and
  // `devices`, so that a test needs just the one `app` object.
  return {
    ...base,
    longHttp,
    alerts: Get.put(AlertsRepository, new AlertsRepository()),
    counts: Get.put(DashAlertsRepository, new DashAlertsRepository()),
    trips: Get.put(DashTripsRepository, new DashTripsRepository()),
    places: Get.put(CircularBoundariesRepository, new CircularBoundariesRepository()),
    boundaries: Get.put(CircularBoundariesExtendedRepository, new CircularBoundariesExtendedRepository()),
    create: Get.put(CreateBoundaryAlertRepository, new CreateBoundaryAlertRepository()),
    update: Get.put(UpdateBoundaryAlertRepository, new UpdateBoundaryAlertRepository()),
    remove: Get.put(DeleteBoundaryAlertRepository, new DeleteBoundaryAlertRepository()),
    valet: Get.put(ValetModeRepository, new ValetModeRepository()),
    curfew: Get.put(CurfewAlertRepository, new CurfewAlertRepository()),
    lock: Get.put(LockVehicleLocationRepository, new LockVehicleLocationRepository()),
  };
}

/** The selected car, as the boundary-alert list reads it. */
function selectCar(deviceId: number): void {
  // Only `currentDeviceId` exists on this object and the cast hides that from the compiler. Code
  // under test that starts to read another member of the service will get undefined here.
  Get.put(SelectedCarService, { currentDeviceId: deviceId } as unknown as SelectedCarService);
}

/** The root field and its arguments (as GraphQL literals) of a sent operation. */
function argsOf(query: string | undefined): Record<string, string> & { field: string } {
  // A missing operation becomes the empty string, which the GraphQL parser rejects with a syntax
  // error. A test that expected a request therefore fails here instead of comparing against
  // nothing.
  const op = parse(query ?? '').definitions[0];
  if (op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  const field = op.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('no root field');
  // Values are printed as they stand in the query, so a string keeps its quotes and an enum word
  // has none: `"22:30:00"` against `SPEEDING_ALERT`. An argument that was left out has no key at
  // all, which lets `toEqual` prove that it was not sent.
  return {
    field: field.name.value,
    ...Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, print(a.value)])),
  };
}

/**
 * Counts back in steps of 24 hours, not calendar days, so across a daylight-saving change the
 * local time of day shifts by an hour.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000);

// The order matters. Registration and sign-in come first, then the lists are emptied and the spies
// set, so nothing that the preparation logs or sends shows up in the lists a test compares.
beforeEach(async () => {
  app = await registerAlertSide();
  await app.signInAs();
  // The language is set back each time because the valet test switches it to Spanish, and a
  // failure halfway through that test would otherwise carry over to the next one.
  await initI18n('en');
  // The arrays are emptied in place. `crashSink` is an import and cannot be assigned, and the
  // spies below hold on to the same `logged` and `sent` arrays.
  crashSink.length = 0;
  logged.length = 0;
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
  // Must be taken before the spy is set. If the spy looked up `globalThis.fetch` when called, it
  // would find itself and never reach the network.
  realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request, so the address is first brought to text. Other
    // traffic, such as the login call further down, passes through unrecorded.
    if (String(input instanceof Request ? input.url : input).endsWith('/graphql') && typeof init?.body === 'string') {
      sent.push((JSON.parse(init.body) as { query: string }).query);
    }
    // The call still goes to the server, so the tests check real answers and the recording is only
    // a side effect.
    return realFetch(input, init);
  });
});
afterEach(() => {
  // Puts the real `fetch` and `console.log` back. Without it the next `beforeEach` would store the
  // spy in `realFetch` instead of the runtime's function.
  vi.restoreAllMocks();
});

describe('signed out or about to be', () => {
  it('every operation gives its signed-out result and sends nothing when the token has under a minute left and its refresh is refused', async () => {
    // The first token has 30 seconds left, which is under the minute the test is about. The second
    // still has an hour, so its own expiry is not what ends the session.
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
    // With a car selected, the boundary list has a valid device to ask for, so its null can only
    // come from the session.
    selectCar(4117);
    // All calls start together on the same expiring session, which also covers several of them
    // needing a refresh at once. One that threw instead of giving null would reject the whole
    // `Promise.all`.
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
    // The expected length follows the list above, so a call can be added without touching this
    // line. Null marks "signed out" and stays distinct from a refusal: a refused curfew gives 0
    // and a refused valet change gives false, as later tests show.
    expect(results).toEqual(Array(results.length).fill(null));
    expect(sent).toEqual([]);
  });

  it('a session that ended drops the calls quietly', async () => {
    await app.session.clearSession();
    expect(await app.alerts.getSpeedingAlert(4117)).toBeNull();
    expect(await app.remove.deleteCircularBoundaryAlert(3101, 4117)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('speeding alert', () => {
  it("reads the vehicle's alert with its kind, channels and contacts", async () => {
    // The seed gives vehicle 4117 a speeding alert and vehicle 4142 none. That is why the tests
    // that create one use 4142 and the test of a refused create uses 4117.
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
    // A contact with a channel switched on but neither an email address nor a number. It is left
    // out of the request, so one recipient is sent and one is stored.
    const empty = new Recipient({ useEmail: true });
    const draft = new Alert({ sms: true, push: false, email: true, speedingAlert: new SpeedingAlert(90), recipients: [lucia, empty] });
    const id = await app.alerts.setSpeedingAlert(4142, draft);
    expect(id).toBeGreaterThan(0);
    // The draft carries no name; the repository's call supplies it. The dialling code and number
    // are joined for sending, "+52" and "5512345678" becoming "+525512345678", and the reads below
    // check that they come apart again.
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
    expect(stored.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678', countryCode: 'MX' });

    // The alert that was read is changed and handed back, so its id and contacts travel with it
    // into the update.
    stored.speedingAlert = new SpeedingAlert(120);
    stored.push = true;
    const updated = await app.alerts.updateSpeedingAlert(4142, stored);
    expect(updated?.speedingAlert?.speedLimit).toBe(120);
    // The answer to an update gives the contact's channels as false although they are still stored
    // as on, which the read below confirms for email. Code that needs the channels has to read the
    // alert again after an update.
    expect(updated?.recipients[0]).toMatchObject({
      phoneCode: '+52',
      recipientPhoneNumber: '5512345678',
      useEmail: false,
      usePhone: false,
    });
    const again = await app.alerts.getSpeedingAlert(4142);
    expect(again?.push).toBe(true);
    // The same contact id shows that the update kept the existing contact instead of storing a
    // second one in its place.
    expect(again?.recipients[0]).toMatchObject({
      id: stored.recipients[0].id,
      phoneCode: '+52',
      recipientPhoneNumber: '5512345678',
      useEmail: true,
    });
  });

  // Each row has one thing wrong. The row with device id 0 carries a valid alert, so it proves
  // that the id is checked on its own and not just together with the speed limit.
  it.each([
    ['a speed limit of 0', 4142, new Alert({ speedingAlert: new SpeedingAlert(0) })],
    ['no speed part', 4142, new Alert({})],
    ['device id 0', 0, new Alert({ speedingAlert: new SpeedingAlert(90) })],
    ['no alert', 4142, null],
  ])('neither creates nor updates with %s, and sends nothing', async (_label, deviceId, alert) => {
    expect(await app.alerts.setSpeedingAlert(deviceId, alert)).toBeNull();
    expect(await app.alerts.updateSpeedingAlert(deviceId, alert)).toBeNull();
    // Null is also what a refused request gives, so only the empty list proves that the input was
    // stopped before anything was sent.
    expect(sent).toEqual([]);
  });

  it("a refused create gives none after one console line with the error's own text and one crash report", async () => {
    // Vehicle 4117 already has alert 3001 from the seed, so the server turns down a second one.
    // The input itself is valid and passes the checks made before sending.
    expect(await app.alerts.setSpeedingAlert(4117, new Alert({ speedingAlert: new SpeedingAlert(90) }))).toBeNull();
    expect(logged).toEqual(['This vehicle already has a speeding alert']);
    expect(crashSink).toHaveLength(1);
  });

  it('contact texts with quotes and backslashes reach the server unchanged', async () => {
    // In memory this text holds one quote and one backslash. Put into a query without escaping,
    // the quote would end the GraphQL string early and the backslash would start an escape
    // sequence.
    const odd = 'o"neil\\x@example.com';
    await app.alerts.setSpeedingAlert(
      4142,
      new Alert({ speedingAlert: new SpeedingAlert(80), recipients: [new Recipient({ recipientEmail: odd, useEmail: true })] }),
    );
    expect((await app.alerts.getSpeedingAlert(4142))?.recipients[0].recipientEmail).toBe(odd);
  });
});

describe('alert history and counts', () => {
  const now = () => new Date();

  it('pages the history 20 at a time, most recent first', async () => {
    const total = (await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, now(), daysAgo(30)))!;
    // The lower bound makes sure a third page exists: with 45 rows, pages one and two take 40 and
    // page three holds 5, which is what `Math.min(20, total - 40)` gives below.
    expect(total).toBeGreaterThanOrEqual(45);
    const first = (await app.alerts.getAlertsHistory(AlertType.none, 4117, now(), daysAgo(30), 1, 'DESC'))!;
    const third = (await app.alerts.getAlertsHistory(AlertType.none, 4117, now(), daysAgo(30), 3, 'DESC'))!;
    expect(first).toHaveLength(20);
    expect(third).toHaveLength(Math.min(20, total - 40));
    expect(first[0].eventUTCEndTime!.getTime()).toBeGreaterThanOrEqual(first[19].eventUTCEndTime!.getTime());
    // Compares the last row of page one with the first of page three, so the order has to hold
    // across pages and not just within one.
    expect(first[19].eventUTCEndTime!.getTime()).toBeGreaterThanOrEqual(third[0].eventUTCEndTime!.getTime());
    expect(first[0]).toMatchObject({ serialNumber: 'TVX-W-20417' });
    // The first entry is the count. It uses the same limit of 20 but sends no page and no order,
    // since it needs the total and not the rows.
    expect(sent.map((q) => [argsOf(q).limit, argsOf(q).page, argsOf(q).order])).toEqual([
      ['20', undefined, undefined],
      ['20', '1', 'DESC'],
      ['20', '3', 'DESC'],
    ]);
  });

  it('sends the kind as a bare event-type word, or leaves it out', async () => {
    // The awaits inside the array run one after another, so `sent[0]`, `sent[1]` and `sent[2]`
    // match speed, boundary and all. With `Promise.all` that order would not be assured.
    const [speed, boundary, all] = [
      await app.counts.getTriggeredAlertsCount(AlertType.speed, 4117, now(), daysAgo(30)),
      await app.counts.getTriggeredAlertsCount(AlertType.boundary, 4117, now(), daysAgo(30)),
      await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, now(), daysAgo(30)),
    ];
    expect(argsOf(sent[0]).eventType).toBe('SPEEDING_ALERT');
    expect(argsOf(sent[1]).eventType).toBe('CIRCULAR_BOUNDARY_ALERT');
    // `field` comes first because `argsOf` puts it there; the rest are the arguments in the order
    // they were sent. The absence of `eventType` is how all kinds are asked for.
    expect(Object.keys(argsOf(sent[2]))).toEqual(['field', 'deviceId', 'initialDate', 'finalDate', 'limit']);
    // Holds as long as the seeded alerts of this vehicle in the last 30 days are of these two
    // kinds. Seeding a third kind for it would break this sum.
    expect(speed! + boundary!).toBe(all);
    const boundaryPage = await app.alerts.getAlertsHistory(AlertType.boundary, 4117, now(), daysAgo(30), 1, 'ASC');
    expect(boundaryPage?.every((e) => e.eventTypeName === 'Circular Boundary Alert')).toBe(true);
  });

  it('a period past the data gives an empty page and a count of 0', async () => {
    const future = new Date(Date.now() + 86_400_000);
    // The period runs from one hour to one day ahead. An empty array and 0 mean "asked, and
    // nothing found", as opposed to the null given for unusable input or a failed request.
    expect(await app.alerts.getAlertsHistory(AlertType.none, 4117, future, new Date(Date.now() + 3_600_000), 1, 'DESC')).toEqual([]);
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, future, new Date(Date.now() + 3_600_000))).toBe(0);
  });

  it.each([
    ['device id 0', 0, new Date(), daysAgo(1)],
    ['no end', 4117, null, daysAgo(1)],
    ['no start', 4117, new Date(), undefined],
  ])('with %s: history none, count 0, nothing sent', async (_label, deviceId, end, start) => {
    // Both repositories check the device id and the two ends of the period before sending. The
    // null keeps "not asked" apart from an empty result.
    expect(await app.alerts.getAlertsHistory(AlertType.none, deviceId, end, start, 1, 'DESC')).toBeNull();
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, deviceId, end, start)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a failed request gives none for both, each with a console line and a crash report', async () => {
    await failField(server, 'listTriggeredAlertsPagination', 'error');
    expect(await app.alerts.getAlertsHistory(AlertType.none, 4117, new Date(), daysAgo(1), 1, 'DESC')).toBeNull();
    expect(await app.counts.getTriggeredAlertsCount(AlertType.none, 4117, new Date(), daysAgo(1))).toBeNull();
    // History and count use the same root field, so one injected failure hits both and the same
    // text is logged twice, without a prefix.
    expect(logged).toEqual(['listTriggeredAlertsPagination failed', 'listTriggeredAlertsPagination failed']);
    expect(crashSink).toHaveLength(2);
  });

  it('a period that starts at local midnight goes out in UTC', async () => {
    // The end is passed before the start. Month 2 is March, and Chicago is six hours behind UTC on
    // that day, so local midnight becomes 06:00 on 5 March and 23:59:59 becomes 05:59:59 on 6
    // March.
    await app.alerts.getAlertsHistory(AlertType.none, 4117, new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 5), 1, 'DESC');
    expect(argsOf(sent[0])).toMatchObject({ initialDate: '"2024-03-05 06:00:00.000Z"', finalDate: '"2024-03-06 05:59:59.000Z"' });
  });
});

describe('boundary alerts', () => {
  // The name contains quotes, a backslash and a line break, the characters that need escaping
  // inside a GraphQL string. The radius has a fraction so that rounding on the way would show.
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
  const options = (recipients: Recipient[] = []): CreateBoundaryAlertOptions => ({ ...home, recipients });

  it("lists the selected car's alerts, the deleted one left out", async () => {
    selectCar(4117);
    // The list belongs to the car set by `selectCar`; the method takes no device id. The ids and
    // order come from the seed.
    const list = (await app.boundaries.getCircularBoundariesExtended())!;
    expect(list.map((a) => [a.alertId, a.name, a.isDeleted])).toEqual([
      [3101, 'Home', false],
      [3102, 'Work', false],
      [3103, 'UT Campus', false],
    ]);
    expect(list[2].recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });
    expect(list[0].circularBoundary).toMatchObject({ radius: 300, enters: true, leaves: true });
  });

  it('before any car is selected the list is asked for device 0, and the refusal reaches the caller', async () => {
    // Unlike the speeding alert and the history, this list has no check for device id 0: the
    // request goes out and the server's refusal is thrown. The test also needs the registration
    // before each test to drop a car that an earlier test selected.
    await expect(app.boundaries.getCircularBoundariesExtended()).rejects.toThrow('Device not found');
    expect(argsOf(sent[0])).toEqual({ field: 'listBoundaryAlerts', deviceId: '0' });
  });

  it('creates, updates through one raw POST, and deletes', async () => {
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

    // The spy has no replacement, so the real `post` still runs and the alert really changes on
    // the server. Without that the read further down would find the old values.
    const post = vi.spyOn(app.longHttp, 'post');
    const updated = await app.update.updateCircularBoundaryAlert({ ...options([lucia]), alertId, radius: 999.25, name: 'Grandma' });
    expect(updated?.alertId).toBe(alertId);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body, headers] = post.mock.calls[0];
    expect(url).toBe(`${server.url}/graphql`);
    expect(body).toMatchObject({ variables: null });
    // Only the start of the text is matched: a mutation without a name or variables, the id as a
    // bare number and the new name as a quoted string.
    expect((body as { query: string }).query).toMatch(/^mutation \{\s+updateAlert\(id: \d+, name: "Grandma"/);
    // An exact comparison, so adding another header to this request will fail here. The token has
    // to be the session's current one.
    expect(headers).toEqual({ Authorization: `Bearer ${app.session.accessToken}` });

    // Reads the alert back through the list, because the answer to the update is only checked for
    // its id.
    const listed = (await app.boundaries.getCircularBoundariesExtended())!.find((a) => a.alertId === alertId)!;
    expect(listed).toMatchObject({ name: 'Grandma', isDeleted: false, circularBoundary: { radius: 999.25 } });
    expect(listed.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });

    // A delete answers with the id it removed. The alert then disappears from the list, as the
    // list leaves deleted ones out.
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
    // Follows the hand-over the app makes: a saved place is turned into a map, and the address is
    // built from that map.
    const address = Address.fromMap(places[0].toMap());
    expect(address).toMatchObject({ name: 'Home', address: '2400 Barton Hills Dr, Austin, TX 78704', location: '' });
  });

  // The calls are wrapped in functions because this table is built while tests are collected, when
  // `app` is not yet set. Each call then runs inside its own test.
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
    // The boundary repositories pass errors on without logging or reporting them, while the
    // speeding alert turns them into null plus a console line and a crash report. Callers here
    // need their own error handling.
    expect(logged).toEqual([]);
    expect(crashSink).toEqual([]);
  });

  it.each(['createAlert', 'listCircularBoundaries', 'listBoundaryAlerts', 'updateAlert'])(
    'an answer with only errors for %s reaches the caller',
    async (field) => {
      selectCar(4117);
      await failField(server, field, 'error');
      // The entries are functions, so only the one for the field under test sends a request.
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
    // An hour of life gets this token past the check for tokens about to expire, so the request is
    // really sent and the refusal comes from the endpoint as a 401.
    app.session.setSession(true, new AuthToken(jwtExpiringIn(3600), jwtExpiringIn(7200)), 'demo');
    await expect(app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3101 })).rejects.toThrow('HTTP 401');
    // A valid session is needed again before the time-out is tried; with the token above, the 401
    // would come back first.
    await app.signInAs();
    await failField(server, 'updateAlert', 'timeout');
    // Built by hand with a limit of 300 ms, so the test need not wait for the registered client's
    // 30 seconds. The message gives the limit in seconds, hence 0.3.
    const impatient = new UpdateBoundaryAPI(new LongHttpClient(300));
    await expect(impatient.updateBoundaryAlert({ ...options(), alertId: 3101 })).rejects.toThrow('No answer within 0.3 s');
  });

  it('an update while the service cannot be reached fails with an error that carries no token', async () => {
    setBackendAddresses('http://127.0.0.1:9', server.url);
    try {
      // The promise is kept so that it can be examined twice, first for its message and then for
      // the error object, while only one request is made.
      const failure = app.update.updateCircularBoundaryAlert({ ...options(), alertId: 3101 });
      await expect(failure).rejects.toThrow(/No reply/);
      const error = await failure.catch((e: unknown) => e);
      // The request carries the token in its Authorization header, so an error that kept the
      // request's settings would expose it wherever the error is written out as JSON.
      expect(JSON.stringify(error)).not.toContain(app.session.accessToken);
    } finally {
      // The addresses are shared by the whole module, so they are restored even when an
      // expectation above fails. Otherwise the following tests would call an address that does not
      // answer.
      setBackendAddresses(server.url, server.url);
    }
  });
});

describe('curfew, valet and movement lock', () => {
  it('switches the custom curfew on with its days, window, channels and contacts, and off with three arguments', async () => {
    const contact = new CurfewRecipient(null, true, true, 'lucia@example.com', '5512345678', '+52', 'MX');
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
    // An exact comparison of the full request. Days and curfew type are bare enum words while the
    // times are quoted strings, and the second contact, which has neither email nor number, is not
    // sent.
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
    // Curfews are read as part of the device. The id returned by the activation is the `eventID`
    // found there.
    const device = (await app.devices.getSingleDevice(4117))!;
    expect(device.curfewAlertCustom).toMatchObject({ eventID: id, status: true, customDays: ['FRIDAY', 'SATURDAY'], usePush: true });
    expect(device.curfewAlertCustom?.recipients[0]).toMatchObject({ phoneCode: '+52', recipientPhoneNumber: '5512345678' });

    expect(await app.curfew.deactivateCurfew('CUSTOM', 4117)).toBe(id);
    // Switching off sends no days, times or contacts, just the vehicle, the type and the flag.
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
    // The default curfew already exists in the seed, so switching it on and off gives back its id,
    // 7201, both times. An empty contact list is sent as `[]` and not left out.
    expect(await app.curfew.activateCurfew(quick)).toBe(7201);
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
    // A refusal gives 0, which no real curfew id here equals, while a session that has ended gives
    // null. A caller that tests only for a falsy value cannot tell the two apart.
    expect(await app.curfew.activateCurfew(bad)).toBe(0);
    expect(logged).toEqual(['Activate Curfew Error: A curfew needs at least one day']);
    await failField(server, 'setCurfewAlert', 'error');
    expect(await app.curfew.deactivateCurfew('CUSTOM', 4117)).toBe(0);
    expect(logged[1]).toBe('Deactivate Curfew Error: setCurfewAlert failed');
    // One report for the refused activation and one for the failed deactivation; each also logged
    // its own line with its own prefix.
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

  // Signs in directly at the server without going through `app.session`, so the app keeps its
  // token while the account's latest sign-in language changes. The device id differs per language,
  // which makes it look like a second phone.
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
    // Without this check a refused login would leave the language as it was, and the valet test
    // would pass without testing the mismatch.
    expect(res.status).toBe(200);
  }

  it('valet mode is confirmed by the answer, whatever the language of its text', async () => {
    expect(await app.valet.setCustomValetMode(valetOn)).toBe(true);
    // Looks into the server's store, so a true answer is backed by the saved values: `radius` ends
    // up as `customRadius` and `maxSpeed` as `customSpeed`, fraction included.
    expect(deviceStore(server.ctx).devices.get(4117)?.valetMode).toMatchObject({
      customRadius: 450,
      customSpeed: 70.5,
      customStatus: true,
    });
    // The app in Spanish, the account's latest sign-in in English (a second phone): still confirmed.
    await initI18n('es');
    expect(await app.valet.setCustomValetMode(valetOn)).toBe(true);
    // Now the reverse case: the account's latest sign-in is Spanish while the app runs in English.
    // A confirmation that compared the answer's text with the app's own wording would fail in one
    // of the two cases.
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
    // Takes the injected failure away again, so the false below is caused by the radius of 0 and
    // not by the earlier error.
    await failField(server, 'setValetMode', 'none');
    expect(await app.valet.setCustomValetMode({ ...valetOn, radius: 0 })).toBe(false);
    expect(logged).toEqual([]);
  });

  it('switches the movement lock on and off, always by push only, and reads it back', async () => {
    const first = await app.lock.activateOrDeactivateLockVehicleLocation(true, 4117);
    expect(first).toBeGreaterThan(0);
    expect(argsOf(sent[0])).toEqual({
      field: 'setMovementAlert',
      deviceId: '4117',
      active: 'true',
      useNotification: 'true',
      usePhone: 'false',
      useEmail: 'false',
    });
    expect((await app.lock.getLockVehicleLocationStatus(4117))?.movementAlert).toBe(true);
    // Switching off gives the same id as switching on, so the lock is one alert that changes state
    // and not a new one each time.
    expect(await app.lock.activateOrDeactivateLockVehicleLocation(false, 4117)).toBe(first);
    expect((await app.lock.getLockVehicleLocationStatus(4117))?.movementAlert).toBe(false);
  });

  it('a failed lock read gives no state (not "off")', async () => {
    await failField(server, 'getDevice', 'error');
    // Null has to stay distinct from a lock that is off. Showing a failed read as "off" would tell
    // the user that a car which may be locked is not.
    expect(await app.lock.getLockVehicleLocationStatus(4142)).toBeNull();
    await failField(server, 'setMovementAlert', 'timeout');
    expect(await app.lock.activateOrDeactivateLockVehicleLocation(true, 4142)).toBe(0);
    // The two failures together leave one console line and one crash report, so not every failed
    // call here reports itself.
    expect(logged).toHaveLength(1);
    expect(crashSink).toHaveLength(1);
  });
});

describe('trips', () => {
  it('pages the trips 20 at a time with their routes', async () => {
    const to = new Date();
    const from = daysAgo(30);
    const first = (await app.trips.getTripsList({ deviceId: 4117, to, from, page: 1, order: 'DESC' }))!;
    // At least 45 trips make at least three pages, so the last page is different from the first.
    // With 45, `pages` is 3 and the last page holds 45 - 40 = 5 trips; with 60 it would be 3 and
    // hold a full 20.
    expect(first.totalRows).toBeGreaterThanOrEqual(45);
    expect(first.trips).toHaveLength(20);
    expect(first.totalTime).toMatch(/^\d+h\d+m\d+s$/);
    const pages = Math.ceil(first.totalRows / 20);
    const last = (await app.trips.getTripsList({ deviceId: 4117, to, from, page: pages, order: 'DESC' }))!;
    expect(last.trips).toHaveLength(first.totalRows - (pages - 1) * 20);
    expect(sent.map((q) => argsOf(q).limit)).toEqual(['20', '20']);
    const trip = first.trips[0];
    expect(trip.route[0]).toMatchObject({ alertName: 'Ignition On' });
    expect(trip.route.at(-1)).toMatchObject({ alertName: 'Ignition Off', speed: 0 });
    expect(trip.distance).toBeGreaterThan(500);
    expect(trip.routeFixed?.polyline).not.toBe('');
    expect(trip.routeFixed?.routeCoordinates.length).toBeGreaterThan(2);
    const starts = first.trips.map((t) => Date.parse(t.route[0].eventTime));
    // The copy matters because `sort` works in place; sorting `starts` itself would compare the
    // array with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it('a failed page gives none after a console line and no crash report', async () => {
    await failField(server, 'listTripsPaginated', 'error');
    expect(await app.trips.getTripsList({ deviceId: 4117, to: new Date(), from: daysAgo(7), page: 1, order: 'DESC' })).toBeNull();
    // A failed page is logged but not reported as a crash, unlike the alert history, where the
    // same kind of failure does both.
    expect(logged).toEqual(['listTripsPaginated failed']);
    expect(crashSink).toEqual([]);
  });

  it('the day summary of a phone six hours behind UTC goes out in UTC, in pages of 1000 trips, oldest first', async () => {
    // Offsets are in minutes and positive west of UTC, so 360 is six hours. This confirms that the
    // time zone set at the top took effect before the texts below are compared.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(360);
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
    // With no trips there is nothing to divide by, and the average has to be 0 and not NaN. The
    // time text drops the hours part when there are none.
    expect(summary).toMatchObject({ trips: [], averageSpeed: 0, totalTime: '0m0s' });
  });

  // At 1000 trips a page, 2,345 trips need three pages of 1000, 1000 and 345, so a summary that
  // stopped after the first page would lose more than half of them.
  describe('a month of 2,345 trips (the courier van 4160 of company 505)', () => {
    const month = () => {
      const now = new Date();
      // Day 0 of the next month is the last day of this one, whatever its length. In December the
      // month index becomes 12, which rolls over to January of the next year, and day 0 then gives
      // 31 December.
      return { end: new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59), start: new Date(now.getFullYear(), now.getMonth(), 1) };
    };

    it('counts every trip and every metre: the first page, then the two its count announces, sent together', async () => {
      await app.signInAs(1005, 505);
      // Pages asked while another is still on its way.
      let open = 0;
      const openAtSend: number[] = [];
      // Replaces the recording spy set before each test, so this version has to fill `sent`
      // itself.
      vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
        if (typeof init?.body === 'string') sent.push((JSON.parse(init.body) as { query: string }).query);
        // Stores how many requests were open before this one and then counts this one in. The
        // first request therefore records 0.
        openAtSend.push(open++);
        try {
          return await realFetch(input, init);
        } finally {
          // Runs for failed requests as well; otherwise one failure would leave the counter too
          // high for all that follow.
          open--;
        }
      });
      const { end, start } = month();
      const summary = (await app.trips.getTripsListData(4160, end, start))!;
      expect(summary.trips).toHaveLength(2345);
      expect(summary.totalRows).toBe(2345);
      // Each trip is 1609.344 long, so the sum is 3,773,911.68. The comparison allows a small
      // difference because adding thousands of fractions builds up rounding error.
      expect(summary.trips.reduce((sum, t) => sum + t.distance, 0)).toBeCloseTo(2345 * 1609.344, 3);
      expect(sent.map((q) => argsOf(q).page)).toEqual(['1', '2', '3']);
      // Page 1 goes out alone because its total decides how many more are needed. Page 2 starts
      // once page 1 has been answered, so it records 0, and page 3 starts while page 2 is open, so
      // it records 1. Asking one by one would give 0, 0, 0.
      expect(openAtSend).toEqual([0, 0, 1]);
    });

    it('a later page that fails fails the whole summary: no part of the month is given as the month', async () => {
      await app.signInAs(1005, 505);
      vi.mocked(globalThis.fetch).mockImplementation((input, init) => {
        const query = typeof init?.body === 'string' ? (JSON.parse(init.body) as { query: string }).query : '';
        // Only the third page is answered with an error; pages 1 and 2 come from the server as
        // usual. The failure therefore strikes when most of the month is already loaded.
        if (query.includes('page: 3')) return Promise.resolve(Response.json({ errors: [{ message: 'page lost' }] }));
        return realFetch(input, init);
      });
      const { end, start } = month();
      await expect(app.trips.getTripsListData(4160, end, start)).rejects.toThrow(/page lost/);
    });
  });

  it('the summary of the last day counts its trips with their distances and alert names', async () => {
    const summary = (await app.trips.getTripsListData(4117, new Date(), daysAgo(7)))!;
    expect(summary.trips.length).toBeGreaterThan(5);
    expect(summary.trips.every((t) => t.distance > 0)).toBe(true);
    // The names of all route points of all trips are put into one list, so it is enough that some
    // trip was recorded while driving.
    expect(summary.trips.flatMap((t) => t.route.map((r) => r.alertName))).toContain('Driving');
    expect(summary.averageSpeed).toBeGreaterThan(0);
  });

  it('an answer to the summary with only errors and a time-out reach the caller', async () => {
    await failField(server, 'listTripsPaginated', 'error');
    // The summary throws on failure and logs nothing, while the paged list of the same root field
    // gives null and a console line. Callers of the two need different error handling.
    await expect(app.trips.getTripsListData(4117, new Date(), daysAgo(1))).rejects.toThrow(/listTripsPaginated failed/);
    await failField(server, 'listTripsPaginated', 'timeout');
    await expect(app.trips.getTripsListData(4117, new Date(), daysAgo(1))).rejects.toThrow(/No answer within/);
    expect(logged).toEqual([]);
  });
});

describe('the stand-in keeps alerts apart by company', () => {
  it("the other company's alerts stay untouched by the demo user's calls", async () => {
    // Vehicle 4117 belongs to the demo user and alert 3401 does not, so the refusal concerns the
    // alert. The earlier test with a foreign vehicle is stopped at the device instead.
    await expect(app.remove.deleteCircularBoundaryAlert(3401, 4117)).rejects.toThrow('Alert not found');
    // Checked in the store, since the demo user's own list would not show this alert whether it
    // was deleted or not.
    expect(alertsStore(server.ctx).alerts.get(3401)?.isDeleted).toBe(false);
  });
});
