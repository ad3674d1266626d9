import { SignJWT, decodeJwt } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite } from '../stand_in_for_suite';
import { initialsOf } from './session_routes';
import type { Account } from './store';
import { client } from './test_client';

/**
 * Called while the file loads, so the server belongs to the whole suite and its context can be
 * read from within any test.
 */
const server = standInForSuite();
let api: ReturnType<typeof client>;
const demoPassword = 'Corvane2026!';

// The client is built in a hook because it takes the server's URL as a fixed value; test bodies
// run after it and can rely on `api` being set.
beforeAll(async () => {
  api = client(server.url);
});

/**
 * Signs a token with the server's own secret unless told otherwise, so a refused token differs
 * from an acceptable one only in the claim, secret or lifetime the case changes. A negative
 * `expSeconds` gives a token that is already expired: -5 puts its expiry five seconds in the past.
 */
async function sign(claims: Record<string, unknown>, opts: { secret?: string; expSeconds?: number } = {}): Promise<string> {
  // JWT times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The claims are spread last so that a case can override a default, as the one passing `typ:
  // 'refresh'` does.
  return new SignJWT({ issuer: 'corvane-standin', typ: 'access', ...claims })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(now)
    .setExpirationTime(now + (opts.expSeconds ?? 600))
    .sign(new TextEncoder().encode(opts.secret ?? server.ctx.settings.jwtSecret));
}

describe('sign-in', () => {
  it('answers the demo sign-in with a token pair whose access token names the user and company', async () => {
    const r = await api.call('POST', '/account/login', { body: { username: 'demo', password: demoPassword, ...api.device } });
    expect(r.status).toBe(200);
    const { access_token, refresh_token } = r.json as Record<string, string>;
    // decodeJwt reads the claims without checking the signature, so this asserts only what the
    // token says.
    const claims = decodeJwt(access_token);
    expect(claims).toMatchObject({ company_id: 501, user_id: 1001, issuer: 'corvane-standin' });
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    // The refresh token must outlive the access token, or it could not replace an expired one.
    expect(decodeJwt(refresh_token).exp).toBeGreaterThan(claims.exp!);
  });

  // Login and e-mail address are matched without regard to case. A wrong password and an unknown
  // user both give 401, while 403 is kept for a correct password on an account that is not active
  // yet.
  it.each([
    ['the e-mail address instead of the login', 'MAYA.LINWOOD@example.com', demoPassword, 200],
    ['the login in capitals', 'DEMO', demoPassword, 200],
    ['the user without vehicles', 'novehicles', demoPassword, 200],
    ['a wrong password', 'demo', 'wrong-password', 401],
    ['an unknown user', 'nobody', demoPassword, 401],
    ['an account pending activation', 'pending', demoPassword, 403],
  ])('with %s answers %i', async (_what, username, password, status) => {
    const r = await api.call('POST', '/account/login', { body: { username, password, ...api.device } });
    expect(r.status).toBe(status);
    // A refusal has to carry some text for the client to show, so an empty body fails the test.
    if (status !== 200) expect(r.text.length).toBeGreaterThan(0);
  });

  it('tells the pending account its user id and initials in the refusal; other refusals stay plain text', async () => {
    const pending = await api.call('POST', '/account/login', { body: { username: 'pending', password: demoPassword, ...api.device } });
    expect(pending.status).toBe(403);
    // toEqual compares the whole object, so an extra field about the account in this refusal would
    // fail here.
    expect(pending.json).toEqual({
      message: 'Your account has not been activated yet. Please use the activation link we sent to your e-mail.',
      uid: 1003,
      initials: 'PN',
    });
    // Without the right password nothing about the account comes back.
    const wrong = await api.call('POST', '/account/login', { body: { username: 'pending', password: 'wrong-password', ...api.device } });
    // The same login with a wrong password gets the general 401 rather than the 403, so the
    // pending state shows only to someone who knows the password.
    expect(wrong.status).toBe(401);
    expect(wrong.json).toBeUndefined();
    expect(wrong.text).toBe('Your user name or password is incorrect.');
  });

  it.each([
    ['Priya', 'Nandakumar', 'PN'],
    ['Ángel', ' Óscar', 'ÁÓ'],
    ['Maya', '', 'M'],
  ])('makes the initials of %s %s: %s', (first_name, last_name, initials) => {
    // The cast lets a bare profile stand for an account, as the names are all this case supplies.
    // Blanks around a name are ignored (" Óscar" gives "Ó"), accented letters are kept, and an
    // empty last name adds nothing.
    expect(initialsOf({ profile: { first_name, last_name } } as Account)).toBe(initials);
  });

  it('signs a pending account in once with its activation link and activates it', async () => {
    // No request in this test sends the link: resetting the accounts puts an activation message
    // into the outbox of each pending account.
    const link = (await api.outbox('pending')).lastLink!;
    // Splitting an absolute link at "/" gives the scheme at 0, an empty piece at 1 and the host at
    // 2, so index 5 is the third path segment, which holds the token.
    const token = link.split('/')[5];
    const first = await api.call('POST', '/account/autologin', { body: { token, ...api.device } });
    expect(first.status).toBe(200);
    expect(decodeJwt((first.json as Record<string, string>).access_token)).toMatchObject({ user_id: 1003, company_id: 501 });
    const again = await api.call('POST', '/account/autologin', { body: { token, ...api.device } });
    // The link works once; the second use is refused although the token's seven days have not run
    // out.
    expect(again.status).toBe(401);
    // Password sign-in answers 403 for this account while it is pending, so its success here
    // proves the activation was stored.
    await expect(api.signIn('pending', demoPassword)).resolves.toBeTruthy();
  });
});

