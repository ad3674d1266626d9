// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { deviceStore } from '../../../../devserver/graphql/devices_store';
import { crashSink } from '@platform/crash/crash_reporter';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { StolenModeReport } from './stolen_mode_report';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { clearGraphqlCache, flushGraphqlCacheWrites } from '@app/clients/graphql_cache';

const server = standInForSuite({ reset: resetServer });
let app: Awaited<ReturnType<typeof registerGraphqlSide>>;
/**
 * Console lines with their arguments joined by spaces, so a test can compare the whole output and
 * show that nothing else was printed.
 */
const logged: string[] = [];

// The order matters: the spy is set after the sign-in, so console output of the sign-in stays out
// of `logged`. Both arrays are emptied in place: `crashSink` is an import and cannot be
// reassigned, and entries of one test would otherwise count in the next.
beforeEach(async () => {
  app = await registerGraphqlSide(server);
  await app.signInAs();
  crashSink.length = 0;
  logged.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
// Puts back `console.log` and `fetch`, so a spy's calls do not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reads', () => {
  it('gives both lists highest id first, so one index is one vehicle', async () => {
    const full = await app.devices.getDevices(501);
    const light = await app.devices.getDevicesAndCount(501);
    const ids = full?.map((d) => d.id) ?? [];
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself. A failed read gives an empty array, which passes here but not in the next check.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).toEqual(expect.arrayContaining([4158, 4142, 4126, 4117, 4103]));
    expect(light?.map((d) => d.id)).toEqual(ids);
    expect(light?.map((d) => d.detail.plateNumber)).toEqual(full?.map((d) => d.vehicle?.detail?.plateNumber));
    expect(light?.find((d) => d.id === 4142)?.isWireless).toBe(true);
  });

  it('reads the seeded states into the records', async () => {
    const full = await app.devices.getDevices(501);
    const byId = new Map(full?.map((d) => [d.id, d]));
    expect(byId.get(4103)?.status?.eventTime?.toISOString()).toBe('1900-01-01T00:00:00.000Z');
    expect(byId.get(4103)?.coupon).toMatchObject({ couponLimit: 0, couponCounter: 0, enable: false });
    expect(byId.get(4103)?.vehicle?.roadsideAssistance).toEqual(['']);
    expect(byId.get(4158)?.valetMode).toMatchObject({ customRadius: 400, customSpeed: 80, customStatus: true });
    expect(byId.get(4158)?.curfewAlertCustom).toMatchObject({ eventID: 7301, customDays: ['FRIDAY', 'SATURDAY'] });
    expect(byId.get(4142)?.status?.getBatteryStatusIcon()).toBe('assets/icons/yellow_battery.svg');
  });

  it('asks the list for neither dealer nor movement lock, and the single device for both', async () => {
    const listed = (await app.devices.getDevices(501))?.find((d) => d.id === 4142);
    const single = await app.devices.getSingleDevice(4142);
    expect(listed?.dealer).toBeNull();
    // False here means not asked for, not switched off: the same unit gives true in the single
    // read below.
    expect(listed?.movementAlerts).toBe(false);
    expect(single?.movementAlerts).toBe(true);
    expect(single?.dealer).toMatchObject({ dealerCompanyId: 601, name: 'Corvane Motors Austin' });
    expect(single?.dealer?.subFleet?.phone).toBe('5125550180');
    expect([...(single?.dealer?.subFleet?.hoursOperation.keys() ?? [])][0]).toBe('MONDAY');
  });

  it('reads the sign-in list in stages: the first record at once, then every record as the full read gives them', async () => {
    const staged = await app.devices.getDevicesForSignIn(501);
    const full = await app.devices.getDevices(501);
    expect(staged?.length).toBe(full?.length);
    expect(staged?.recordAt(0)).toEqual(full?.[0]);
    expect(await staged?.readAll()).toEqual(full);
    expect(staged?.recordAt(full?.length ?? 0)).toBeUndefined();
    // The short list comes from the same answer, the same as its own read gives it.
    expect(app.devices.takeSignInLists(501)?.short).toEqual(await app.devices.getDevicesAndCount(501));
  });

  it('keeps the lists out of the cache box; a cache-first read takes the lists last read, until a sign-out', async () => {
    const full = await app.devices.getDevices(501);
    const short = await app.devices.getDevicesAndCount(501);
    // Waits for the pending cache writes; an empty box before that would prove nothing.
    await flushGraphqlCacheWrites();
    expect(await app.box.read()).toEqual({});
    // Set only now, so the two reads above are not counted. The spy passes calls through, so the
    // read after the sign-out still reaches the server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // `toBe` asks for the very array kept by the first read, not an equal copy.
    expect(await app.devices.getDevices(501, { fetchPolicy: 'cache-first' })).toBe(full);
    expect(await app.devices.getDevicesAndCount(501, { fetchPolicy: 'cache-first' })).toBe(short);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Clearing the cache is what ends the kept lists: `DevicesRepository` stores them with the
    // cache epoch, and a different epoch makes the cache-first read ask again.
    clearGraphqlCache(app.box);
    await app.signInAs();
    const again = await app.devices.getDevices(501, { fetchPolicy: 'cache-first' });
    expect(fetchSpy).toHaveBeenCalled();
    expect(again).not.toBe(full);
    expect(again).toEqual(full);
  });

  it('gives an empty list for a company without vehicles', async () => {
    await app.signInAs(1002, 502);
    // An empty list means that the read worked and there are no vehicles; the tests below expect
    // null for a read that failed.
    expect(await app.devices.getDevices(502)).toEqual([]);
    expect(await app.devices.getDevicesAndCount(502)).toEqual([]);
  });

  it('gives none, with a console line, for a device of another company', async () => {
    expect(await app.devices.getSingleDevice(4201)).toBeNull();
    expect(logged).toEqual(['GET SINGLE DEVICE ERROR: Device not found']);
  });

  it('gives none, not an empty list, for the list of another company', async () => {
    expect(await app.devices.getDevices(503)).toBeNull();
    expect(logged).toEqual(['GET DEVICES ERROR: Not allowed for this account']);
  });

  it.each([
    ['an answer with only errors', 'error'],
    ['a time-out', 'timeout'],
  ] as const)('gives none, not an empty list, after %s', async (_name, mode) => {
    // Both reads ask the `listDevices` field, so one call makes both fail, and each adds one
    // console line and one crash entry.
    await failField(server, 'listDevices', mode);
    expect(await app.devices.getDevices(501)).toBeNull();
    expect(await app.devices.getDevicesAndCount(501)).toBeNull();
    expect(logged).toHaveLength(2);
    expect(crashSink).toHaveLength(2);
  });

  it('gives none, not an empty list, for an answer whose list is null', async () => {
    await failField(server, 'listDevices', 'empty');
    expect(await app.devices.getDevices(501)).toBeNull();
    expect(await app.devices.getDevicesAndCount(501)).toBeNull();
    expect(await app.devices.getDevicesForSignIn(501)).toBeNull();
  });

  it('gives none for every call, sending nothing but one shared refresh, when the token has run out and its refresh is refused', async () => {
    app.session.setSession(true, new AuthToken(jwtExpiringIn(30), jwtExpiringIn(3600)), 'demo');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Started together, so that they meet the expired token at the same time; run one after
    // another they would not show that the refresh is shared.
    const results = await Promise.all([
      app.devices.getDevices(501),
      app.devices.getSingleDevice(4117),
      app.devices.locateNow(4117),
      app.devices.activateStolenMode(new StolenModeReport(1001, 4117, '', 'a@b.co', '')),
      app.devices.redeemCoupon(601, 4126),
    ]);
    // Null even for the commands: `locateNow` gives false and `activateStolenMode` gives "Failed"
    // when the service itself fails or refuses.
    expect(results).toEqual([null, null, null, null, null]);
    expect(fetchSpy.mock.calls.map(([url]) => new URL(url instanceof Request ? url.url : url).pathname)).toEqual(['/account/refresh']);
  });
});

