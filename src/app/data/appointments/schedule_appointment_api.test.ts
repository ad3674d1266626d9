// @vitest-environment node
// Local time of this file: six hours behind UTC in March (CST), so the sent texts are deterministic.
process.env.TZ = 'America/Chicago';

import { Kind, parse, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get } from '@platform/framework';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { AvailableDays } from './available_days';
import { ScheduleAppointmentAPI } from './schedule_appointment_api';
import { ScheduleAppointmentRepository } from './schedule_appointment_repository';

const server = standInForSuite({ reset: resetServer });
let app: Awaited<ReturnType<typeof registerGraphqlSide>>;
let repository: ScheduleAppointmentRepository;
/**
 * Console lines with their arguments joined by a space. The tests look at the last entry only, so
 * earlier output does not matter.
 */
const logged: string[] = [];
/** The operation texts that reached "/graphql". */
const sent: string[] = [];

/** The root field and its arguments (as GraphQL literals) of a sent operation. */
function argsOf(query: string | undefined): Record<string, string> & { field: string } {
  // The real GraphQL parser doubles as a syntax check. When nothing was sent, `sent[0]` is
  // undefined, the empty text fails to parse, and the test stops here instead of comparing
  // nothing.
  const op = parse(query ?? '').definitions[0];
  if (op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  const field = op.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('no root field');
  // Values are printed back as literals, so a text keeps its quotes and escapes: device 4158
  // becomes `4158`, but a date becomes `"2024-03-05 14:00:00.000Z"` with the quotes included.
  return { field: field.name.value, ...Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, print(a.value)])) };
}

async function storedRequests(): Promise<Record<string, unknown>[]> {
  // This goes through the spied `fetch` too, but the address does not end in "/graphql", so it
  // adds nothing to `sent`.
  const res = await fetch(`${server.url}/__test/appointments`);
  return ((await res.json()) as { appointments: Record<string, unknown>[] }).appointments;
}

/** Answers the next "/graphql" call with `body` instead of the stand-in (answer shapes it never gives). */
function answerNextWith(body: unknown): void {
  const realFetch = globalThis.fetch;
  // The one-time answer is spent by the next `fetch` to any address, so call this directly before
  // the request under test. A call answered here never gets as far as the recorder and is missing
  // from `sent`.
  vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
    if (String(input instanceof Request ? input.url : input).endsWith('/graphql'))
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    return realFetch(input, init);
  });
}

/** The first Tuesday of next March: a day the stand-in books (not past, not a Sunday). */
const bookedDay = (() => {
  const d = new Date(new Date().getFullYear() + 1, 2, 1);
  // At most six steps are needed, so the date stays within 1 to 7 March. If 1 March is a Friday
  // (5), four steps through 6, 0 and 1 reach Tuesday the 5th.
  while (d.getDay() !== 2) d.setDate(d.getDate() + 1);
  return d;
})();
/**
 * The month is written as a fixed "03" to match month index 2 above, and the day is padded: the
 * 4th gives "-03-04". The hour stays 14 because a booking sends the local clock without
 * conversion.
 */
const bookedText = `${bookedDay.getFullYear()}-03-${String(bookedDay.getDate()).padStart(2, '0')} 14:00:00.000`;

/**
 * The comment text holds double quotes on purpose, to prove that they are escaped in the operation
 * and come back unescaped in the stored request.
 */
const booking = (deviceId = 4158) => ({
  appointment: new Date(bookedDay.getFullYear(), 2, bookedDay.getDate(), 14, 0),
  typeOfService: ['BRAKES', 'OIL_CHANGE'],
  comments: 'Squeaks "loudly"',
  deviceId,
  contactNumber: '+15125550142',
  email: 'demo@example.com',
});