describe('token refresh and push-token registration', () => {
  it('exchanges a refresh token once for a new pair', async () => {
    const { access, refresh } = await api.signIn('demo', demoPassword);
    // A refresh needs both halves of the pair: the refresh token in the body and the access token
    // as bearer.
    const r = await api.call('POST', '/account/refresh', { body: { refresh_token: refresh }, token: access });
    expect(r.status).toBe(200);
    const pair = r.json as Record<string, string>;
    expect(pair.refresh_token).not.toBe(refresh);
    expect(decodeJwt(pair.access_token).user_id).toBe(1001);
    // Each refresh token is good for one exchange, so sending the old one again must fail even
    // though it has not expired.
    const replay = await api.call('POST', '/account/refresh', { body: { refresh_token: refresh }, token: access });
    expect(replay.status).toBe(401);
  });

  it('refuses a refresh without bearer, with an access token as refresh token, or for another user', async () => {
    const demo = await api.signIn('demo', demoPassword);
    const other = await api.signIn('novehicles', demoPassword);
    // Each case breaks one condition: no bearer, the wrong type of token in the body, or a refresh
    // token whose user is not the bearer's.
    const cases = [
      { body: { refresh_token: demo.refresh }, token: undefined },
      { body: { refresh_token: demo.access }, token: demo.access },
      { body: { refresh_token: other.refresh }, token: demo.access },
    ];
    for (const c of cases) {
      expect((await api.call('POST', '/account/refresh', c)).status).toBe(401);
    }
  });

  it('registers the push token of the signed-in user', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    const r = await api.call('PUT', '/account/refresh', {
      body: { device_id: 'phone-2', device_token: 'tok-2', application_id: 12 },
      token: access,
    });
    expect(r.status).toBe(200);
    // The check looks straight into the server's store through its context, which works because
    // the server runs in the test's own process. Devices are keyed by device id within the
    // account.
    const { getAccountStore } = await import('./store');
    expect(getAccountStore(server.ctx).byId(1001)?.devices.get('phone-2')?.deviceToken).toBe('tok-2');
  });
});

