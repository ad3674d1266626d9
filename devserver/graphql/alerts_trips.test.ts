import { beforeAll, describe, expect, it } from 'vitest';
import type { ServerContext } from '../server';
import { standInForSuite, accessToken } from '../stand_in_for_suite';
import { alertsStore, resetAlerts } from './alerts_store';
import { splitPhone } from './phones';
import { durationText, readUtcText, zonedInstant } from './seed_time';
import { resetTrips } from './trips_part';

const server = standInForSuite();
/**
 * Set in beforeAll, so usable only inside tests and hooks, not while a describe body is being run
 * to collect tests.
 */
let demo: string; // user 1001, company 501
let other: string; // a user of company 503

/**
 * The HTTP status joined with the GraphQL body. Data and errors may both be present, because
 * GraphQL can answer some fields and fail on others.
 */
interface GqlAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * The default token is read at each call, so it picks up the value that beforeAll assigned after
 * this function was defined.
 */
async function gql(query: string, token = demo): Promise<GqlAnswer> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables: {} }),
  });
  return { status: res.status, ...((await res.json()) as Omit<GqlAnswer, 'status'>) };
}

/** The data of an answer that must have succeeded. */
async function data<T = Record<string, unknown>>(query: string, token = demo): Promise<T> {
  const answer = await gql(query, token);
  // Any error fails the test with the server's own messages, even when part of the data came back.
  if (answer.errors?.length) throw new Error(answer.errors.map((e) => e.message).join('; '));
  return answer.data as T;
}

/**
 * Gives the code of the first error, or undefined when there is none. Tests also use that
 * undefined to show that a request went through.
 */
async function errorCode(query: string, token = demo): Promise<string | undefined> {
  const answer = await gql(query, token);
  return answer.errors?.[0]?.extensions?.code;
}

/**
 * For plain JSON endpoints such as the sign-in. It sends no token and returns the raw response, so
 * the caller checks the status itself.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Turns 2024-03-05T18:00:00.000Z into "2024-03-05 18:00:00.000Z", the form with a space that the
 * date arguments are tested with.
 */
