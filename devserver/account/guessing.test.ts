import { decodeJwt } from 'jose';
import { request } from 'node:http';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getAccountStore } from './store';
import { standInForSuite } from '../stand_in_for_suite';
import { client } from './test_client';

// A stand-in with the real limits on a clock the tests move.
let now = Date.UTC(2026, 0, 5, 9);
const server = standInForSuite({
  settings: {
    // A function rather than a value, so the server sees each later change to `now`.
    clock: () => now,
    limits: { resendCooldownMs: 30_000, loginSlowdownStepMs: 100, loginSlowdownMaxStepMs: 400, loginSlowdownMaxWaitMs: 1000 },
  },
});
let api: ReturnType<typeof client>;
const password = 'Corvane2026!';
const demo = { login: 'demo', email: 'maya.linwood@example.com' };
const pkg = { ios: 'com.corvane.velnix', android: 'com.corvane.velnix.android' };
const MINUTE = 60_000;

beforeAll(async () => {
  api = client(server.url);
});

/**
 * `auth` acts for a signed-in user by PUT with a bearer token; `anon` is the POST form for someone
 * who cannot sign in and names the account in the body.
 */
const auth = (token: string, action: string, body: unknown) => api.call('PUT', `/account/password?action=${action}`, { body, token });
const anon = (action: string, body: unknown) => api.call('POST', `/account/password?action=${action}`, { body });
const signInAs = (username: string, pw: string) => api.call('POST', '/account/login', { body: { username, password: pw, ...api.device } });
/**
 * Gives a six-digit code that is sure to be wrong: 000000, or 111111 in the case where 000000 is
 * the real one.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('one-time codes', () => {
  it('refuse the sixth wrong code although a new code was sent in between, until the lock ends', async () => {
    const { access } = await api.signIn('demo', password);
    expect((await auth(access, 'send', { use_sms: true })).status).toBe(200);
    let code = (await api.outbox('demo')).lastCode!;
    // Three of the five allowed wrong guesses, each still answered as a plain invalid code.
    for (let i = 0; i < 3; i++)
      expect(await auth(access, 'validate', { code: wrongFor(code) })).toMatchObject({ status: 400, text: 'INVALID CODE' });

    expect(await auth(access, 'resend', { use_sms: true })).toMatchObject({
      status: 429,
      text: 'PLEASE WAIT 30 SECONDS BEFORE ASKING FOR ANOTHER CODE',
    });
    // Just past the 30-second cooldown between two sends.
    now += 31_000;
    expect((await auth(access, 'resend', { use_sms: true })).status).toBe(200);
    // Read again because the resend replaced the pending code.
    code = (await api.outbox('demo')).lastCode!;
    // The fourth wrong guess: the three made against the earlier code still count, as a resend
    // does not start a new count.
    expect((await auth(access, 'validate', { code: wrongFor(code) })).status).toBe(400);
    // The fifth wrong code uses up the family's tries; the sixth, even the right one, is refused.
    expect(await auth(access, 'validate', { code: wrongFor(code) })).toMatchObject({
      status: 429,
      text: 'TOO MANY WRONG CODES, PLEASE TRY AGAIN IN 15 MINUTES',
    });
    expect((await auth(access, 'setnewpassword', { code, new_password: 'Harbour-Lights-9' })).status).toBe(429);
    // A locked family cannot get a new code either, so asking again is no way round the wait.
    expect((await auth(access, 'resend', { use_sms: true })).status).toBe(429);

    // One millisecond beyond the lock, so the result does not hang on how the exact boundary is
    // treated.
    now += 15 * MINUTE + 1;
    expect((await auth(access, 'resend', { use_sms: true })).status).toBe(200);
    code = (await api.outbox('demo')).lastCode!;
    expect((await auth(access, 'validate', { code })).status).toBe(200);
  });

  it('the count is per account and purpose: a locked recovery leaves the activation of another account alone', async () => {
    expect((await anon('send', { ...demo, use_sms: true })).status).toBe(200);
    const code = (await api.outbox('demo')).lastCode!;
    // Five wrong guesses lock this account's recovery codes. Counts are kept under user id and
    // purpose, so activation codes for user 1003 have a count of their own.
    for (let i = 0; i < 5; i++) await anon('validate', { ...demo, code: wrongFor(code) });
    expect((await anon('validate', { ...demo, code })).status).toBe(429);
    expect((await anon('send', { user_id: 1003, use_sms: true })).status).toBe(200);
    expect((await anon('validate', { user_id: 1003, code: (await api.outbox('pending')).lastCode })).status).toBe(200);
  });

  it('go out at most six times an hour per account, whatever the channel', async () => {
    // Alternates SMS and e-mail, and send and resend, to show that they all draw on one hourly
    // allowance.
    const sends = [() => anon('send', { ...demo, use_sms: true }), () => anon('resend', { ...demo, use_email: true, package_name: pkg })];
    for (let i = 0; i < 6; i++) {
      expect((await sends[i % 2]()).status).toBe(200);
      now += 31_000;
    }
    // Six sends 31 seconds apart leave the clock at 186 seconds. The first one leaves the hour at
    // 3600, so 3414 seconds remain, about 56.9 minutes, which is rounded up to 57.
    expect(await sends[0]()).toMatchObject({ status: 429, text: 'TOO MANY CODES SENT, PLEASE TRY AGAIN IN 57 MINUTES' });
    // Moves the clock to 3606 seconds after the first send, which no longer counts, so one place
    // is free.
    now += 57 * MINUTE;
    expect((await sends[0]()).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  it('lock a login after ten in fifteen minutes: the eleventh attempt answers 429 with a message, even with the right password', async () => {
    for (let i = 0; i < 9; i++) expect((await signInAs('demo', `wrong-${i}`)).status).toBe(401);
    // Puts the tenth failure five minutes after the others. The wait reported next is still a full
    // 15 minutes, so the lock runs from the failure that set it off.
    now += 5 * MINUTE;
    // The e-mail address names the same account and shares its count.
    expect((await signInAs(demo.email, 'wrong-10')).status).toBe(429);
    const eleventh = await signInAs('demo', password);
    expect(eleventh.status).toBe(429);
    expect(eleventh.json).toEqual({ message: 'Too many sign-in attempts. Please try again in 15 minutes.' });
    now += 15 * MINUTE + 1;
    expect((await signInAs('DEMO', password)).status).toBe(200);
  });

  it('old failures run out of the window, and a good sign-in clears the count', async () => {
    for (let i = 0; i < 9; i++) await signInAs('demo', 'wrong');
    // More than the 15-minute window, so the nine failures drop out; with them still counted, the
    // next wrong password would lock the login.
    now += 16 * MINUTE;
    for (let i = 0; i < 5; i++) expect((await signInAs('demo', 'wrong')).status).toBe(401);
    expect((await signInAs('demo', password)).status).toBe(200);
    // Nine more failures stay at 401 only because the sign-in cleared the five before them;
    // together they would make fourteen.
    for (let i = 0; i < 9; i++) expect((await signInAs('demo', 'wrong')).status).toBe(401);
  });

  it('lock an unknown login the same way as a real one', async () => {
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push((await signInAs('nobody-here', 'wrong')).status);
    // A made-up login gets the same answers at the same points as a real one, so they do not tell
    // whether the account exists.
    expect(answers).toEqual([...Array(9).fill(401), 429, 429]);
  });

  it('checks of the current password count with the sign-ins of the account', async () => {
    const { access } = await api.signIn('demo', password);
    for (let i = 0; i < 5; i++) await signInAs('demo', 'wrong');
    // Five failed sign-ins and four failed checks here make nine, one short of the limit, so the
    // correct password that follows is still accepted.
    for (let i = 0; i < 4; i++) {
      expect(await auth(access, 'byoldpassword', { old_password: 'wrong', new_password: 'Harbour-Lights-9' })).toMatchObject({
        status: 400,
        text: 'YOUR CURRENT PASSWORD IS INCORRECT',
      });
    }
    expect(await auth(access, 'byoldpassword', { old_password: password, new_password: 'Harbour-Lights-9' })).toMatchObject({
      status: 200,
    });
    // The change cleared the count.
    expect((await signInAs('demo', 'wrong')).status).toBe(401);
  });

  it('answers the eleventh current-password check with 429 and the wait', async () => {
    const { access } = await api.signIn('demo', password);
    const tries = [];
    for (let i = 0; i < 11; i++) {
      tries.push((await auth(access, 'byoldpassword', { old_password: `wrong-${i}`, new_password: 'Harbour-Lights-9' })).status);
    }
    // The same pattern as for sign-ins, with 400 for a wrong current password because the caller
    // is already signed in.
    expect(tries).toEqual([...Array(9).fill(400), 429, 429]);
    // During the lock the correct current password is refused as well.
    expect((await auth(access, 'byoldpassword', { old_password: password, new_password: 'Harbour-Lights-9' })).text).toBe(
      'TOO MANY WRONG PASSWORDS, PLEASE TRY AGAIN IN 15 MINUTES',
    );
  });

  it('reset clears every count', async () => {
    for (let i = 0; i < 10; i++) await signInAs('demo', 'wrong');
    expect((await signInAs('demo', password)).status).toBe(429);
    // The clock does not move in this test, so only the reset can have ended the lock.
    await api.call('POST', '/__test/reset');
    expect((await signInAs('demo', password)).status).toBe(200);
  });
});

/** A sign-in sent from another local address (127.0.0.x), as from another client. */
function signInFrom(address: string, username: string, pw: string): Promise<number> {
  const url = new URL(`${server.url}/account/login`);
  const body = JSON.stringify({ username, password: pw, ...api.device });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed but has to be read off, or the "end" event would not come and the
        // promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('wrong passwords at the same time', () => {
  it.each([
    ['300 wrong passwords', 300, -1],
    ['500 sign-ins with the right password sent 201st', 500, 200],
  ])(
    '%s: no more than the limit are ever checked',
    async (_what, count, right) => {
      // The spy counts calls and still runs the real check. It is set on the store in use at this
      // moment, so it must be taken inside the test: a reset puts a new store in place.
      const checks = vi.spyOn(getAccountStore(server.ctx), 'passwordMatches');
      // The requests are started together without waiting for one another, so many arrive before
      // the first failure has been counted.
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) => signInAs('demo', i === right ? password : `wrong-${i}`).then((r) => r.status)),
      );
      // A limit that counted failures only after checking would let far more than ten through
      // here.
      expect(checks.mock.calls.length).toBeLessThanOrEqual(10);
      // The tenth failure answers 429 itself, which leaves nine for 401.
      expect(answers.filter((s) => s === 401).length).toBeLessThanOrEqual(9);
      // At least 290 of 300, or 490 of 500, must be turned away by the limit.
      expect(answers.filter((s) => s === 429).length).toBeGreaterThanOrEqual(count - 10);
      // -1 marks the case without a correct password. Index 200 is the 201st request, well past
      // the limit, so even the right password gets 429.
      if (right >= 0) expect(answers[right]).toBe(429);
    },
    30_000,
  );
});