describe('profile and preferences', () => {
  // A complete, valid profile that differs from the seeded one in e-mail address, phone number and
  // last name, so a save that did nothing would be noticed.
  const profile = {
    email: 'maya@example.org',
    phone_number: '5125550100',
    first_name: 'Maya',
    last_name: 'Linwood-Hart',
    country_code: 'US',
    phone_code: '+1',
  };

  it('reads and saves the signed-in user profile', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    const before = await api.call('GET', '/account/user', { token: access });
    expect(before.json).toEqual({
      email: 'maya.linwood@example.com',
      country_code: 'US',
      phone_code: '+1',
      phone_number: '5125550143',
      first_name: 'Maya',
      last_name: 'Linwood',
    });
    expect((await api.call('PUT', '/account/user', { body: profile, token: access })).status).toBe(200);
    // The read-back must equal the sent body exactly, so fields may be neither dropped nor added.
    expect((await api.call('GET', '/account/user', { token: access })).json).toEqual(profile);
  });

  // Both e-mail problems, an address already taken and a malformed one, answer 409; a value of the
  // wrong type or a badly formed phone number answers 400.
  it.each([
    ["another account's e-mail address", { email: 'tomas.reyes@example.com' }, 409],
    ['an e-mail address that is not one', { email: 'maya@' }, 409],
    ['a number as first name', { first_name: 7 }, 400],
    ['letters in the phone number', { phone_number: '512-CALL-ME' }, 400],
  ])('refuses %s', async (_what, change, status) => {
    const { access } = await api.signIn('demo', demoPassword);
    // One bad field is laid over an otherwise valid profile, so the refusal can come only from
    // that field.
    const r = await api.call('PUT', '/account/user', { body: { ...profile, ...change }, token: access });
    expect(r.status).toBe(status);
    // A refused save must leave the stored e-mail address as it was, also when the bad field is a
    // different one.
    expect((await api.call('GET', '/account/user', { token: access })).json).toMatchObject({ email: 'maya.linwood@example.com' });
  });

  it('round-trips all seven preferences', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    // The unit id and the unit name have to agree: 0 goes with Metric and 1 with Imperial.
    const prefs = {
      notify_on_low_battery: false,
      notify_on_dead_battery: true,
      notify_on_power_connect: true,
      notify_on_power_disconnect: false,
      notify_on_message: false,
      unit_system_id: 0,
      unit_system: 'Metric',
    };
    const saved = await api.call('PUT', '/account/preferences', { body: prefs, token: access });
    expect(saved).toMatchObject({ status: 200, json: prefs });
    expect((await api.call('GET', '/account/preferences', { token: access })).json).toEqual(prefs);
    const other = await api.signIn('novehicles', demoPassword);
    expect((await api.call('GET', '/account/preferences', { token: other.access })).json).toMatchObject({
      unit_system: 'Metric',
      notify_on_low_battery: false,
    });
  });
});

