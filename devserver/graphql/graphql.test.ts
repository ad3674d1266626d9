import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite, accessToken } from '../stand_in_for_suite';
import { onDeviceCommand, type DeviceCommand } from './devices_store';

const server = standInForSuite();
let demo: string; // user 1001, company 501
let empty: string; // user 1002, company 502 (no vehicles)
let other: string; // a user of company 503

/**
 * An answer with an absent `data` key stays apart from one with `data: null`: the fail switch
 * tests expect undefined, while a field that resolves to nothing shows as null inside `data`.
 */
interface GqlAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Sends one operation and merges the HTTP status with the parsed body, so a test can check
 * transport refusals and GraphQL errors on the same object. It does not throw on error statuses or
 * GraphQL errors; it rejects when the fetch itself fails, for example through an aborted signal.
 */
async function gql(
  query: string,
  opts: { token?: string; path?: string; variables?: Record<string, unknown>; signal?: AbortSignal } = {},
): Promise<GqlAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a token the header is left out altogether, which is the case the open endpoint and the
  // first 401 check rely on.
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(server.url + (opts.path ?? '/graphql'), {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables: opts.variables ?? {} }),
    signal: opts.signal,
  });
  // Read as text first, because parsing directly would throw on a plain-text refusal and hide its
  // status.
  const text = await res.text();
  // Stays empty when parsing fails, so such an answer carries a status and neither `data` nor
  // `errors`.
  let body: Omit<GqlAnswer, 'status'> = {};
  try {
    body = JSON.parse(text) as Omit<GqlAnswer, 'status'>;
  } catch {
    // not JSON (401 and the like)
  }
  return { status: res.status, ...body };
}

/**
 * Calls a test control without a bearer token and reports just the status; callers that need the
 * answer's content use fetch themselves.
 */
async function post(path: string, body: unknown): Promise<number> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Reading the body to its end lets fetch release the connection, though the text is not used.
  await res.text();
  return res.status;
}

// Tokens are made once and used throughout, also after seed resets, so a reset must leave them
// valid.
beforeAll(async () => {
  demo = await accessToken(server);
  empty = await accessToken(server, 1002, 502);
  other = await accessToken(server, 1099, 503);
});

