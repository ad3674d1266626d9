/*
 * Exercises the GraphQL service over real HTTP: which requests are refused as too large, which
 * stay allowed, who counts as a valid caller and when introspection is answered. The tests share
 * one server and one access token fetched before they run, and `gql` reduces each reply to a
 * status with optional data and errors. Oversized queries are generated as text, while the allowed
 * ones come from the app's own query builders, so the limits are held from both sides. Only the
 * production check starts a second server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Alert } from '../../src/app/data/alerts/alert';
import { Recipient } from '../../src/app/data/alerts/recipient';
import { CurfewRecipient } from '../../src/app/data/protection/curfew_alert';
import { StolenModeReport } from '../../src/app/data/devices/stolen_mode_report';
import { AlertsQueries } from '../../src/app/data/alerts/alerts_queries';
import { AppUpdateQueries } from '../../src/app/data/app_update/app_update_queries';
import { DeviceQueries } from '../../src/app/data/devices/device_queries';
import { ProtectionQueries } from '../../src/app/data/protection/protection_queries';
import { TermsQueries } from '../../src/app/data/terms/terms_queries';
import { TripQueries } from '../../src/app/data/trips/trip_queries';
import { issueTokens } from '../auth';
import { startServer } from '../server';
import { allModules } from '../modules';
import { standInForSuite, accessToken } from '../stand_in_for_suite';
import { getAccountStore } from '../account/store';
import { graphqlLimits } from './limits';

const server = standInForSuite();
/**
 * Filled in by `beforeAll`, so it is still undefined while the `it.each` tables are built; read it
 * only inside a test body.
 */
let demo: string;

/**
 * `status` is the HTTP status. `data` and `errors` are missing when the reply was not JSON.
 */
interface Answer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Without a token no authorization header is sent, and undefined `variables` vanish from the body
 * because `JSON.stringify` drops such keys.
 */
async function gql(base: string, token: string | undefined, query: string, variables?: unknown): Promise<Answer> {
  const res = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const text = await res.text();
  // The loose match on "json" also accepts types such as application/graphql-response+json. Any
  // other reply is reduced to its status instead of failing in `JSON.parse`.
  return { status: res.status, ...(res.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as object) : {}) };
}

beforeAll(async () => {
  demo = await accessToken(server);
});

/**
 * Builds from the inside out: 0 levels give `id`, 2 levels give `vehicle { vehicle { id } }`.
 */
const nested = (levels: number) => {
  let s = 'id';
  for (let i = 0; i < levels; i++) s = `vehicle { ${s} }`;
  return s;
};

const contacts = 'id phone email usePhone countryCode phoneCode useEmail';
/**
 * Short as text but wide in fields: the seven contact fields appear under two recipient lists,
 * next to a list of opening hours. Repeated under 12 aliases below, it tests the cost of a
 * selection, not its depth.
 */
const costly = `curfewAlert { customType { recipients { ${contacts} } } defaultType { recipients { ${contacts} } } } dealer { subFleet { hoursOperation { day startService endService } } }`;

