import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite, accessToken } from './stand_in_for_suite';

// The stand-in checks what it stores itself: the app checks most of it too, but a
// back end must not trust the client.

const server = standInForSuite();
let demo: string;

// Needs the running server, so it has to come after the start hook that `standInForSuite`
// registers above; before that, reading `server.ctx` throws.
beforeAll(async () => {
  demo = await accessToken(server);
});

/**
 * `message` is undefined for an answer without errors, so success is judged by the status.
 */
async function gql(query: string): Promise<{ status: number; message?: string }> {
  const r = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${demo}` },
    body: JSON.stringify({ query }),
  });
  const j = (await r.json()) as { errors?: { message: string }[] };
  return { status: r.status, message: j.errors?.[0]?.message };
}

/** A Monday at least a week ahead, as "yyyy-MM-dd". */
function nextMonday(): string {
  // Works in UTC throughout, so the machine's time zone cannot shift the day. From a Wednesday, 7
  // days on is a Wednesday again and 5 steps more reach the Monday, 12 days ahead; from a Monday
  // it is exactly 7.
  const d = new Date(Date.now() + 7 * 86_400_000);
  while (d.getUTCDay() !== 1) d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/**
 * A row of the table that passes `undefined` as the e-mail gets the default address, so its date
 * or hour is the one thing wrong with it.
 */
const appointment = (at: string, email = 'maya@example.com') =>
  gql(
    `mutation { createServiceAppointment(appointment: "${at}", typeOfService: [OIL_CHANGE], comments: "", deviceId: 4158, contactNumber: "+15125550143", email: "${email}") { id } }`,
  );

describe('appointments', () => {
  // The dates are functions, worked out when the test runs. The 31 February lies in the next year
  // so that it is refused as a date that does not exist and not as one in the past. The Sunday row
  // replaces the first ten characters, the date, and keeps 09:00, an hour that is accepted on a
  // Monday.
  it.each([
    ['on 31 February', () => `${new Date().getUTCFullYear() + 1}-02-31 09:00:00.000`, undefined, /^There is no date \d{4}-02-31$/],
    ['in the past', () => '2020-01-06 09:00:00.000', undefined, /^The appointment is in the past$/],
    ['at an hour not offered', () => `${nextMonday()} 11:00:00.000`, undefined, /^The service department does not offer this hour$/],
    ['on a Sunday', () => `${nextMonday()} 09:00:00.000`.replace(/^.{10}/, sundayAfter(nextMonday())), undefined, /does not offer/],
    ['with an e-mail without "@"', () => `${nextMonday()} 09:00:00.000`, 'maya.example.com', /^The e-mail address is not valid$/],
  ])('refuses one %s with 400 and the reason', async (_what, at, email, reason) => {
    const r = await appointment(at(), email);
    expect(r.status).toBe(400);
    expect(r.message).toMatch(reason);
    // A refusal must also leave nothing behind; the reset before each test makes the empty list a
    // sure starting point.
    expect(((await (await fetch(`${server.url}/__test/appointments`)).json()) as { appointments: unknown[] }).appointments).toEqual([]);
  });

  it('takes one open request per car and hour', async () => {
    const at = `${nextMonday()} 09:00:00.000`;
    expect((await appointment(at)).status).toBe(200);
    // The same car and hour again is a conflict (409), not bad input (400). The 10:30 request that
    // follows shows that the limit is per hour and not per car.
    expect(await appointment(at)).toEqual({ status: 409, message: 'This vehicle already has an appointment request for this hour' });
    expect((await appointment(`${nextMonday()} 10:30:00.000`)).status).toBe(200);
  });
});

function sundayAfter(monday: string): string {
  const d = new Date(`${monday}T00:00:00Z`);
  // Monday plus 6 days is the Sunday of the same week, still in the future because the Monday is
  // at least a week ahead.
  d.setUTCDate(d.getUTCDate() + 6);
  return d.toISOString().slice(0, 10);
}

describe('location-sharing contacts', () => {
  const share = (email: string, phone = '') =>
    gql(
      `mutation { addOrRemoveContactStolenMode(deviceId: 4158, notificationEmail: "${email}", notificationPhoneNumber: "${phone}", isRemove: false) }`,
    );

  it('refuses an e-mail address without "@" with 400 and the reason', async () => {
    expect(await share('friend.example.com')).toEqual({ status: 400, message: 'The e-mail address is not valid' });
    // An empty e-mail passes when a phone number is given, so the address check applies to an
    // address that was typed.
    expect((await share('', '5125550100')).status).toBe(200);
  });

  it('keeps at most 20 per car, answering 409 beyond', async () => {
    const kept = async () => {
      const r = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${demo}` },
        body: JSON.stringify({ query: '{ getDevice(deviceId: 4158) { stolenModeObject { recipients { email } } } }' }),
      });
      return ((await r.json()) as { data: { getDevice: { stolenModeObject: { recipients: unknown[] } } } }).data.getDevice.stolenModeObject
        .recipients.length;
    };
    // The seed may already hold contacts for this car, so the expected answers are worked out from
    // the count. With 2 kept before, 18 of the 25 calls are taken and 7 get 409.
    const before = await kept();
    const answers = [];
    for (let i = 0; i < 25; i++) answers.push((await share(`friend${i}@example.com`)).status);
    expect(answers).toEqual([...Array(20 - before).fill(200), ...Array(5 + before).fill(409)]);
    expect(await kept()).toBe(20);
    // One already kept may be named again.
    expect((await share('friend0@example.com')).status).toBe(200);
  });
});

describe('profile', () => {
  // A name of nothing but spaces counts as missing, just like an empty one.
  it.each([
    ['an empty first name', { first_name: '', last_name: 'Linwood' }],
    ['a blank last name', { first_name: 'Maya', last_name: '   ' }],
  ])('refuses %s with 400 and the reason', async (_what, names) => {
    const r = await fetch(`${server.url}/account/user`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${demo}` },
      body: JSON.stringify({ email: 'maya@example.com', country_code: 'US', phone_code: '+1', phone_number: '5125550143', ...names }),
    });
    expect(r.status).toBe(400);
    // The REST service gives its reason as the plain body, unlike GraphQL, whose reason sits in
    // the `errors` list.
    expect(await r.text()).toBe('"first_name" and "last_name" are required');
  });
});
