/*
 * Exercises the password routes over HTTP against a server started for the suite, and the one-time
 * code class directly with a hand-moved clock. The HTTP tests ask for a code, read it back from
 * the account's outbox and spend it, then prove the outcome by signing in or by the exact refusal
 * text. Anonymous calls are POSTs that name an account in the body; signed-in ones are PUTs with a
 * bearer token. Tests need freshly seeded accounts: the first one changes demo's password, and the
 * next signs in with the old one again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite } from '../stand_in_for_suite';
import { PasswordCodes } from './codes';
import { passwordTextIn } from './password_routes';
import { client } from './test_client';

const server = standInForSuite();
/**
 * Assigned in beforeAll because the server's url is read there, not while the file loads.
 */
let api: ReturnType<typeof client>;
const demoPassword = 'Corvane2026!';
const newPassword = 'Harbour-Lights-9';
/**
 * Login and e-mail must belong to the same account. Spread into an anonymous body, the pair
 * selects the recovery purpose.
 */
const demo = { login: 'demo', email: 'maya.linwood@example.com' };
/**
 * Both names must pass the route's plain-name check, though only the Android one ends up in the
 * link.
 */
const pkg = { ios: 'com.corvane.velnix', android: 'com.corvane.velnix.android' };

beforeAll(async () => {
  api = client(server.url);
});

const anon = (action: string, body: unknown) => api.call('POST', `/account/password?action=${action}`, { body });
const auth = (token: string, action: string, body: unknown) => api.call('PUT', `/account/password?action=${action}`, { body, token });

/**
 * False for any status but 200, so a pending account, which gets 403 even with the right password,
 * counts as not signed in.
 */
async function signInWorks(username: string, password: string): Promise<boolean> {
  const r = await api.call('POST', '/account/login', { body: { username, password, ...api.device } });
  return r.status === 200;
}

describe('signed-in password change', () => {
  it('sends a code by SMS, checks it, and sets the new password with it once', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    expect((await auth(access, 'send', { use_sms: true })).status).toBe(200);
    const box = await api.outbox('demo');
    // The outbox lists messages newest last, so the last element is the one just sent.
    expect(box.messages.at(-1)).toMatchObject({ channel: 'sms', to: '+15125550143', purpose: 'change' });
    const code = box.lastCode!;
    expect(code).toMatch(/^\d{6}$/);

    // The wrong guess must differ from the real code, which could by chance be "000000"; in that
    // case "111111" is sent.
    expect(await auth(access, 'validate', { code: code === '000000' ? '111111' : '000000' })).toMatchObject({
      status: 400,
      text: 'INVALID CODE',
    });
    // Validating only checks the code and leaves it usable, so the app can confirm it first and
    // set the password in a later call.
    expect((await auth(access, 'validate', { code })).status).toBe(200);
    expect((await auth(access, 'setnewpassword', { code, new_password: newPassword })).status).toBe(200);
    // The first change consumed the code. This new password satisfies the length rule, which is
    // checked before the code, so the refusal can only come from the spent code.
    expect(await auth(access, 'setnewpassword', { code, new_password: 'Another-one-2' })).toMatchObject({
      status: 400,
      text: 'INVALID CODE',
    });
    expect(await signInWorks('demo', newPassword)).toBe(true);
    expect(await signInWorks('demo', demoPassword)).toBe(false);
  });

  it('a resent code replaces the earlier one', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    await auth(access, 'send', { use_sms: true });
    const first = (await api.outbox('demo')).lastCode!;
    await auth(access, 'resend', { use_sms: true });
    const second = (await api.outbox('demo')).lastCode!;
    // Two random codes may happen to be equal, and then the first would rightly be accepted, so it
    // is tested only when they differ.
    if (first !== second) expect((await auth(access, 'validate', { code: first })).status).toBe(400);
    expect((await auth(access, 'validate', { code: second })).status).toBe(200);
  });

  it('changes the password by the current one', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    expect(await auth(access, 'byoldpassword', { old_password: 'not-it-at-all', new_password: newPassword })).toMatchObject({
      status: 400,
      text: 'YOUR CURRENT PASSWORD IS INCORRECT',
    });
    // "short" has 5 characters, under the minimum of 8. The length is checked before the current
    // password is compared, so this call adds no wrong guess.
    expect(await auth(access, 'byoldpassword', { old_password: demoPassword, new_password: 'short' })).toMatchObject({ status: 400 });
    expect((await auth(access, 'byoldpassword', { old_password: demoPassword, new_password: newPassword })).status).toBe(200);
    expect(await signInWorks('demo', newPassword)).toBe(true);
  });

  it('needs a valid bearer token', async () => {
    expect((await api.call('PUT', '/account/password?action=send', { body: { use_sms: true } })).status).toBe(401);
    // Three dotted parts look like a token but do not verify. Both refusals come from the account
    // check, before the action is even read.
    expect((await api.call('PUT', '/account/password?action=send', { body: { use_sms: true }, token: 'x.y.z' })).status).toBe(401);
  });
});