describe('bad input gets a clear 4xx', () => {
  // In the options, `raw` is a body given as literal text, `token` is used as it stands, and
  // `auth` asks for a real sign-in first.
  it.each([
    ['malformed JSON', 'POST', '/account/login', { raw: '{"username": "demo", ' }, 400],
    ['a JSON list as body', 'POST', '/account/login', { body: ['demo', demoPassword] }, 400],
    ['a missing password', 'POST', '/account/login', { body: { username: 'demo', application_id: 12 } }, 400],
    [
      'the application id as text',
      'POST',
      '/account/login',
      { body: { username: 'demo', password: demoPassword, application_id: '12' } },
      400,
    ],
    ['another application', 'POST', '/account/login', { body: { username: 'demo', password: demoPassword, application_id: 7 } }, 400],
    ['a form body', 'POST', '/account/login', { raw: 'username=demo', contentType: 'application/x-www-form-urlencoded' }, 415],
    ['no bearer token', 'GET', '/account/user', {}, 401],
    ['a bearer that is not a JWT', 'GET', '/account/preferences', { token: 'not-a-token' }, 401],
    ['a missing preference', 'PUT', '/account/preferences', { body: { notify_on_low_battery: true }, auth: true }, 400],
    [
      'a flag given as text',
      'PUT',
      '/account/preferences',
      {
        body: {
          notify_on_low_battery: 'true',
          notify_on_dead_battery: true,
          notify_on_power_connect: true,
          notify_on_power_disconnect: true,
          notify_on_message: true,
          unit_system_id: 1,
          unit_system: 'Imperial',
        },
        auth: true,
      },
      400,
    ],
    [
      'a unit id that does not match its name',
      'PUT',
      '/account/preferences',
      {
        body: {
          notify_on_low_battery: true,
          notify_on_dead_battery: true,
          notify_on_power_connect: true,
          notify_on_power_disconnect: true,
          notify_on_message: true,
          unit_system_id: 0,
          unit_system: 'Imperial',
        },
        auth: true,
      },
      400,
    ],
  ])(
    '%s',
    async (_what, method, path, opts: { raw?: string; body?: unknown; contentType?: string; token?: string; auth?: boolean }, status) => {
      // Rows about a bad body need a valid token; without one the 401 would come first and the
      // body check would go untested.
      const token = opts.auth ? (await api.signIn('demo', demoPassword)).access : opts.token;
      // `token` follows the spread so that the one just obtained takes effect.
      const r = await api.call(method, path, { ...opts, token });
      expect(r.status).toBe(status);
      expect(r.text.length).toBeGreaterThan(0);
    },
  );

  // The rows hold functions because the table is built while tests are collected; signing reads
  // the server's settings and has to wait until the test runs.
  it.each([
    ['signed with another secret', () => sign({ user_id: 1001, company_id: 501 }, { secret: 'someone-elses-secret' })],
    ['expired', () => sign({ user_id: 1001, company_id: 501 }, { expSeconds: -5 })],
    ['a refresh token', () => sign({ user_id: 1001, company_id: 501, typ: 'refresh' })],
    ['for a user of another company', () => sign({ user_id: 1001, company_id: 502 })],
    ['for a user that does not exist', () => sign({ user_id: 4242, company_id: 501 })],
    ['for an account pending activation', () => sign({ user_id: 1003, company_id: 501 })],
  ])('refuses a bearer token %s with 401 and no data', async (_what, make) => {
    const r = await api.call('GET', '/account/user', { token: await make() });
    expect(r.status).toBe(401);
    // A profile contains an e-mail address, so the absence of "@" shows that no profile came back
    // with the refusal.
    expect(r.text).not.toContain('@');
  });
});

describe('test controls', () => {
  it('reset puts the seed back', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    await api.call('PUT', '/account/preferences', {
      body: {
        notify_on_low_battery: false,
        notify_on_dead_battery: false,
        notify_on_power_connect: false,
        notify_on_power_disconnect: false,
        notify_on_message: false,
        unit_system_id: 0,
        unit_system: 'Metric',
      },
      token: access,
    });
    await api.call('POST', '/__test/reset');
    // Signs in again so the check uses a token issued after the reset and does not depend on
    // earlier sessions surviving it.
    const fresh = await api.signIn('demo', demoPassword);
    expect((await api.call('GET', '/account/preferences', { token: fresh.access })).json).toMatchObject({ unit_system: 'Imperial' });
  });

  it('token lifetimes set short tokens and refuse nonsense', async () => {
    expect((await api.call('POST', '/__test/token-lifetimes', { body: { accessSeconds: 61, refreshSeconds: 120 } })).status).toBe(200);
    const { access, refresh } = await api.signIn('demo', demoPassword);
    // The time is read after the sign-in, so what remains of each lifetime can only be equal to or
    // below the value set.
    const now = Date.now() / 1000;
    expect(decodeJwt(access).exp! - now).toBeLessThanOrEqual(61);
    expect(decodeJwt(refresh).exp! - now).toBeLessThanOrEqual(120);
    // Two different checks refuse these: "61" is text and fails the whole-number test, while 0 is
    // a whole number but not above zero.
    expect((await api.call('POST', '/__test/token-lifetimes', { body: { accessSeconds: '61', refreshSeconds: 120 } })).status).toBe(400);
    expect((await api.call('POST', '/__test/token-lifetimes', { body: { accessSeconds: 0, refreshSeconds: 120 } })).status).toBe(400);
  });

  it('outbox needs a known login', async () => {
    expect((await api.call('GET', '/__test/outbox')).status).toBe(400);
    expect((await api.call('GET', '/__test/outbox?login=nobody')).status).toBe(404);
    // An active account gets no message on reset, so the last code and link are null rather than
    // left out.
    expect(await api.outbox('demo')).toMatchObject({ lastCode: null, lastLink: null, messages: [] });
  });
});