beforeEach(async () => {
  // The order counts: the repository's constructor looks up the API through `Get.find`, so the API
  // must be registered first. Sign-in comes before the spies below, which keeps its traffic out of
  // `sent` and `logged`.
  app = await registerGraphqlSide(server);
  Get.put(ScheduleAppointmentAPI, new ScheduleAppointmentAPI());
  repository = Get.put(ScheduleAppointmentRepository, new ScheduleAppointmentRepository());
  await app.signInAs();
  crashSink.length = 0;
  logged.length = 0;
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
  // Taken before the spy is installed; read inside the mock, `globalThis.fetch` would be the spy
  // itself and the call would never end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input instanceof Request ? input.url : input).endsWith('/graphql') && typeof init?.body === 'string') {
      sent.push((JSON.parse(init.body) as { query: string }).query);
    }
    return realFetch(input, init);
  });
});
// Without this, the next `beforeEach` would take the old spy for the real `fetch`, and wrappers
// would pile up from test to test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('free day records', () => {
  it.each([
    [
      'two hours, in order',
      { date: '2023-05-10', hours: ['09:00:00', '15:30:00'] },
      ['2023-05-10T09:00:00.000Z', '2023-05-10T15:30:00.000Z'],
    ],
    ['absent hours', { date: '2023-05-10' }, []],
    ['empty hours', { date: '2023-05-10', hours: [] }, []],
  ])('%s', (_, map, hours) => {
    const day = AvailableDays.fromMap(map);
    expect(day?.date).toBe('2023-05-10');
    expect(day?.hours.map((h) => h.toISOString())).toEqual(hours);
  });

  // '9 am' makes "2023-05-10T9 amZ", an invalid date. One such hour fails the whole record; it is
  // not skipped.
  it('an absent map gives none, and an hour that makes no date-time fails the read', () => {
    expect(AvailableDays.fromMap(null)).toBeNull();
    expect(() => AvailableDays.fromMap({ date: '2023-05-10', hours: ['9 am'] })).toThrow();
  });
});