describe('password recovery by login and e-mail', () => {
  it('e-mails a link whose last element carries code, login and e-mail at positions 3, 5 and 7', async () => {
    expect((await anon('send', { ...demo, use_email: true, package_name: pkg })).status).toBe(200);
    const { lastLink, lastCode } = await api.outbox('demo');
    // Splitting at "/" gives the scheme, an empty string, the host and "app" at 0 to 3, so the
    // page name with its query is element 4.
    const parts = lastLink!.split('/');
    expect(parts[4].split('?')[0]).toBe('ChangePasswordExternal');
    // The last element splits into the page name with "apn" (0), the package (1), "code" (2), the
    // code (3), "login" (4), the login (5), "email" (6) and the address (7). The app reads by
    // position, so adding or reordering a parameter breaks it.
    const pairs = parts.at(-1)!.split(/[=&]/);
    expect([pairs[3], pairs[5], pairs[7]]).toEqual([lastCode, 'demo', demo.email]);

    expect((await anon('validate', { ...demo, code: lastCode })).status).toBe(200);
    expect((await anon('setnewpassword', { ...demo, code: lastCode, new_password: newPassword })).status).toBe(200);
    expect(await signInWorks('demo', newPassword)).toBe(true);
  });

  it('texts a code when asked by SMS, and resend with null user id works too', async () => {
    expect((await anon('send', { ...demo, use_sms: true })).status).toBe(200);
    // A null uid must count as absent; otherwise the call would name both kinds of identity and be
    // refused. The immediate second send must also get past the cooldown check to answer 200.
    expect((await anon('resend', { ...demo, uid: null, use_sms: true })).status).toBe(200);
    const { lastCode } = await api.outbox('demo');
    expect((await anon('validate', { ...demo, code: lastCode })).status).toBe(200);
  });

  // Each row stops at a different check, in the order channel, identity, package name, and all of
  // them come before a code is issued.
  it.each([
    ['no channel', { ...demo }, 400, 'USE_SMS OR USE_EMAIL MUST BE TRUE'],
    ['a package name with a slash', { ...demo, use_email: true, package_name: { ios: 'a/b', android: 'c' } }, 400, 'INVALID PACKAGE NAME'],
    ['login, e-mail and a user id at once', { ...demo, user_id: 1003, use_sms: true }, 400, 'GIVE EITHER LOGIN AND EMAIL OR A USER ID'],
  ])('refuses a send with %s', async (_what, body, status, text) => {
    expect(await anon('send', body)).toMatchObject({ status, text });
  });

  it('a recovery code does not serve the signed-in change, nor another account', async () => {
    await anon('send', { ...demo, use_sms: true });
    const { lastCode } = await api.outbox('demo');
    const { access } = await api.signIn('demo', demoPassword);
    // Codes are kept per account and purpose. Demo holds a recovery code here but no "change"
    // code, so the same digits do not fit.
    expect((await auth(access, 'validate', { code: lastCode })).status).toBe(400);
    const other = { login: 'novehicles', email: 'tomas.reyes@example.com' };
    expect((await anon('validate', { ...other, code: lastCode })).status).toBe(400);
  });

  it('answers an unknown action and a signed-in action sent anonymously with clear errors', async () => {
    expect(await anon('explode', { ...demo })).toMatchObject({ status: 400, text: 'UNKNOWN ACTION' });
    expect((await anon('byoldpassword', { old_password: 'x', new_password: newPassword })).status).toBe(401);
    // A code is a string of six digits; as a JSON number it would lose leading zeros, and it is
    // refused.
    expect((await anon('validate', { ...demo, code: 123456 })).status).toBe(400);
  });
});

describe('account activation by user id', () => {
  it('texts a code to the pending account; the new password activates it', async () => {
    expect((await anon('send', { user_id: 1003, use_sms: true })).status).toBe(200);
    // The id is accepted as "user_id" or "uid", and a null login and e-mail do not count as a
    // second identity.
    expect((await anon('resend', { login: null, email: null, uid: 1003, use_sms: true })).status).toBe(200);
    const { lastCode } = await api.outbox('pending');
    expect((await anon('validate', { user_id: 1003, code: lastCode })).status).toBe(200);
    expect((await anon('setnewpassword', { user_id: 1003, code: lastCode, new_password: newPassword })).status).toBe(200);
    // Signing in proves the activation as well as the password, since an account still pending
    // would be answered 403.
    expect(await signInWorks('pending', newPassword)).toBe(true);
  });

  it("refuses another account's code", async () => {
    // A recovery code of the demo account is no activation code of the pending one.
    await anon('send', { ...demo, use_sms: true });
    const demoCode = (await api.outbox('demo')).lastCode;
    expect(await anon('validate', { user_id: 1003, code: demoCode })).toMatchObject({ status: 400, text: 'INVALID CODE' });
    expect((await anon('setnewpassword', { user_id: 1003, code: demoCode, new_password: newPassword })).status).toBe(400);
  });
});