describe('the lock of a login', () => {
  it('locks the client that guessed, not the owner on another phone', async () => {
    for (let i = 0; i < 10; i++) await signInFrom('127.0.0.2', 'demo', `wrong-${i}`);
    // The lock belongs to the login together with the client's address, so the correct password is
    // refused from one address and accepted from the other.
    expect(await signInFrom('127.0.0.2', 'demo', password)).toBe(429);
    expect(await signInFrom('127.0.0.1', 'demo', password)).toBe(200);
  });

  it("slows the login's other clients down, more with every wrong password, instead of locking them", async () => {
    for (let i = 0; i < 10; i++) await signInFrom('127.0.0.2', 'demo', `wrong-${i}`);
    const answers: number[] = [];
    const started = performance.now();
    // Each wrong password comes from a new address, so no single client reaches its own limit and
    // only the slow-down shared by the login applies.
    for (let client = 3; client < 9; client++) answers.push(await signInFrom(`127.0.0.${client}`, 'demo', 'wrong'));
    // Turns 100, 200, 300, 400 ms further apart: the fifth check waited 1 s, the sixth's turn is too far off.
    expect(answers).toEqual([401, 401, 401, 401, 401, 429]);
    // The server's clock stands still, so each wait is measured from the same moment: about 100,
    // 300, 600 and 1000 ms for the second to fifth, 2000 in all. The bound leaves 100 ms for timer
    // inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1900);
    // While the next turn is further off than the longest wait allowed, the right password is not
    // checked either.
    expect(await signInFrom('127.0.0.1', 'demo', password)).toBe(429);
    // Two seconds pass the queued turns but not the 15-minute lock of the client that guessed.
    now += 2000;
    expect(await signInFrom('127.0.0.1', 'demo', password)).toBe(200);
    // The right password ended the slow-down; the client that guessed stays locked.
    expect(await signInFrom('127.0.0.9', 'demo', 'wrong')).toBe(401);
    expect(await signInFrom('127.0.0.2', 'demo', password)).toBe(429);
  }, 30_000);
});