describe('free days', () => {
  it('sends the window in UTC with "Z" and the codes as chosen, and reads every open day of it', async () => {
    // 8:00 local on Tuesday 5 March 2024 is 14:00 UTC.
    const start = new Date(2024, 2, 5, 8, 0);
    // The same local hour as the start gives another UTC hour: daylight saving time begins on 10
    // March 2024, so the offset shrinks from six hours to five and 8:00 becomes 13:00 UTC.
    const end = new Date(2024, 2, 20, 8, 0);
    const days = await repository.getAvailableSchedule(4158, end, ['BRAKES', 'OIL_CHANGE'], start);
    expect(argsOf(sent[0])).toEqual({
      field: 'getAvailableSchedule',
      startDate: '"2024-03-05 14:00:00.000Z"',
      endDate: '"2024-03-20 13:00:00.000Z"',
      deviceId: '4158',
      services: '[BRAKES, OIL_CHANGE]',
    });
    // 5 to 20 March without the Sundays 10 and 17.
    expect(days?.map((d) => d.date)).toHaveLength(14);
    expect(days?.some((d) => d.date === '2024-03-10' || d.date === '2024-03-17')).toBe(false);
    // The hours carry the dealer's clock in their UTC fields, so they are read from the ISO text.
    // Local getters would shift them by the offset of this file's time zone.
    expect(days?.[0].hours.map((h) => h.toISOString().slice(11, 19))).toEqual(['09:00:00', '10:30:00', '14:00:00', '15:30:00']);
  });

  it("only a real empty answer gives an empty list; a failure, another company's car and a refused check give none", async () => {
    const now = new Date();
    const later = new Date(now.getTime() + 86_400_000);
    await fetch(`${server.url}/__test/schedule`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'empty' }),
    });
    // `[]` and null must stay apart: the first means that the dealer offers nothing, the second
    // that the answer is unknown.
    expect(await repository.getAvailableSchedule(4158, later, ['OTHER'], now)).toEqual([]);

    // An answer without the list is a failed read, never "no free days".
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response(JSON.stringify({ data: { getAvailableSchedule: null } }), { headers: { 'content-type': 'application/json' } }),
    );
    expect(await repository.getAvailableSchedule(4158, later, ['OTHER'], now)).toBeNull();
    expect(logged.at(-1)).toMatch(/^GET AVAILABLE SCHEDULE ERROR: /);

    await failField(server, 'getAvailableSchedule', 'error');
    expect(await repository.getAvailableSchedule(4158, later, ['OTHER'], now)).toBeNull();
    expect(logged.at(-1)).toMatch(/^GET AVAILABLE SCHEDULE ERROR: /);
    // This read is set up with `report: false`, so its failures are printed but leave no crash
    // report, unlike those of a booking.
    expect(crashSink).toEqual([]);
    // Switched back so that the null for car 4201 below comes from the car and not from the forced
    // failure.
    await failField(server, 'getAvailableSchedule', 'none');

    expect(await repository.getAvailableSchedule(4201, later, ['OTHER'], now)).toBeNull();

    // The earlier reads of this test are already recorded; emptying the list lets the last
    // assertion prove that a refused token check sends nothing at all.
    sent.length = 0;
    app.session.setSession(true, new AuthToken(jwtExpiringIn(30), jwtExpiringIn(3600)), 'demo');
    expect(await repository.getAvailableSchedule(4158, later, ['OTHER'], now)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('booking', () => {
  it('sends the local date-time without "Z" and the request is stored as received', async () => {
    const id = await repository.createServiceAppointment(booking());
    // 0 is the value for a failure, so an id above it is what tells a booking that succeeded.
    expect(id).toBeGreaterThan(0);
    expect(argsOf(sent[0])).toMatchObject({
      field: 'createServiceAppointment',
      appointment: `"${bookedText}"`,
      typeOfService: '[BRAKES, OIL_CHANGE]',
      comments: '"Squeaks \\"loudly\\""',
      deviceId: '4158',
    });
    // The list must hold exactly one entry, which also rules out a double send. `userId` is
    // checked although it is not an argument of the mutation.
    expect(await storedRequests()).toEqual([
      expect.objectContaining({
        id,
        appointment: bookedText,
        typeOfService: ['BRAKES', 'OIL_CHANGE'],
        comments: 'Squeaks "loudly"',
        contactNumber: '+15125550142',
        email: 'demo@example.com',
        deviceId: 4158,
        userId: 1001,
      }),
    ]);
  });

  it('goes without the token check: an expired sign-in still sends, and the refusal gives 0 with a report', async () => {
    app.session.setSession(true, new AuthToken(jwtExpiringIn(-60), jwtExpiringIn(3600)), 'demo');
    expect(await repository.createServiceAppointment(booking())).toBe(0);
    // Exactly one operation went out: the booking itself, with no other "/graphql" call before it,
    // even though the access token had expired.
    expect(sent.map((q) => argsOf(q).field)).toEqual(['createServiceAppointment']);
    expect(logged.at(-1)).toMatch(/^CREATE SERVICE APPOINTMENT ERROR: /);
    expect(crashSink).toHaveLength(1);
    expect(await storedRequests()).toEqual([]);
  });

  // Null and 0 differ here: null means that the answer held an object without an id, 0 that it
  // held no object.
  it.each([
    ['an object without id gives none', { data: { createServiceAppointment: { id: null } } }, null],
    ['no object gives 0', { data: { createServiceAppointment: null } }, 0],
  ])('%s', async (_, body, expected) => {
    answerNextWith(body);
    expect(await repository.createServiceAppointment(booking())).toBe(expected);
  });

  it("a failed call and another company's car give 0", async () => {
    await failField(server, 'createServiceAppointment', 'error');
    expect(await repository.createServiceAppointment(booking())).toBe(0);
    // Lifts the forced error first; otherwise the 0 for car 4201 would prove nothing about the
    // car.
    await failField(server, 'createServiceAppointment', 'none');
    expect(await repository.createServiceAppointment(booking(4201))).toBe(0);
    expect(await storedRequests()).toEqual([]);
  });
});