describe('endpoints', () => {
  it('refuses "/graphql" without a valid bearer token and serves "/woauthgraphql" without one', async () => {
    // The refusal is an HTTP status here, whereas the open endpoint reports a lack of user as a
    // GraphQL error code inside the answer.
    expect((await gql('{ listDevices(companyId: 501) { id } }')).status).toBe(401);
    expect((await gql('{ listDevices(companyId: 501) { id } }', { token: 'not.a.jwt' })).status).toBe(401);
    const open = await gql('{ appVersion(packageName: "com.tarvextech.corvane.velnix") { appVersion } }', {
      path: '/woauthgraphql',
    });
    expect(open.data).toEqual({ appVersion: { appVersion: '3.4.2' } });
  });

  it('answers operations that need a user with an error on "/woauthgraphql"', async () => {
    const r = await gql('{ listDevices(companyId: 501) { id } }', { path: '/woauthgraphql' });
    expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  // The literal answer is pinned first and then serves as the expected value for the variable
  // form, so both routes to the same argument must agree in full.
  it('takes arguments as literals and as variables alike', async () => {
    const literal = await gql('{ getDevice(deviceId: 4117) { id vehicle { make } } }', { token: demo });
    const variables = await gql('query Q($id: Int!) { getDevice(deviceId: $id) { id vehicle { make } } }', {
      token: demo,
      variables: { id: 4117 },
    });
    expect(literal.data).toEqual({ getDevice: { id: 4117, vehicle: { make: 'Toyota' } } });
    expect(variables.data).toEqual(literal.data);
  });
});

describe('devices', () => {
  it('lists the caller company devices with their distinct states', async () => {
    const r = await gql(
      `{ listDevices(companyId: 501) { id isWireless stolenModeStatus valetMode { customStatus }
         status { eventTime batteryStatus location { latitude longitude } } vehicle { detail { plateNumber } } } }`,
      { token: demo },
    );
    const list = r.data?.listDevices as {
      id: number;
      isWireless: boolean;
      stolenModeStatus: string;
      valetMode: { customStatus: boolean };
      status: { eventTime: string; batteryStatus: string; location: { latitude: number; longitude: number } };
      vehicle: { detail: { plateNumber: string } };
    }[];
    // The list may hold more devices than these, for instance the copies a seed scale above 1
    // adds; each id named here must still be present.
    expect(list.map((d) => d.id)).toEqual(expect.arrayContaining([4103, 4117, 4126, 4142, 4158]));
    // Comparing sets checks that every state occurs at least once and that no other value does,
    // however many devices share a state.
    expect(new Set(list.map((d) => d.isWireless))).toEqual(new Set([true, false]));
    expect(new Set(list.map((d) => d.status.batteryStatus))).toEqual(new Set(['good', 'low', '']));
    expect(new Set(list.map((d) => d.stolenModeStatus))).toEqual(new Set(['Disabled', 'Waiting', 'Enabled']));
    expect(list.some((d) => d.valetMode.customStatus)).toBe(true);
    expect(list.some((d) => d.vehicle.detail.plateNumber === '')).toBe(true);
    // A device that has never reported has a fixed event time in the seed, which resetDevices
    // keeps as it is instead of deriving one from minutes ago.
    const never = list.find((d) => d.id === 4103);
    expect(never?.status).toMatchObject({ eventTime: '0001-01-01T00:00:00Z', location: { latitude: 0, longitude: 0 } });
    // Recent reports are relative to the reset, not a fixed date.
    const recent = list.find((d) => d.id === 4117);
    // Seeded minutes are subtracted from the reset time, so 5 minutes ago stays well under the
    // 3,600,000 ms limit. If the device were not found, parsing the empty text gives NaN and the
    // comparison fails.
    expect(Date.now() - Date.parse(recent?.status.eventTime ?? '')).toBeLessThan(60 * 60_000);
  });

  // Owning no vehicles is a normal result, an empty list, and not an error.
  it('gives an empty list to a company without vehicles', async () => {
    const r = await gql('{ listDevices(companyId: 502) { id } }', { token: empty });
    expect(r.data).toEqual({ listDevices: [] });
  });

  // Asking for a foreign company's list is FORBIDDEN, but a foreign device id gives the same
  // NOT_FOUND as an id that does not exist, so the answer does not reveal that device 4201 is
  // real. The mutations must follow the same rule as the query.
  it.each([
    ['another company list', '{ listDevices(companyId: 503) { id } }', 'FORBIDDEN'],
    ['another company device', '{ getDevice(deviceId: 4201) { id } }', 'NOT_FOUND'],
    ['an unknown device', '{ getDevice(deviceId: 99999) { id } }', 'NOT_FOUND'],
    ['locating another company device', 'mutation { locateNow(deviceId: 4201) }', 'NOT_FOUND'],
    ['renaming another company device', 'mutation { updateNickname(DeviceID: 4201, Trim: "", Nickname: "x", Color: "") }', 'NOT_FOUND'],
    ['redeeming on another company device', 'mutation { redeemCoupon(companyId: 601, deviceId: 4201) }', 'NOT_FOUND'],
  ])('refuses %s', async (_name, query, code) => {
    const r = await gql(query, { token: demo });
    // With no error in the answer this reads undefined and the check fails, so a request that
    // wrongly succeeds cannot pass.
    expect(r.errors?.[0].extensions?.code).toBe(code);
  });

  // The exact comparison proves both sides: 4201 exists for its owner, which gives the refusals
  // above their meaning, and nothing of company 501 leaks in.
  it('lets the other company see its own device only', async () => {
    const r = await gql('{ listDevices(companyId: 503) { id } }', { token: other });
    expect(r.data).toEqual({ listDevices: [{ id: 4201 }] });
  });

  it('gives the single device its dealer with the service centre', async () => {
    const r = await gql(
      `{ getDevice(deviceId: 4142) { movementAlert dealer { dealerCompanyID lat lng name
         subFleet { phones hoursOperation { day startService endService } } } } }`,
      { token: demo },
    );
    const device = r.data?.getDevice as {
      movementAlert: boolean;
      dealer: { dealerCompanyID: string; lat: string; subFleet: { phones: string[]; hoursOperation: unknown[] } };
    };
    expect(device.movementAlert).toBe(true);
    // The id is text in the answer although the store keys dealers by number: "601" becomes key
    // 601, which the device's numeric dealer id is looked up by.
    expect(device.dealer.dealerCompanyID).toBe('601');
    expect(typeof device.dealer.lat).toBe('string');
    expect(device.dealer.subFleet.phones.length).toBeGreaterThan(0);
    expect(device.dealer.subFleet.hoursOperation.length).toBeGreaterThan(0);
  });

  it('keeps names with quotes, backslashes and line breaks unchanged', async () => {
    // The value holds a real line break and tab, one backslash and both kinds of quote. It travels
    // as a variable, so JSON does the escaping and the query text stays valid.
    const nickname = 'Maya\'s "Big" \\ Truck\nline two\ttab';
    const r = await gql('mutation ($n: String!) { updateNickname(DeviceID: 4117, Trim: "SE", Nickname: $n, Color: "Café") }', {
      token: demo,
      variables: { n: nickname },
    });
    expect(r.data).toEqual({ updateNickname: true });
    const read = await gql('{ getDevice(deviceId: 4117) { vehicle { detail { nickName color trim } } } }', { token: demo });
    expect(read.data).toEqual({ getDevice: { vehicle: { detail: { nickName: nickname, color: 'Café', trim: 'SE' } } } });
  });

  it('sets the plate number', async () => {
    await gql('mutation { updateVehiclePlateNumber(deviceId: 4158, plateNumber: "ABC-1234") }', { token: demo });
    const r = await gql('{ getDevice(deviceId: 4158) { vehicle { detail { plateNumber } } } }', { token: demo });
    expect(r.data).toEqual({ getDevice: { vehicle: { detail: { plateNumber: 'ABC-1234' } } } });
  });

  it('adds and removes a stolen-mode contact', async () => {
    const add =
      'mutation { addOrRemoveContactStolenMode(deviceId: 4117, notificationEmail: "a@b.co", notificationPhoneNumber: "", isRemove: false) }';
    // Derived from the add mutation so that both name exactly the same contact; only the flag
    // differs.
    const remove = add.replace('isRemove: false', 'isRemove: true');
    // Queries the server afresh on each call, so each check sees the stored list and not an
    // earlier copy.
    const recipients = async () =>
      (
        (await gql('{ getDevice(deviceId: 4117) { stolenModeObject { recipients { email phone } } } }', { token: demo })).data
          ?.getDevice as { stolenModeObject: { recipients: unknown[] } }
      ).stolenModeObject.recipients;
    expect((await gql(add, { token: demo })).data).toEqual({ addOrRemoveContactStolenMode: true });
    expect(await recipients()).toEqual([{ email: 'a@b.co', phone: '' }]);
    expect((await gql(remove, { token: demo })).data).toEqual({ addOrRemoveContactStolenMode: true });
    expect(await recipients()).toEqual([]);
    // Removing a contact that is no longer there answers false without an error, which tells the
    // caller that nothing changed.
    expect((await gql(remove, { token: demo })).data).toEqual({ addOrRemoveContactStolenMode: false });
  });

  it('enables stolen mode: a report id, the state "Waiting" and a STOLEN command for the unit', async () => {
    const seen: DeviceCommand[] = [];
    // Registers straight on the server's context, which works because the server runs in the same
    // process as the test.
    const stop = onDeviceCommand(server.ctx, (c) => seen.push(c));
    try {
      const r = await gql(
        'mutation { enableStolenMode(deviceId: 4117, policeReportNumber: "PR-1", notificationEmail: "", notificationPhoneNumber: "+15125550100") { id } }',
        { token: demo },
      );
      // 9001 is the first report id after a seed load, so this holds only while no other report
      // has been filed since then.
      expect(r.data).toEqual({ enableStolenMode: { id: 9001 } });
      const read = await gql('{ getDevice(deviceId: 4117) { stolenModeStatus stolenModeObject { status } } }', { token: demo });
      // The store keeps the state in two places, on the device and in its stolen-mode object; both
      // are read to show that they move together.
      expect(read.data).toEqual({ getDevice: { stolenModeStatus: 'Waiting', stolenModeObject: { status: 'Waiting' } } });
      // The exact list also proves that one request sends one command, with the user and company
      // taken from the token.
      expect(seen).toEqual([{ command: 'STOLEN', deviceId: 4117, companyId: 501, userId: 1001 }]);
    } finally {
      // Listeners outlive seed resets, so without this the callback would go on collecting
      // commands from later tests.
      stop();
    }
  });

  it('passes a locate request on to the unit', async () => {
    const seen: DeviceCommand[] = [];
    const stop = onDeviceCommand(server.ctx, (c) => seen.push(c));
    try {
      expect((await gql('mutation { locateNow(deviceId: 4142) }', { token: demo })).data).toEqual({ locateNow: true });
      // Just the LOCATE command is expected; the company and user are not arguments of the
      // mutation but come from the caller.
      expect(seen).toEqual([{ command: 'LOCATE', deviceId: 4142, companyId: 501, userId: 1001 }]);
    } finally {
      stop();
    }
  });

  // The last column gives the expected result of each request in turn, and its length sets how
  // many are sent. For device 4126, [1, 0] means the first redemption counts and the second finds
  // the limit reached. The company here is the dealership, not the caller's company.
  it.each([
    ['counts up to the limit', 4126, 601, [1, 0]],
    ['gives 0 for a used-up coupon', 4142, 601, [0]],
    ['gives 0 for a disabled coupon', 4158, 601, [0]],
    ['gives 0 for a unit without a coupon', 4103, 601, [0]],
    ['gives 0 for a coupon of another dealership', 4117, 777, [0]],
  ])('redeems a coupon: %s', async (_name, deviceId, companyId, expected) => {
    const results: unknown[] = [];
    // Each redemption is a request of its own, sent after the previous one has answered, so the
    // counter is updated in between.
    for (let i = 0; i < expected.length; i++) {
      const r = await gql(`mutation { redeemCoupon(companyId: ${companyId}, deviceId: ${deviceId}) }`, { token: demo });
      results.push(r.data?.redeemCoupon);
    }
    expect(results).toEqual(expected);
  });

  it('goes back to the seed on reset', async () => {
    // The plate is changed first; otherwise the seeded value below would prove nothing about the
    // reset.
    await gql('mutation { updateVehiclePlateNumber(deviceId: 4117, plateNumber: "CHANGED") }', { token: demo });
    await post('/__test/reset', {});
    const r = await gql('{ getDevice(deviceId: 4117) { vehicle { detail { plateNumber } } } }', { token: demo });
    expect(r.data).toEqual({ getDevice: { vehicle: { detail: { plateNumber: 'LKT-4821' } } } });
  });
});

describe('terms and conditions', () => {
  // The answer is keyed by the field name, so one builder serves both the open and the signed-in
  // query. Language 1 is English and 2 is Spanish; app 12 is the one that has terms.
  const q = (field: string, lang: number, app = 12) =>
    `{ ${field}(appId: ${app}, languageId: ${lang}) { termsConditionsId versionName text } }`;

  it('serves the terms in English and Spanish without a token', async () => {
    const en = await gql(q('termsConditionsVersion', 1), { path: '/woauthgraphql' });
    const es = await gql(q('termsConditionsVersion', 2), { path: '/woauthgraphql' });
    const enTerms = en.data?.termsConditionsVersion as { termsConditionsId: number; text: string };
    const esTerms = es.data?.termsConditionsVersion as { termsConditionsId: number; text: string };
    expect(enTerms.termsConditionsId).toBe(7);
    expect(enTerms.text).toMatch(/^TERMS AND CONDITIONS/);
    expect(esTerms.text).toMatch(/^TÉRMINOS Y CONDICIONES/);
    // An app without terms gives null for the field, not an error.
    expect((await gql(q('termsConditionsVersion', 1, 99), { path: '/woauthgraphql' })).data).toEqual({
      termsConditionsVersion: null,
    });
  });

  it('offers the current version only to a user who has not accepted it, until accepted', async () => {
    // Two users are needed: the demo user has already accepted the current version and is offered
    // nothing, while the other user still gets version 7.
    expect((await gql(q('termsConditionsVersionAuth', 1), { token: demo })).data).toEqual({ termsConditionsVersionAuth: null });
    const offered = await gql(q('termsConditionsVersionAuth', 1), { token: empty });
    expect((offered.data?.termsConditionsVersionAuth as { termsConditionsId: number }).termsConditionsId).toBe(7);
    const accept = await gql('mutation { termsConditionsAccepted(termsConditionsId: 7, acceptanceDate: "2024-03-05 14:05:09.250") }', {
      token: empty,
    });
    expect(accept.data).toEqual({ termsConditionsAccepted: true });
    // Repeating the same query shows that the acceptance was stored for this user, not merely
    // acknowledged.
    expect((await gql(q('termsConditionsVersionAuth', 1), { token: empty })).data).toEqual({ termsConditionsVersionAuth: null });
  });

  it('offers a version published by the test control to every user until it is accepted; null publishes none', async () => {
    // The id is taken from the control's answer and reused below, so the test does not depend on
    // how new ids are numbered.
    const published = (await await fetch(`${server.url}/__test/pending-terms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'New terms.' }),
    }).then((r) => r.json())) as { termsConditionsId: number };
    const offered = (await gql(q('termsConditionsVersionAuth', 1), { token: demo })).data?.termsConditionsVersionAuth as {
      termsConditionsId: number;
      text: string;
    };
    expect(offered).toMatchObject({ termsConditionsId: published.termsConditionsId, text: 'New terms.' });
    const accept = await gql(
      `mutation { termsConditionsAccepted(termsConditionsId: ${published.termsConditionsId}, acceptanceDate: "2024-03-05 14:05:09.250") }`,
      { token: demo },
    );
    expect(accept.data).toEqual({ termsConditionsAccepted: true });
    expect((await gql(q('termsConditionsVersionAuth', 1), { token: demo })).data).toEqual({ termsConditionsVersionAuth: null });
    // A second version is published and then withdrawn with null. The demo user has not accepted
    // it, so the final null comes from the withdrawal and not from an acceptance.
    await fetch(`${server.url}/__test/pending-terms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Again.' }),
    });
    await fetch(`${server.url}/__test/pending-terms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: null }),
    });
    expect((await gql(q('termsConditionsVersionAuth', 1), { token: demo })).data).toEqual({ termsConditionsVersionAuth: null });
  });

  // The two refusals differ in kind: an unknown version is a valid request that answers false,
  // while an unreadable date is an input error with a code.
  it.each([
    ['an unknown version', 'termsConditionsId: 3, acceptanceDate: "2024-03-05 14:05:09.250"', { data: { termsConditionsAccepted: false } }],
    ['a date that is no date-time text', 'termsConditionsId: 7, acceptanceDate: "yesterday"', { code: 'BAD_USER_INPUT' }],
  ])('refuses an acceptance of %s', async (_name, args, expected) => {
    const r = await gql(`mutation { termsConditionsAccepted(${args}) }`, { token: empty });
    // The key present in the row selects the check, error code or data.
    if ('code' in expected) expect(r.errors?.[0].extensions?.code).toBe(expected.code);
    else expect(r.data).toEqual(expected.data);
  });
});

describe('test controls', () => {
  const versionQuery = (pkg: string) => `{ appVersion(packageName: "${pkg}") { appVersion } }`;
  // Gives null when a package has no version, but undefined when the whole answer failed.
  const version = async (pkg = 'com.tarvextech.corvane.velnix') =>
    (await gql(versionQuery(pkg), { path: '/woauthgraphql' })).data?.appVersion;

  it('sets the app version for every package, one package, or none', async () => {
    expect(await version('com.unknown.app')).toBeNull();
    expect(await post('/__test/app-version', { version: '4.0.0' })).toBe(200);
    expect(await version()).toEqual({ appVersion: '4.0.0' });
    expect(await version('com.unknown.app')).toEqual({ appVersion: '4.0.0' });
    // Null removes the version even from a package the seed knows, so it is not a return to the
    // seed; the reset below does that.
    expect(await post('/__test/app-version', { version: null })).toBe(200);
    expect(await version()).toBeNull();
    await post('/__test/reset', {});
    expect(await post('/__test/app-version', { version: '3.10.0', packageName: 'com.tvxmobile.tarvex' })).toBe(200);
    expect(await version('com.tvxmobile.tarvex')).toEqual({ appVersion: '3.10.0' });
    // The override for one package leaves the others on their seeded version.
    expect(await version()).toEqual({ appVersion: '3.4.2' });
    expect(await post('/__test/app-version', { version: 4 })).toBe(400);
  });

  it('makes one root field answer with only errors, on either endpoint, until switched off', async () => {
    expect(await post('/__test/fail', { operation: 'listDevices', mode: 'error' })).toBe(200);
    const failed = await gql('{ listDevices(companyId: 501) { id } }', { token: demo });
    expect(failed.status).toBe(200);
    // The switch stops execution with a result made of `errors` alone, so the status is still 200
    // and the `data` key is absent, not null.
    expect(failed.data).toBeUndefined();
    expect(failed.errors?.[0].message).toBe('listDevices failed');
    // other fields are untouched, also through a fragment
    const ok = await gql('{ ...F } fragment F on Query { getDevice(deviceId: 4117) { id } }', { token: demo });
    // The root fields are collected through fragment F, giving getDevice; the switch on
    // listDevices does not match, so the operation runs normally.
    expect(ok.data).toEqual({ getDevice: { id: 4117 } });
    await post('/__test/fail', { operation: 'appVersion', mode: 'error' });
    // Package "x" alone would give null inside `data`; undefined shows that the switch caught the
    // query on this endpoint too.
    expect((await gql(versionQuery('x'), { path: '/woauthgraphql' })).data).toBeUndefined();
    await post('/__test/fail', { operation: 'listDevices', mode: 'none' });
    // The appVersion switch is still on here, so this also shows that switching one field off does
    // not depend on the others.
    expect((await gql('{ listDevices(companyId: 502) { id } }', { token: empty })).data).toEqual({ listDevices: [] });
  });

  it('holds back the answer of a timed-out field until the switch is reset', async () => {
    await post('/__test/fail', { operation: 'getDevice', mode: 'timeout' });
    // The client gives up after 300 ms, far below the 150 s hold. The server does not notice: that
    // first hold stays until the reset releases it.
    const abort = AbortSignal.timeout(300);
    await expect(gql('{ getDevice(deviceId: 4117) { id } }', { token: demo, signal: abort })).rejects.toThrow();
    const held = gql('{ getDevice(deviceId: 4117) { id } }', { token: demo });
    // The pause lets the request reach its hold. If the reset came first, the switch would be gone
    // and the device would be answered normally.
    await new Promise((r) => setTimeout(r, 100));
    await post('/__test/reset', {});
    // The field name was picked before the wait, so the released request still ends in the failure
    // although the reset has cleared the switch.
    expect((await held).errors?.[0].message).toBe('getDevice failed');
  });

  // An unknown mode and an absent operation are both rejected before any switch is stored.
  it('refuses a malformed fail switch', async () => {
    expect(await post('/__test/fail', { operation: 'listDevices', mode: 'slow' })).toBe(400);
    expect(await post('/__test/fail', { mode: 'error' })).toBe(400);
  });
});