describe('no account probing', () => {
  // Message counts in the fixed order demo, novehicles, pending, which the logins list in the test
  // below must match. The outbox keeps 20 messages per account, so differences hold only below
  // that number.
  const sent = async () => (await Promise.all(['demo', 'novehicles', 'pending'].map((l) => api.outbox(l)))).map((o) => o.messages.length);

  // The last value of a row is the login that should receive the messages; undefined means nobody
  // does. An active account named by id belongs to the second kind, because ids serve only
  // activation.
  it.each([
    ['a pending account by user id', { user_id: 1003 }, 'pending'],
    ['an active account by user id', { user_id: 1001 }, undefined],
    ['an unknown user id', { user_id: 999999 }, undefined],
    ['login and e-mail of one account', { ...demo }, 'demo'],
    ['a login with the e-mail address of another account', { login: 'demo', email: 'tomas.reyes@example.com' }, undefined],
    ['an unknown login', { login: 'nobody-here', email: 'nobody@example.com' }, undefined],
    ['an empty e-mail address', { login: 'demo', email: '' }, undefined],
  ])('answers a code asked for %s the same, and sends it only to a real account', async (_what, identity, receiver) => {
    const before = await sent();
    for (const act of ['send', 'resend']) {
      expect(await anon(act, { ...identity, use_sms: true })).toMatchObject({ status: 200, text: '{"message":"CODE SENT"}' });
    }
    const after = await sent();
    const logins = ['demo', 'novehicles', 'pending'];
    // One send and one resend give the receiver two messages: for demo the differences are [2, 0,
    // 0], and for an unknown login [0, 0, 0].
    expect(after.map((n, i) => n - before[i])).toEqual(logins.map((l) => (l === receiver ? 2 : 0)));
    // A code that does not fit is all that any of them hears.
    const wrong = receiver && (await api.outbox(receiver)).lastCode === '000000' ? '111111' : '000000';
    // With no matching account the route answers with the text of a wrong code, so both cases read
    // alike.
    expect(await anon('validate', { ...identity, code: wrong })).toMatchObject({ status: 400, text: 'INVALID CODE' });
    expect(await anon('setnewpassword', { ...identity, code: wrong, new_password: newPassword })).toMatchObject({
      status: 400,
      text: 'INVALID CODE',
    });
  });

  it('answers a recovery e-mail the same for an unknown login', async () => {
    const asked = { use_email: true, package_name: pkg };
    // The package names are checked before the route looks at whether an account was found, so
    // that check cannot tell the two logins apart either.
    expect((await anon('send', { ...demo, ...asked })).text).toBe('{"message":"EMAIL SENT"}');
    expect((await anon('send', { login: 'nobody-here', email: 'nobody@example.com', ...asked })).text).toBe('{"message":"EMAIL SENT"}');
  });
});

describe('one-time codes', () => {
  it('expire after their lifetime', () => {
    let now = 1_000_000;
    const codes = new PasswordCodes(() => now);
    const code = codes.issue(1, 'recovery');
    // One millisecond before the end of the lifetime the code still works; two more put the clock
    // one past it.
    now += PasswordCodes.lifetimeMs - 1;
    expect(codes.check(1, 'recovery', code)).toBe('ok');
    now += 2;
    expect(codes.check(1, 'recovery', code)).toBe('expired');
    // "expired" is reported once. That check drops the code, so the next one finds none and says
    // "invalid".
    expect(codes.check(1, 'recovery', code)).toBe('invalid');
  });

  it('count wrong guesses across new codes of the family and lock it for a while', () => {
    let now = 1_000_000;
    const codes = new PasswordCodes(() => now);
    const wrongFor = (code: string) => (code === '999999' ? '000000' : '999999');
    let code = codes.issue(1, 'change');
    // Makes one wrong guess fewer than the limit, with a new code issued before the third. Had the
    // new code reset the count, the guess after the loop would be two short of the limit and not
    // lock.
    for (let i = 1; i < PasswordCodes.maxFailures; i++) {
      if (i === 3) code = codes.issue(1, 'change');
      expect(codes.check(1, 'change', wrongFor(code))).toBe('invalid');
    }
    expect(codes.check(1, 'change', wrongFor(code))).toBe('locked');
    // While locked, even the right code is refused.
    expect(codes.check(1, 'change', code)).toBe('locked');
    // Another purpose of the same account has its own count.
    const recovery = codes.issue(1, 'recovery');
    expect(codes.check(1, 'recovery', recovery)).toBe('ok');
    // Moving the clock past a full code lifetime also outlasts the lock, after which a new code
    // can be consumed.
    now += PasswordCodes.lifetimeMs + 1;
    code = codes.issue(1, 'change');
    expect(codes.consume(1, 'change', code)).toBe('ok');
  });
});