describe('commands', () => {
  it('renames the vehicle: texts with quotes, backslashes and line breaks come back unchanged', async () => {
    const nickname = 'Maya\'s "Big" \\ Truck\nsecond line';
    // At run time this is `XLT \"Sport\"`, a backslash before each quote. Escaping the quotes
    // alone would turn `\"` into `\\"`, which GraphQL reads as one backslash followed by the end
    // of the text.
    const trim = 'XLT \\"Sport\\"';
    expect(await app.devices.updateNickname(4158, nickname, trim, 'Black\r\nMatte')).toBe(true);
    const detail = (await app.devices.getSingleDevice(4158))?.vehicle?.detail;
    expect(detail).toMatchObject({ nickName: nickname, trim, color: 'Black\r\nMatte' });
  });

  it('sets the licence plate', async () => {
    expect(await app.devices.setLicensePlate(4158, 'NEW-"1"')).toBe(true);
    expect((await app.devices.getSingleDevice(4158))?.vehicle?.detail?.plateNumber).toBe('NEW-"1"');
  });

  it('adds and removes a stolen-mode contact', async () => {
    // The last argument chooses the direction: false adds the contact, true removes it, and the
    // removal names it by the same e-mail and phone.
    expect(await app.devices.addOrRemoveContact(4117, 'friend@example.com', '', false)).toBe(true);
    expect((await app.devices.getSingleDevice(4117))?.stolenModeObject?.recipients.map((r) => r.email)).toEqual(['friend@example.com']);
    expect(await app.devices.addOrRemoveContact(4117, 'friend@example.com', '', true)).toBe(true);
    expect((await app.devices.getSingleDevice(4117))?.stolenModeObject?.recipients).toEqual([]);
  });

  it('activates stolen mode with only a phone, sending an empty e-mail', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await app.devices.activateStolenMode(new StolenModeReport(1001, 4117, 'PR "7"', '', '+15125550100'))).toBe('9001');
    // Looks into the request body, as the answer does not show how the missing e-mail was sent: as
    // an empty text, not left out.
    const body = JSON.parse((fetchSpy.mock.calls[0][1] as RequestInit).body as string) as { query: string };
    expect(body.query).toContain('notificationEmail: ""');
    // Taken from the server's store, because no device query asks for the report number.
    expect(deviceStore(server.ctx).stolenReports[0].policeReportNumber).toBe('PR "7"');
  });

  it('gives "Failed" when the service refuses stolen mode', async () => {
    expect(await app.devices.activateStolenMode(new StolenModeReport(1001, 4103, '', 'a@b.co', ''))).toBe('Failed');
    expect(logged).toEqual(['ACTIVATE STOLEN MODE ERROR: Stolen-vehicle mode is not supported by this unit']);
  });

  it('redeems a coupon and gives the new counter', async () => {
    // The second call must see the first one's change: the counter goes to 1, then to 0.
    expect(await app.devices.redeemCoupon(601, 4126)).toBe(1);
    expect(await app.devices.redeemCoupon(601, 4126)).toBe(0);
  });

  // The last column is what each command gives without sending. The calls are wrapped in functions
  // because the table is built before `beforeEach` sets `app`.
  it.each([
    ['locate now with device 0', () => app.devices.locateNow(0), false],
    ['rename with device 0', () => app.devices.updateNickname(0, 'a', 'b', 'c'), false],
    ['a plate with device 0', () => app.devices.setLicensePlate(0, 'X'), false],
    ['a contact with device 0', () => app.devices.addOrRemoveContact(0, 'a@b.co', '', false), false],
    ['a coupon with device 0', () => app.devices.redeemCoupon(601, 0), 0],
    ['stolen mode with user 0', () => app.devices.activateStolenMode(new StolenModeReport(0, 4117, '', 'a@b.co', '')), 'Failed'],
    ['stolen mode with device 0', () => app.devices.activateStolenMode(new StolenModeReport(1001, 0, '', 'a@b.co', '')), 'Failed'],
    ['stolen mode without e-mail or phone', () => app.devices.activateStolenMode(new StolenModeReport(1001, 4117, 'PR', '', '')), 'Failed'],
  ])('sends nothing for %s', async (_name, call, empty) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await call()).toBe(empty);
    expect(fetchSpy).not.toHaveBeenCalled();
    // The refusal is silent: unusable arguments are not logged as a failed call.
    expect(logged).toEqual([]);
  });

  it('prints "LOCATE NOW ERROR: " and gives false when locating fails', async () => {
    await failField(server, 'locateNow', 'timeout');
    // A time-out gives the same false as a call refused for device 0; the console line and the
    // crash entry tell the two apart.
    expect(await app.devices.locateNow(4117)).toBe(false);
    expect(logged).toEqual(['LOCATE NOW ERROR: No answer within 0.4 s']);
    expect(crashSink).toEqual([{ message: 'No answer within 0.4 s', operation: 'Locate now' }]);
  });
});