describe('bounds of one request', () => {
  // Each row is large in its own way: aliases, selection depth, list nesting, tokens, or the
  // amount of data read. The token row repeats `id` as often as `graphqlLimits.tokens` allows, and
  // the ten tokens around it push it over, so the row keeps working when that limit changes. The
  // last two rows show that reading is bounded both across aliases (15 times 1,000 trips) and
  // within a single page when many route fields are selected.
  it.each([
    ['200 aliases', `{ ${Array.from({ length: 200 }, (_, i) => `a${i}: getDevice(deviceId: 4117) { id }`).join(' ')} }`],
    ['a selection 30 deep', `{ getDevice(deviceId: 4117) { ${nested(30)} } }`],
    ['a list value 5000 deep', `{ listDevices(companyId: ${'['.repeat(5000)}501${']'.repeat(5000)}) { id } }`],
    ['too many tokens', `{ getDevice(deviceId: 4117) { ${'id '.repeat(graphqlLimits.tokens)} } }`],
    ['a costly selection', `{ ${Array.from({ length: 12 }, (_, i) => `d${i}: getDevice(deviceId: 4117) { ${costly} }`).join(' ')} }`],
    [
      '15 aliases of 1,000 trips with their routes',
      `{ ${Array.from({ length: 15 }, (_, i) => `t${i}: listTripsPaginated(deviceId: 4117, initialDate: "2020-01-01 00:00:00", finalDate: "2030-01-01 00:00:00", limit: 1000) { data { distance route { latitude longitude eventTime } } }`).join(' ')} }`,
    ],
    [
      'one page of 1,000 trips with every field',
      `{ listTripsPaginated(deviceId: 4117, initialDate: "2020-01-01 00:00:00", finalDate: "2030-01-01 00:00:00", limit: 1000) { data { distance route { alertName batteryVoltage eventTime cardinalDirection latitude location longitude speed } routeFixed { routeCoordinates { lat lng } } } } }`,
    ],
  ])('answers %s with 400', async (_what, query) => {
    const r = await gql(server.url, demo, query);
    expect(r.status).toBe(400);
    // The code matters as well as the status: the bounds answer BAD_REQUEST, whereas a resolver
    // that rejects an argument answers BAD_USER_INPUT, as the paging test below expects.
    expect(r.errors?.[0].extensions?.code).toBe('BAD_REQUEST');
  });

  // Here the bulk travels in the JSON variables while the query text stays short, so a check of
  // the query alone would not see it. `JSON.parse` turns 3000 opening and closing brackets into
  // arrays nested that deep.
  it.each([
    ['nested 3000 deep', JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) as unknown],
    ['a list of 101 ids', Array.from({ length: 101 }, (_, i) => i)],
  ])('answers variables %s with 400', async (_what, ids) => {
    const r = await gql(server.url, demo, 'query($ids: [Int!]) { listDevices(companyId: 501) { id } }', { ids });
    expect(r.status).toBe(400);
  });

  it('pages of alert events hold at most 100; the trips summary may read 1000', async () => {
    const period = 'initialDate: "2020-01-01 00:00:00", finalDate: "2030-01-01 00:00:00"';
    // Selects only `totalRows`, so the result depends on the limit argument and not on how many
    // fields are read per event.
    const alerts = (limit: number) =>
      gql(server.url, demo, `{ listTriggeredAlertsPagination(deviceId: 4117, ${period}, limit: ${limit}, order: ASC) { totalRows } }`);
    expect((await alerts(100)).errors).toBeUndefined();
    expect((await alerts(101)).errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    // The same limit of 1000 is refused in the table above when trips and routes are selected.
    // Here only `totalTime` is asked for, so the request has to pass.
    const trips = await gql(server.url, demo, `{ listTripsPaginated(deviceId: 4117, ${period}, limit: 1000, order: ASC) { totalTime } }`);
    expect(trips.errors).toBeUndefined();
  });

  it('sends one command per vehicle per request', async () => {
    // Root fields of a mutation run one after another in the order written, so `a` succeeds and
    // `b` is the refused one. The field is nullable, which keeps the first result in the reply.
    const twice = await gql(server.url, demo, 'mutation { a: locateNow(deviceId: 4117) b: locateNow(deviceId: 4117) }');
    expect(twice.data).toEqual({ a: true, b: null });
    expect(twice.errors?.map((e) => e.extensions?.code)).toEqual(['BAD_USER_INPUT']);
    // A different command for the same vehicle is refused too, so the rule counts vehicles and not
    // command names. That `a` succeeds again shows the count starts anew with each request, in
    // line with the new `commandedDevices` set that `buildYoga` creates per operation.
    const stolenToo = await gql(
      server.url,
      demo,
      'mutation { a: locateNow(deviceId: 4117) b: enableStolenMode(deviceId: 4117, policeReportNumber: "1", notificationEmail: "a@b.co", notificationPhoneNumber: "") { id } }',
    );
    expect(stolenToo.data).toEqual({ a: true, b: null });
    // The counterpart: two vehicles in one request may each get a command.
    const two = await gql(server.url, demo, 'mutation { a: locateNow(deviceId: 4117) b: locateNow(deviceId: 4142) }');
    expect(two).toMatchObject({ status: 200, data: { a: true, b: true } });
    expect(two.errors).toBeUndefined();
  });

  it('lets every operation of the app through, with twenty contacts where it sends contacts', async () => {
    // Twenty contacts make the mutations that carry them long, so they come closer to the limits
    // than a typical call. The index is padded to four digits, so contact 7 gets 5125550007 and
    // each number is distinct and ten digits long.
    const recipients = Array.from(
      { length: 20 },
      (_, i) =>
        new Recipient({
          useEmail: true,
          usePhone: true,
          recipientEmail: `c${i}@example.com`,
          recipientPhoneNumber: `512555${String(i).padStart(4, '0')}`,
          phoneCode: '+1',
          countryCode: 'US',
        }),
    );
    const curfewRecipients = recipients.map(
      (r) => new CurfewRecipient(null, true, true, r.recipientEmail, r.recipientPhoneNumber, '+1', 'US'),
    );
    // Only the speed limit of the nested alert is given; the cast to `never` lets this partial
    // object pass the type check.
    const alert = new Alert({
      alertId: 3101,
      deviceIds: [4117],
      name: 'x',
      push: true,
      sms: true,
      email: true,
      recipients,
      speedingAlert: { speedLimit: 70 } as never,
    });
    // Serves both boundary mutations below: creation takes it as it is, the update adds an
    // `alertId`.
    const boundary = {
      name: 'Home',
      deviceId: 4117,
      push: true,
      email: true,
      sms: true,
      recipients,
      address: '2400 Barton Hills Dr',
      latitude: 30.25,
      longitude: -97.77,
      radius: 500,
      enters: true,
      leaves: true,
    };
    // Thirty days in milliseconds before now. The builders below take the end of the period before
    // its start, hence `to, from` in their calls.
    const from = new Date(Date.now() - 30 * 86_400_000);
    const to = new Date();
    // The texts come from the builders the app itself uses, so a field added to one of them is
    // measured against the server's limits here. An operation added to the app has to be added to
    // this list as well.
    const ops = [
      DeviceQueries.getDevicesQuery(501),
      DeviceQueries.getSingleDeviceQuery(4117),
      DeviceQueries.getDevicesAndCountQuery(501),
      DeviceQueries.getLocateNowQuery(4117),
      DeviceQueries.updateNickname({ color: 'Red', deviceId: 4117, nickname: 'Car', trim: 'LX' }),
      DeviceQueries.getUpdateLicensePlateQuery(4117, 'ABC123'),
      ProtectionQueries.addOrRemoveContact(4117, 'a@example.com', '+15125550100', false),
      ProtectionQueries.getEnableStolenModeQuery(new StolenModeReport(1001, 4142, 'R-1', 'a@example.com', '+15125550100')),
      DeviceQueries.redeemCoupon(601, 4117),
      TermsQueries.termsConditionsVersionByApp(1),
      TermsQueries.termsConditionsVersionAuth(1),
      TermsQueries.submitTermsAndConditions('2026-01-05 10:00:00', 1),
      AppUpdateQueries.getAppVersion('com.tarvextech.corvane.velnix'),
      AlertsQueries.getAlertsHistoryQuery(4117, 'SPEEDING', to, from, 1, 'DESC'),
      AlertsQueries.getAlertsCountQuery(4117, null, to, from),
      AlertsQueries.getSpeedingAlertQuery(4117),
      AlertsQueries.getCreateSpeedingAlertQuery(4117, alert),
      AlertsQueries.getUpdateSpeedingAlertQuery(4117, alert),
      AlertsQueries.getCircularBoundariesQuery(501),
      AlertsQueries.getCircularBoundariesExtendedQuery(4117),
      AlertsQueries.getCreateBoundaryAlert(boundary),
      AlertsQueries.getUpdateBoundaryAlert({ ...boundary, alertId: 3101 }),
      AlertsQueries.getDeleteBoundaryAlert(3101, 4117),
      ProtectionQueries.activateCurfewAlert({
        curfewType: 'CUSTOM',
        days: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
        deviceId: 4117,
        startTime: '22:00:00',
        endTime: '06:00:00',
        usePush: true,
        usePhone: true,
        useEmail: true,
        recipients: curfewRecipients,
      }),
      ProtectionQueries.deactivateCurfewAlert('CUSTOM', 4117),
      ProtectionQueries.setCustomValetMode({
        deviceId: 4117,
        valetType: 'CUSTOM',
        active: true,
        latitude: 30.25,
        longitude: -97.77,
        address: 'x',
        maxSpeed: 50,
        radius: 500,
      }),
      ProtectionQueries.deactivateValetMode(4117),
      ProtectionQueries.activateOrDeactivateLockVehicleLocation(4117, true),
      ProtectionQueries.getLockVehicleLocationStatus(4117),
      TripQueries.getTripsListQuery(4117, to, from, 1, 'DESC'),
      TripQueries.getTripsListDataQuery(4117, to, from),
    ];
    // Runs one at a time against the same server, so a mutation early in the list can change what
    // later operations find.
    for (const op of ops) {
      const r = await gql(server.url, demo, op);
      // Only BAD_REQUEST errors count. An operation may fail for reasons of its data, such as an
      // alert that does not exist, without failing this test. The first 60 characters of the
      // operation stand on both sides so that a mismatch names the query concerned.
      expect({
        op: op.slice(0, 60),
        status: r.status,
        bounds: (r.errors ?? []).filter((e) => e.extensions?.code === 'BAD_REQUEST'),
      }).toEqual({
        op: op.slice(0, 60),
        status: 200,
        bounds: [],
      });
    }
  });
});