describe('reply texts in the language of the sign-in', () => {
  // The language comes after the device fields so that it overrides one they may hold. The raw
  // reply is returned because these tests look at refusals.
  const signIn = (username: string, password: string, language: string) =>
    api.call('POST', '/account/login', { body: { username, password, ...api.device, language } });

  // Languages other than Spanish, such as fr_FR, fall back to English.
  it.each([
    ['es_MX', 'Tu usuario o contraseña son incorrectos.'],
    ['es', 'Tu usuario o contraseña son incorrectos.'],
    ['en_US', 'Your user name or password is incorrect.'],
    ['fr_FR', 'Your user name or password is incorrect.'],
  ])('a wrong password signed in as %s reads "%s"', async (language, text) => {
    expect(await signIn('demo', 'wrong-password', language)).toMatchObject({ status: 401, text });
  });

  it('the activation of a pending account signed in in Spanish refuses a wrong code and a short password in Spanish', async () => {
    const pending = await signIn('pending', demoPassword, 'es_MX');
    expect(pending.status).toBe(403);
    // The 403 for a pending account carries its user id, which the app needs to ask for an
    // activation code.
    const { uid } = JSON.parse(pending.text) as { uid: number };
    expect((await anon('send', { use_sms: true, uid })).status).toBe(200);
    const code = (await api.outbox('pending')).lastCode!;
    const wrong = code === '000000' ? '111111' : '000000';
    // These calls name no language themselves, so the Spanish text comes from the language the
    // sign-in left on the account.
    expect(await anon('validate', { uid, code: wrong })).toMatchObject({ status: 400, text: 'CÓDIGO NO VÁLIDO' });
    // The code is right here, so only the length rule can refuse.
    expect(await anon('setnewpassword', { uid, code, new_password: 'short' })).toMatchObject({
      status: 400,
      text: 'LA NUEVA CONTRASEÑA DEBE TENER DE 8 A 64 CARACTERES',
    });
  });

  // Numbers are carried over: "15" is captured from the English text and put into the Spanish
  // template. A text that matches no template comes back unchanged.
  it.each([
    ['TOO MANY WRONG CODES, PLEASE TRY AGAIN IN 15 MINUTES', 'DEMASIADOS CÓDIGOS INCORRECTOS, INTENTA DE NUEVO EN 15 MINUTOS'],
    ['PLEASE WAIT 30 SECONDS BEFORE ASKING FOR ANOTHER CODE', 'ESPERA 30 SEGUNDOS ANTES DE PEDIR OTRO CÓDIGO'],
    ['USE_SMS OR USE_EMAIL MUST BE TRUE', 'USE_SMS O USE_EMAIL DEBE SER VERDADERO'],
    ['A TEXT OF NO ENTRY', 'A TEXT OF NO ENTRY'],
  ])('in Spanish "%s" reads "%s"', (english, spanish) => {
    expect(passwordTextIn(english, 'es_MX')).toBe(spanish);
    expect(passwordTextIn(english, 'en_US')).toBe(english);
  });

  it("a refusal is worded in the language the request names, before the account's", async () => {
    const wrongCode = { uid: 1003, code: 'x' };
    const ask = (language?: string) => api.call('POST', '/account/password?action=validate', { body: wrongCode, language });
    expect(await ask('es')).toMatchObject({ status: 400, text: 'CÓDIGO NO VÁLIDO' });
    // Only the first entry of the header counts: cut at "," or ";", this one gives "es-MX".
    expect(await ask('es-MX,es;q=0.9')).toMatchObject({ status: 400, text: 'CÓDIGO NO VÁLIDO' });
    expect(await ask('en')).toMatchObject({ status: 400, text: 'INVALID CODE' });
    expect(await ask()).toMatchObject({ status: 400, text: 'INVALID CODE' });
    const { access } = await api.signIn('demo', demoPassword);
    const wrong = { token: access, body: { code: 'x' } };
    // The account signed in in English, yet the language named by the request wins.
    expect(await api.call('PUT', '/account/password?action=validate', { ...wrong, language: 'es' })).toMatchObject({
      text: 'CÓDIGO NO VÁLIDO',
    });
  });

  it('an account signed in in English keeps the English texts', async () => {
    const { access } = await api.signIn('demo', demoPassword);
    expect(await auth(access, 'validate', { code: 'x' })).toMatchObject({ status: 400, text: 'INVALID CODE' });
  });
});