describe('sessions after a password change', () => {
  // Sends both tokens of a pair; whether the exchange succeeds shows if that session is still
  // alive.
  const refresh = (pair: { access: string; refresh: string }) =>
    api.call('POST', '/account/refresh', { body: { refresh_token: pair.refresh }, token: pair.access });

  it('a change by the current password ends the other sessions and keeps the one that asked', async () => {
    const phone = await api.signIn('demo', password);
    const tablet = await api.signIn('demo', password);
    expect(await auth(phone.access, 'byoldpassword', { old_password: password, new_password: 'Harbour-Lights-9' })).toMatchObject({
      status: 200,
    });
    // The tablet's refresh token has not expired or been used; it fails because its session was
    // ended.
    expect(await refresh(tablet)).toMatchObject({ status: 401, text: 'Your session has expired, please sign in again.' });
    const next = await refresh(phone);
    expect(next.status).toBe(200);
    const j = next.json as { access_token: string; refresh_token: string };
    // The new pair keeps the `sid` claim, so a refresh continues the same session instead of
    // opening another.
    expect(decodeJwt(j.access_token).sid).toBe(decodeJwt(phone.access).sid);
    // A used refresh token stays dead, the new one works.
    expect((await refresh(phone)).status).toBe(401);
    expect((await refresh({ access: j.access_token, refresh: j.refresh_token })).status).toBe(200);
  });

  it('a change by SMS code ends the other sessions too', async () => {
    const phone = await api.signIn('demo', password);
    const tablet = await api.signIn('demo', password);
    await auth(phone.access, 'send', { use_sms: true });
    const code = (await api.outbox('demo')).lastCode!;
    expect((await auth(phone.access, 'setnewpassword', { code, new_password: 'Harbour-Lights-9' })).status).toBe(200);
    expect((await refresh(tablet)).status).toBe(401);
    // The phone sent the change with its own access token, so its session is the one kept.
    expect((await refresh(phone)).status).toBe(200);
  });

  it("a recovery by code ends every session of the account, and no other account's", async () => {
    const phone = await api.signIn('demo', password);
    const other = await api.signIn('novehicles', password);
    await anon('send', { ...demo, use_sms: true });
    const code = (await api.outbox('demo')).lastCode!;
    // Recovery carries no bearer token, so there is no asking session to keep and the phone is
    // signed out as well.
    expect((await anon('setnewpassword', { ...demo, code, new_password: 'Harbour-Lights-9' })).status).toBe(200);
    expect((await refresh(phone)).status).toBe(401);
    // Sessions are ended by account, so another user's refresh still succeeds.
    expect((await refresh(other)).status).toBe(200);
  });
});