describe('the caller behind the token', () => {
  it('must be an existing, active account of the company the token names', async () => {
    // Issues tokens directly, without a login, so a token can name an account that could not sign
    // in. All of them come from the same function, so a refusal below depends on the ids and the
    // account, not on how the token was made.
    const token = async (userId: number, companyId: number) => (await issueTokens(server.ctx, { userId, companyId })).accessToken;
    const query = '{ listDevices(companyId: 501) { id } }';
    expect((await gql(server.url, await token(4242, 501), query)).status).toBe(401);
    expect((await gql(server.url, await token(1002, 501), query)).status).toBe(401);
    expect((await gql(server.url, await token(1003, 501), query)).status).toBe(401);
    const demoToken = await token(1001, 501);
    expect((await gql(server.url, demoToken, query)).status).toBe(200);
    // Edits the stored account while its token stays the same. The change from 200 to 401 shows
    // that the account's status is looked up per request and not taken from the token.
    getAccountStore(server.ctx).byId(1001)!.status = 'pending';
    expect((await gql(server.url, demoToken, query)).status).toBe(401);
  });
});

describe('introspection', () => {
  it('is answered outside production mode only', async () => {
    const query = '{ __schema { queryType { name } } }';
    expect((await gql(server.url, demo, query)).data).toEqual({ __schema: { queryType: { name: 'Query' } } });
    // Port 0 lets the system pick a free port, so this server can run beside the shared one; its
    // address is known only from `prod.url`.
    const prod = await startServer(allModules(), { mode: 'production', port: 0, host: '127.0.0.1', jwtSecret: 'a-secret-of-our-own' });
    try {
      // Issued with this server's own context, because it runs with a different signing secret
      // from the shared server's and `demo` was made for the other one.
      const token = (await issueTokens(prod.ctx, { userId: 1001, companyId: 501 })).accessToken;
      const r = await gql(prod.url, token, query);
      // The reply may leave out `data` or send null; `??` folds both into null.
      expect(r.data ?? null).toBeNull();
      expect(r).toMatchObject({ status: 400, errors: [{ message: 'GraphQL introspection is not available' }] });
      // An ordinary query with the same token succeeds, so the 400 above comes from the
      // introspection rule and not from the token or the production mode as such.
      expect((await gql(prod.url, token, '{ listDevices(companyId: 501) { id } }')).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server listening.
      await prod.close();
    }
  });
});