const utc = (d: Date) => d.toISOString().replace('T', ' ');
/**
 * Counts back in fixed steps of 24 hours (86,400,000 ms), not in calendar days, so a clock change
 * doesn't shift it.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000);

// One token for each of two companies, so ownership can be tested from both sides.
beforeAll(async () => {
  demo = await accessToken(server);
  other = await accessToken(server, 1099, 503);
});

const recipientFields = 'id useEmail usePhone email phoneCode countryCode phone';

describe('speeding alerts', () => {
  it('reads the seeded alert with its contact phone apart from the dial code', async () => {
    const d = await data<{ listSpeedingAlerts: Record<string, unknown> }>(`query {
      listSpeedingAlerts(deviceId: 4117) { alertId typeName deviceIds name push email sms speedingAlert { speedLimit } recipients { ${recipientFields} } }
    }`);
    // toMatchObject ignores extra fields on objects, but an array must have the same length, so
    // this also proves that there is exactly one contact.
    expect(d.listSpeedingAlerts).toMatchObject({
      alertId: 3001,
      typeName: 'SPEEDING_ALERT',
      deviceIds: [4117],
      speedingAlert: { speedLimit: 100 },
      recipients: [{ phoneCode: '+1', phone: '5125550166', countryCode: 'US' }],
    });
  });

  it('a vehicle without one answers null', async () => {
    // data() throws on errors, so the null here is a real answer and not the null of a failed
    // field.
    expect((await data(`query { listSpeedingAlerts(deviceId: 4142) { alertId } }`)).listSpeedingAlerts).toBeNull();
  });

  // Plays the client's round trip: create with a full number, read the split parts, send them back
  // joined, read again. If the code were not split off on the second save, the number would grow
  // to "+52+52..." or keep the code in phone.
  it('stores a "+52" contact split, and a re-save of what was read never doubles the code', async () => {
    const created = await data<{ createAlert: { alertId: number } }>(`mutation {
      createAlert(name: "TOP SPEED ALERT", deviceIds: [4142], sms: true, push: false, email: true, speedingAlert: {speedLimit: 90},
        recipients: [{useEmail: true, usePhone: true, email: "lucia@example.com", phone: "+525512345678", countryCode: "MX"}]) { alertId }
    }`);
    // A function rather than a value, because the contacts are read both before and after the
    // update.
    const read = async () =>
      (
        await data<{ listSpeedingAlerts: { recipients: { id: number; phoneCode: string; phone: string }[] } }>(
          `query { listSpeedingAlerts(deviceId: 4142) { recipients { ${recipientFields} } } }`,
        )
      ).listSpeedingAlerts.recipients;
    const [contact] = await read();
    expect(contact).toMatchObject({ phoneCode: '+52', phone: '5512345678' });
    // Sends the contact's id along, which is what lets the server keep it; without the id the
    // contact would come back under a new one.
    await data(`mutation {
      updateAlert(name: "TOP SPEED ALERT", id: ${created.createAlert.alertId}, deviceIds: [4142], push: true, sms: true, email: true, speedingAlert: {speedLimit: 95},
        recipients: [{id: ${contact.id}, useEmail: true, usePhone: true, email: "lucia@example.com", phone: "${contact.phoneCode}${contact.phone}", countryCode: "MX"}]) { alertId }
    }`);
    // The array has one element, so the update replaced the contact instead of adding another.
    expect(await read()).toEqual([expect.objectContaining({ id: contact.id, phoneCode: '+52', phone: '5512345678' })]);
  });

  // 4117 already has alert 3001 in the seed, which makes the first case a second alert. The other
  // cases use 4142, which the seed leaves without one, so that they aren't refused for lack of
  // room.
  it.each([
    ['a second speeding alert on a vehicle', 'deviceIds: [4117], speedingAlert: {speedLimit: 90}'],
    ['a speed limit of 0', 'deviceIds: [4142], speedingAlert: {speedLimit: 0}'],
    ['neither part', 'deviceIds: [4142]'],
    ['a contact with neither e-mail nor phone', 'deviceIds: [4142], speedingAlert: {speedLimit: 90}, recipients: [{email: "", phone: ""}]'],
  ])('refuses %s', async (_label, args) => {
    expect(await errorCode(`mutation { createAlert(name: "TOP SPEED ALERT", ${args}) { alertId } }`)).toBe('BAD_USER_INPUT');
  });
});

describe('boundary alerts and saved places', () => {
  // Builds a valid request in which tests vary the vehicle, name and latitude. The address and
  // longitude are fixed, so two calls make separate saved places only if their latitudes differ.
  const create = (deviceId: number, name: string, lat = 30.27) => `mutation {
    createAlert(name: "${name}", deviceIds: [${deviceId}], push: true, email: false, sms: false,
      circularBoundary: {pointType: 0, address: "1 Test St", latitude: ${lat}, longitude: -97.74, radius: 150.5, enters: true, leaves: false},
      recipients: []) { alertId }
  }`;
  const list = async (deviceId: number) =>
    (
      await data<{ listBoundaryAlerts: { alertId: number; name: string; isDeleted: boolean }[] }>(
        `query { listBoundaryAlerts(deviceId: ${deviceId}) { alertId name isDeleted circularBoundary { address radius } recipients { ${recipientFields} } } }`,
      )
    ).listBoundaryAlerts;

  it("lists a vehicle's alerts, the deleted ones left out", async () => {
    const alerts = await list(4117);
    // The order is part of the expectation: the resolver sorts by alert id.
    expect(alerts.map((a) => [a.name, a.isDeleted])).toEqual([
      ['Home', false],
      ['Work', false],
      ['UT Campus', false],
    ]);
  });

  it('a delete takes the alert off the list for good and frees its place among the five', async () => {
    // Vehicle 4158 starts with five boundary alerts, so a sixth must be refused before the delete
    // and accepted after it.
    expect(await errorCode(create(4158, 'Sixth'))).toBe('BAD_USER_INPUT');
    // The circle holds only a pointType, as the app sends it on a delete; hasCircleFields doesn't
    // count that as a change of circle.
    const deleted = await data<{ updateAlert: { alertId: number } }>(
      `mutation { updateAlert(id: 3305, deviceIds: [4158], isDeleted: true, circularBoundary: {pointType: 0}) { alertId } }`,
    );
    expect(deleted.updateAlert.alertId).toBe(3305);
    expect((await list(4158)).find((a) => a.alertId === 3305)).toBeUndefined();
    expect(await errorCode(create(4158, 'Sixth'))).toBeUndefined();
    // The record has left the map, so its id is now an unknown one and can't be revived by an
    // update.
    expect(await errorCode(`mutation { updateAlert(id: 3305, name: "Back") { alertId } }`)).toBe('NOT_FOUND');
  });

  // Eighty rounds go well past the bound of 50 saved places. Each alert is deleted before the next
  // is made, so 4117 with its three seeded alerts never holds more than four and stays below the
  // limit of five.
  it('80 alerts made and deleted leave the list as it was and keep the saved places bounded', async () => {
    const before = await list(4158);
    for (let i = 0; i < 80; i++) {
      // Latitudes run from 30.000 to 30.079 in steps of 0.001, far wider than the 1e-6 tolerance
      // for equal places, so each round adds a place of its own.
      const made = await data<{ createAlert: { alertId: number } }>(create(4117, `Round ${i}`, 30 + i / 1000));
      await data(
        `mutation { updateAlert(id: ${made.createAlert.alertId}, deviceIds: [4117], isDeleted: true, circularBoundary: {pointType: 0}) { alertId } }`,
      );
    }
    // 4158 took no part in the rounds, so its list must be identical in every selected field.
    expect(await list(4158)).toEqual(before);
    expect((await list(4117)).map((a) => a.name)).toEqual(['Home', 'Work', 'UT Campus']);
    const places = await data<{ listCircularBoundaries: unknown[] }>('query { listCircularBoundaries(companyId: 501) { id } }');
    expect(places.listCircularBoundaries.length).toBeLessThanOrEqual(50);
  }, 60_000);

  it('an update changes only what it sends, and a new circle joins the saved places', async () => {
    // The empty recipients list is a value that was sent, so it clears the contacts; leaving the
    // argument out would keep them.
    await data(`mutation {
      updateAlert(id: 3102, name: "Office", deviceIds: [4117], push: true, email: true, sms: false,
        circularBoundary: {pointType: 0, address: "500 W 2nd St, Austin, TX 78701", latitude: 30.2655, longitude: -97.7490, radius: 200, enters: true, leaves: true},
        recipients: []) { alertId }
    }`);
    const office = (await list(4117)).find((a) => a.alertId === 3102);
    expect(office).toMatchObject({ name: 'Office', circularBoundary: { address: '500 W 2nd St, Austin, TX 78701', radius: 200 } });
    const places = await data<{ listCircularBoundaries: { name: string }[] }>(
      `query { listCircularBoundaries(companyId: 501) { id name address latitude longitude radius enters leaves } }`,
    );
    // Seed part files may add places of their own between the base seed's and the new one.
    const names = places.listCircularBoundaries.map((p) => p.name);
    // Needs the seeded places still at the front. Eighty new ones, as in the test before, would
    // push them out, so this test relies on starting from the seed.
    expect(names.slice(0, 5)).toEqual(['Home', 'Work', 'UT Campus', 'Barton Creek Square', 'Zilker Park']);
    // New places are appended, so the latest is last.
    expect(names.at(-1)).toBe('Office');
  });

  // A foreign company id is answered with FORBIDDEN, a foreign vehicle or alert with NOT_FOUND,
  // the same as an id that doesn't exist. The radius case edits the text of a valid request, so
  // 150.5 must stay the radius in create() and appear nowhere before it.
  it.each([
    ["another company's saved places", 'query { listCircularBoundaries(companyId: 503) { id } }', 'FORBIDDEN'],
    ["another company's vehicle", 'query { listBoundaryAlerts(deviceId: 4201) { alertId } }', 'NOT_FOUND'],
    ['device id 0', 'query { listBoundaryAlerts(deviceId: 0) { alertId } }', 'NOT_FOUND'],
    ["another company's alert", 'mutation { updateAlert(id: 3401, isDeleted: true) { alertId } }', 'NOT_FOUND'],
    ["an alert moved to another company's vehicle", 'mutation { updateAlert(id: 3101, deviceIds: [4201]) { alertId } }', 'NOT_FOUND'],
    ["an alert on another company's vehicle", create(4201, 'Mine'), 'NOT_FOUND'],
    ['a radius of 0', create(4117, 'Zero').replace('150.5', '0'), 'BAD_USER_INPUT'],
  ])('refuses %s', async (_label, query, code) => {
    expect(await errorCode(query)).toBe(code);
  });

  // Shows that 4201 does exist, so the NOT_FOUND answers above come from ownership and not from a
  // missing vehicle.
  it('the other company sees its own alert', async () => {
    const d = await data<{ listBoundaryAlerts: { name: string }[] }>('query { listBoundaryAlerts(deviceId: 4201) { name } }', other);
    expect(d.listBoundaryAlerts.map((a) => a.name)).toEqual(['The Domain']);
  });
});

describe('alert history', () => {
  const page = (args: string) =>
    data<{
      listTriggeredAlertsPagination: {
        totalRows: number;
        currentPage: number;
        data: { eventId: number; eventName: string; eventUTCEndTime: string }[];
      };
    }>(
      `query { listTriggeredAlertsPagination(${args}) { totalRows currentPage data { eventId eventTypeId eventTypeName eventName serialNumber speed longitude latitude location eventUTCEndTime } } }`,
    ).then((d) => d.listTriggeredAlertsPagination);
  // A function, so the period ends at the moment of each call.
  const lastMonth = () => `initialDate: "${utc(daysAgo(30))}", finalDate: "${utc(new Date())}"`;

  it('holds at least 45 events of one vehicle in the last month, paged as asked', async () => {
    const first = await page(`deviceId: 4117, ${lastMonth()}, page: 1, limit: 20, order: DESC`);
    expect(first.totalRows).toBeGreaterThanOrEqual(45);
    expect(first.data).toHaveLength(20);
    const third = await page(`deviceId: 4117, ${lastMonth()}, page: 3, limit: 20, order: DESC`);
    expect(third).toMatchObject({ currentPage: 3 });
    // The third page holds what is left after 40 rows: 45 events give 5 rows, 70 give a full 20.
    // The total is taken from the first answer because the seed may hold more than 45.
    expect(third.data).toHaveLength(Math.min(20, first.totalRows - 40));
    const times = first.data.map((e) => Date.parse(e.eventUTCEndTime));
    // Compares with a sorted copy, since sort works in place and would otherwise make the check
    // compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Answers carry whole seconds and a "Z", with no milliseconds.
    expect(first.data[0].eventUTCEndTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  });

  it('counts by kind, and the kinds add up to all events', async () => {
    // Counts with totalRows, which the limit of 20 doesn't cut. The kind is pasted in as query
    // text, and an empty one leaves the filter out.
    const count = async (kind: string) => (await page(`deviceId: 4117, ${kind} ${lastMonth()}, limit: 20`)).totalRows;
    const [all, speed, boundary] = [
      await count(''),
      await count('eventType: SPEEDING_ALERT,'),
      await count('eventType: CIRCULAR_BOUNDARY_ALERT,'),
    ];
    expect(speed).toBeGreaterThan(0);
    expect(boundary).toBeGreaterThan(0);
    // Holds only while each event has one of the two known type ids; a third kind in the seed
    // would break the sum.
    expect(speed + boundary).toBe(all);
  });

  it('reads date texts as UTC, with or without "Z", and orders oldest first on ASC', async () => {
    // Read straight from the server's store in the same process, because the API's answer drops
    // the milliseconds that an exact match needs.
    const event = alertsStore(server.ctx).triggered.find((e) => e.deviceId === 4117)!;
    const at = event.eventUTCEndTime.toISOString();
    // Start and end are the same instant, so finding the event proves that both ends are included.
    // With an empty z the text has no zone and must still mean UTC, whatever zone the machine runs
    // in.
    const exact = (z: string) =>
      `deviceId: 4117, initialDate: "${at.replace('T', ' ').replace('Z', z)}", finalDate: "${at.replace('T', ' ').replace('Z', z)}", limit: 5, order: ASC`;
    expect((await page(exact('Z'))).data.map((e) => e.eventId)).toContain(event.eventId);
    expect((await page(exact(''))).data.map((e) => e.eventId)).toContain(event.eventId);
  });

  // Pages count from 1 and a limit may be 1 to 100; each case lies just outside. Out-of-range
  // values are refused, not moved to the nearest allowed one.
  it.each([
    ['a limit of 0', 'limit: 0'],
    ['a limit above 100', 'limit: 101'],
    ['page 0', 'page: 0, limit: 20'],
  ])('refuses %s', async (_label, args) => {
    expect(await errorCode(`query { listTriggeredAlertsPagination(deviceId: 4117, ${lastMonth()}, ${args}) { totalRows } }`)).toBe(
      'BAD_USER_INPUT',
    );
  });

  it("refuses a text that is no date and another company's vehicle", async () => {
    expect(
      await errorCode(
        `query { listTriggeredAlertsPagination(deviceId: 4117, initialDate: "yesterday", finalDate: "today") { totalRows } }`,
      ),
    ).toBe('BAD_USER_INPUT');
    expect(await errorCode(`query { listTriggeredAlertsPagination(deviceId: 4201, ${lastMonth()}) { totalRows } }`)).toBe('NOT_FOUND');
  });
});

describe('trips', () => {
  const pageFields = `averageSpeed distance duration endLocation maxSpeed startLocation
        route { alertName batteryVoltage eventTime cardinalDirection latitude location longitude speed }
        routeFixed { routeCoordinates { lat lng } polyline }`;
  // The selection can be replaced, because asking for all fields of many trips costs too much.
  const trips = (args: string, fields = pageFields) =>
    data<{
      listTripsPaginated: {
        totalRows: number;
        currentPage: number;
        totalTime: string;
        totalAvgSpeed: number;
        data: Record<string, unknown>[];
      };
    }>(`query { listTripsPaginated(${args}) { totalRows currentPage totalTime totalAvgSpeed data { ${fields} } } }`).then(
      (d) => d.listTripsPaginated,
    );
  // Worked out once while the tests are collected, so all trip queries here cover the same period
  // and their totals can be compared.
  const lastMonth = `initialDate: "${utc(daysAgo(30))}", finalDate: "${utc(new Date())}"`;

  it('holds at least 45 trips of one vehicle in the last month, newest first in pages of 20', async () => {
    const first = await trips(`deviceId: 4117, ${lastMonth}, limit: 20, page: 1, order: DESC`);
    expect(first.totalRows).toBeGreaterThanOrEqual(45);
    expect(first.data).toHaveLength(20);
    expect(first.totalTime).toMatch(/^\d+h\d+m\d+s$/);
    expect(first.totalAvgSpeed).toBeGreaterThan(10);
    // A trip has no start field in this selection, so the time of its first route point stands for
    // it.
    const starts = first.data.map((t) => Date.parse((t.route as { eventTime: string }[])[0].eventTime));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it('gives each trip a route in the city and a fixed route whose polyline matches its coordinates', async () => {
    const [trip] = (await trips(`deviceId: 4117, ${lastMonth}, limit: 1, page: 1, order: ASC`)).data as {
      route: { latitude: number; longitude: number; alertName: string }[];
      routeFixed: { routeCoordinates: { lat: number; lng: number }[]; polyline: string };
    }[];
    expect(trip.route[0].alertName).toBe('Ignition On');
    expect(trip.route.some((p) => p.alertName === 'Driving')).toBe(true);
    // Brings both point shapes to lat and lng, so one loop can hold the raw and the fixed route to
    // the same box around the city.
    for (const p of [...trip.route.map((r) => ({ lat: r.latitude, lng: r.longitude })), ...trip.routeFixed.routeCoordinates]) {
      expect(p.lat).toBeGreaterThan(30.1);
      expect(p.lat).toBeLessThan(30.5);
      expect(p.lng).toBeGreaterThan(-97.9);
      expect(p.lng).toBeLessThan(-97.6);
    }
    expect(trip.routeFixed.polyline.length).toBeGreaterThan(10);
    // The fixed route must have more points than the recorded one.
    expect(trip.routeFixed.routeCoordinates.length).toBeGreaterThan(trip.route.length);
  });

  it('a summary of up to 1000 trips, oldest first, covers the same trips as the pages', async () => {
    // The summary's own fields: the page's whole selection on 1,000 trips is beyond the read cost.
    const all = await trips(`deviceId: 4117, ${lastMonth}, limit: 1000, order: ASC`, 'distance route { alertName }');
    // Equal lengths show that the limit of 1000 cut nothing off, which the comparison of totals
    // below depends on.
    expect(all.data).toHaveLength(all.totalRows);
    const pages = await trips(`deviceId: 4117, ${lastMonth}, limit: 20, page: 1, order: DESC`);
    // The page returns at most 20 trips, yet its total time equals that of the full list: totals
    // cover the whole period, not the page.
    expect(pages.totalTime).toBe(all.totalTime);
  });

  it('an empty period gives no trips and zero totals', async () => {
    const none = await trips(
      'deviceId: 4103, initialDate: "2020-01-01 00:00:00.000Z", finalDate: "2020-01-02 00:00:00.000Z", limit: 20, page: 1, order: DESC',
    );
    // No trips must give a plain 0 as average speed, where dividing by a count of zero would give
    // NaN. The time text leaves out the hours when there are none.
    expect(none).toMatchObject({ totalRows: 0, totalTime: '0m0s', totalAvgSpeed: 0, data: [] });
  });

  it("refuses another company's vehicle", async () => {
    expect(
      await errorCode(`query { listTripsPaginated(deviceId: 4201, ${lastMonth}, limit: 20, page: 1, order: DESC) { totalRows } }`),
    ).toBe('NOT_FOUND');
  });
});

describe('curfew, valet and movement lock', () => {
  // Reads all three features in one query, so a test can check the stored state after each switch.
  const device = (id: number) =>
    data<{
      getDevice: Record<string, unknown> & { curfewAlert: Record<string, Record<string, unknown>> };
    }>(`query { getDevice(deviceId: ${id}) {
      movementAlert valetMode { customRadius customSpeed customStatus }
      curfewAlert { defaultType { eventID status } customType { eventID status customStartTime customEndTime customDays usePush usePhone useEmail recipients { id phone phoneCode countryCode email useEmail usePhone } } }
    } }`).then((d) => d.getDevice);

  it('switches a custom curfew on with its window and contacts, and off again', async () => {
    // The window from 21:00 to 06:30 passes midnight, so an end earlier than the start must be
    // accepted.
    const on = await data<{ setCurfewAlert: string }>(`mutation { setCurfewAlert(DeviceID: 4117, CurfewType: CUSTOM, CurfewActive: true,
      DaysOfWeek: [MONDAY, FRIDAY], StartTime: "21:00:00", EndTime: "06:30:00", UseNotification: true, UsePhone: false, UseEmail: true,
      recipients: [{email: "lucia@example.com", phone: "+525512345678", countryCode: "MX", useEmail: true, usePhone: false}]) }`);
    // The mutation answers the id as a string while eventID is a number, hence the conversion.
    expect(Number(on.setCurfewAlert)).toBeGreaterThan(0);
    expect((await device(4117)).curfewAlert.customType).toMatchObject({
      eventID: Number(on.setCurfewAlert),
      status: true,
      customDays: ['MONDAY', 'FRIDAY'],
      customStartTime: '21:00:00',
      customEndTime: '06:30:00',
      usePush: true,
      recipients: [{ phoneCode: '+52', phone: '5512345678', countryCode: 'MX' }],
    });
    // Sends only the switch. The same id and the kept days below show that switching off keeps the
    // settings instead of removing the curfew.
    const off = await data<{ setCurfewAlert: string }>(
      'mutation { setCurfewAlert(DeviceID: 4117, CurfewType: CUSTOM, CurfewActive: false) }',
    );
    expect(off.setCurfewAlert).toBe(on.setCurfewAlert);
    expect((await device(4117)).curfewAlert.customType).toMatchObject({ status: false, customDays: ['MONDAY', 'FRIDAY'] });
  });

  it('switches the default curfew by its own id', async () => {
    const on = await data<{ setCurfewAlert: string }>(`mutation { setCurfewAlert(DeviceID: 4117, CurfewType: DEFAULT, CurfewActive: true,
      DaysOfWeek: [SATURDAY, SUNDAY], StartTime: "22:00:00", EndTime: "06:00:00", UseNotification: false, UsePhone: false, UseEmail: false, recipients: []) }`);
    // The default curfew has a seeded id of its own, apart from the custom one.
    expect(on.setCurfewAlert).toBe('7201');
    expect((await device(4117)).curfewAlert.defaultType).toEqual({ eventID: 7201, status: true });
  });

  // One thing is wrong in each case: an empty day list in the first, a start time without seconds
  // in the second.
  it.each([
    ['no days', 'DaysOfWeek: [], StartTime: "22:00:00", EndTime: "06:00:00"'],
    ['a time without seconds', 'DaysOfWeek: [MONDAY], StartTime: "22:00", EndTime: "06:00:00"'],
  ])('refuses a curfew with %s', async (_label, args) => {
    expect(await errorCode(`mutation { setCurfewAlert(DeviceID: 4117, CurfewType: CUSTOM, CurfewActive: true, ${args}) }`)).toBe(
      'BAD_USER_INPUT',
    );
  });

  it('answers the valet text in the language of the last sign-in', async () => {
    const valet = `mutation { setValetMode(DeviceID: 4117, ValetType: CUSTOM, ValetActive: true, Latitude: 30.2569, Longitude: -97.8078,
      Address: "2901 S Capital of Texas Hwy", MaxSpeed: 60, Radius: 500) }`;
    // Before any sign-in in this test the answer is in English.
    expect((await data(valet)).setValetMode).toBe('the valet mode has been saved');
    // Signs in with a different device id for each language, so the two sign-ins come from two
    // phones. The password is read from the running server's settings, not written here.
    const signIn = async (language: string) => {
      const res = await post('/account/login', {
        username: 'demo',
        password: server.ctx.settings.demoPassword,
        device_id: `phone-${language}`,
        device_token: 't',
        application_id: 12,
        language,
      });
      expect(res.status).toBe(200);
    };
    await signIn('es_MX');
    expect((await data(valet)).setValetMode).toBe('el modo valet ha sido guardado');
    expect((await device(4117)).valetMode).toEqual({ customRadius: 500, customSpeed: 60, customStatus: true });
    // Gives the second sign-in a later clock time than the first. Within the same millisecond,
    // time alone couldn't tell which was last.
    await new Promise((r) => setTimeout(r, 5));
    // The language codes come with an underscore above and a hyphen here, so both spellings are
    // covered.
    await signIn('en-US');
    expect((await data('mutation { setValetMode(DeviceID: 4117, ValetType: CUSTOM, ValetActive: false) }')).setValetMode).toBe(
      'the valet mode has been saved',
    );
    expect((await device(4117)).valetMode).toMatchObject({ customStatus: false });
  });

  it('refuses valet mode without a radius', async () => {
    expect(
      await errorCode(
        'mutation { setValetMode(DeviceID: 4117, ValetType: CUSTOM, ValetActive: true, Latitude: 30.2, Longitude: -97.7, MaxSpeed: 60) }',
      ),
    ).toBe('BAD_USER_INPUT');
  });

  it('switches the movement alert and answers one id per vehicle', async () => {
    const on = await data<{ setMovementAlert: number }>(
      'mutation { setMovementAlert(deviceId: 4117, active: true, useNotification: true, usePhone: false, useEmail: false) }',
    );
    expect((await device(4117)).movementAlert).toBe(true);
    const off = await data<{ setMovementAlert: number }>(
      'mutation { setMovementAlert(deviceId: 4117, active: false, useNotification: true, usePhone: false, useEmail: false) }',
    );
    // Both switches answer the same id, so turning the alert off addresses the existing entry and
    // doesn't make a new one.
    expect(off.setMovementAlert).toBe(on.setMovementAlert);
    expect((await device(4117)).movementAlert).toBe(false);
  });

  // Two of the cases only switch something off, so ownership must be checked for that too and not
  // just when a feature is turned on.
  it.each([
    ['curfew', 'mutation { setCurfewAlert(DeviceID: 4201, CurfewType: DEFAULT, CurfewActive: false) }'],
    ['valet', 'mutation { setValetMode(DeviceID: 4201, ValetType: CUSTOM, ValetActive: false) }'],
    ['movement alert', 'mutation { setMovementAlert(deviceId: 4201, active: true) }'],
  ])("refuses the %s of another company's vehicle", async (_label, query) => {
    expect(await errorCode(query)).toBe('NOT_FOUND');
  });
});

describe('seed times and helpers', () => {
  // Chicago is UTC-6 in winter, so 07:30 is 13:30Z; after the change to summer time it is UTC-5,
  // giving 12:30Z. In the last case 03:00Z on 6 March is still 21:00 on 5 March there, so day 0 is
  // the 5th and 20:00 becomes 02:00Z on the 6th.
  it.each([
    ['a winter day (CST)', '2024-03-05T18:00:00Z', 0, '07:30:00', '2024-03-05T13:30:00.000Z'],
    ['the day before', '2024-03-05T18:00:00Z', -1, '23:59:59', '2024-03-05T05:59:59.000Z'],
    ['after the clocks went forward (CDT)', '2024-03-11T18:00:00Z', 0, '07:30:00', '2024-03-11T12:30:00.000Z'],
    ['late evening, already the next day in UTC', '2024-03-06T03:00:00Z', 0, '20:00:00', '2024-03-06T02:00:00.000Z'],
  ])('%s', (_label, now, day, time, expected) => {
    expect(zonedInstant('America/Chicago', day, time, new Date(now)).toISOString()).toBe(expected);
  });

  it('loads only trips and events that are over at load time', () => {
    // The loaders are run here with a context that has just a state map, so this test leaves the
    // server's own stores alone.
    const ctx = { state: new Map() } as unknown as ServerContext;
    // A fixed load time makes the result independent of the day the test runs.
    const now = new Date('2024-03-05T18:00:00Z');
    resetAlerts(ctx, now);
    expect(alertsStore(ctx).triggered.every((e) => e.eventUTCEndTime <= now)).toBe(true);
    resetTrips(ctx, now);
    const loaded = ctx.state.get('graphql.trips') as { startTime: Date; durationSeconds: number }[];
    expect(loaded.length).toBeGreaterThan(100);
    // A trip counts as over by its end, so the duration in seconds is added to the start as
    // milliseconds.
    expect(loaded.every((t) => t.startTime.getTime() + t.durationSeconds * 1000 <= now.getTime())).toBe(true);
  });

  // The dates use the local-time constructor, in which month 2 is March, to match a month that
  // starts at local midnight. Five minutes in, all 45 trips must begin and end within 300 seconds;
  // the other case checks the far end of the month.
  it.each([
    ['five minutes into a month', new Date(2024, 2, 1, 0, 5, 0)],
    ['the last evening of a month', new Date(2024, 2, 31, 23, 0, 0)],
  ])('the trip-history car has exactly 45 trips this month, all over, %s', (_label, now) => {
    const ctx = { state: new Map() } as unknown as ServerContext;
    resetTrips(ctx, now);
    const month = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const pinned = (
      ctx.state.get('graphql.trips') as { deviceId: number; startTime: Date; durationSeconds: number; route: { eventTime: string }[] }[]
    ).filter((t) => t.deviceId === 4150);
    expect(pinned).toHaveLength(45);
    for (const t of pinned) {
      expect(t.startTime.getTime()).toBeGreaterThanOrEqual(month);
      expect(t.startTime.getTime() + t.durationSeconds * 1000).toBeLessThanOrEqual(now.getTime());
      // The route points carry times of their own, so they are checked apart from the trip's start
      // and duration.
      expect(t.route.every((p) => Date.parse(p.eventTime) <= now.getTime())).toBe(true);
    }
  });

  // A text without a zone must mean UTC, although JavaScript's own Date reads such a date-time as
  // local. Digits beyond milliseconds are cut: .123456 becomes .123.
  it.each([
    ['2024-03-05 05:59:59.000Z', '2024-03-05T05:59:59.000Z'],
    ['2024-03-05 05:59:59.000', '2024-03-05T05:59:59.000Z'],
    ['2024-03-05T05:59:59Z', '2024-03-05T05:59:59.000Z'],
    ['2024-03-05 05:59:59.123456Z', '2024-03-05T05:59:59.123Z'],
  ])('reads %j as UTC', (text, iso) => {
    expect(readUtcText(text, 'date').toISOString()).toBe(iso);
  });

  // 30 February must be refused and not rolled over into March, and a date without a time is not
  // enough.
  it.each(['2024-02-30 00:00:00.000Z', '2024-03-05', 'now'])('refuses %j as a date-time text', (text) => {
    expect(() => readUtcText(text, 'date')).toThrow();
  });

  // The dial code is taken from the number itself: "+52..." splits the same way with MX and with
  // US. +1 serves both US and CA. A number without a plus keeps all its digits and gets an empty
  // code.
  it.each([
    ['+525512345678', 'MX', '+52', '5512345678'],
    ['+15125550143', 'US', '+1', '5125550143'],
    ['+15125550143', 'CA', '+1', '5125550143'],
    ['+525512345678', 'US', '+52', '5512345678'],
    ['5125550143', 'US', '', '5125550143'],
    ['', '', '', ''],
  ])('splits %j of %j into %j and %j', (phone, country, phoneCode, number) => {
    expect(splitPhone(phone, country)).toEqual({ phoneCode, phone: number });
  });

  // 754 is 12 * 60 + 34, and 9015 is 2 * 3600 + 30 * 60 + 15. Hours appear only when there are
  // some, minutes and seconds even at zero.
  it.each([
    [0, '0m0s'],
    [754, '12m34s'],
    [9015, '2h30m15s'],
  ])('writes %d seconds as %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
