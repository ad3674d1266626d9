// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get } from '@platform/framework';
import { DioClient, RestFailure, RestReply } from '@app/clients/dio_client';
import { initI18n } from '@app/utils/localization';
import { AuthToken } from './auth_token';
import type { PasswordRepository } from './password_repository';
import { registerAccountSide } from './account_test_setup';
import { PasswordAPI, passwordResult } from './password_api';

/**
 * The expected texts are compared word for word in English, so they hold only while the language
 * is set to en.
 */
const generic = 'Something went wrong, please try again.';
const invalidCode = 'The code is not correct. Check it and try again.';
const password = 'Corvane2026!';
const newPassword = 'Harbour-Lights-9';
const demo = { login: 'demo', email: 'maya.linwood@example.com' };
const ids = { androidBundleId: 'com.corvane.velnix', iosBundleId: 'com.corvane.velnix.ios' };

const server = standInForSuite();
let app: ReturnType<typeof registerAccountSide>;

// The language is shared by all tests here, so a test that changes it has to set it back.
beforeAll(async () => {
  await initI18n('en');
});
beforeEach(async () => {
  app = registerAccountSide(server.url);
});

/**
 * Needed before the calls whose names end in WithAuth, which take no login, e-mail or user id and
 * rely on the session instead.
 */
async function signIn(): Promise<void> {
  const token = await app.auth.authWithLogin(password, 'demo');
  app.session.setSession(true, token as AuthToken, 'demo');
}

/**
 * Gives the latest code sent to this login, so read it after the send in question and before the
 * next one.
 */
async function lastCode(login: string): Promise<string> {
  const box = (await (await fetch(`${server.url}/__test/outbox?login=${login}`)).json()) as { lastCode: string };
  return box.lastCode;
}

describe('reply mapping', () => {
  // An empty text means success, and only status 200 gives it; even 201 counts as a failure. From
  // 400 to 500 a known text is translated and an unknown one is put in sentence case, so SERVER
  // BUSY becomes Server busy. The rows for 399 and 501 mark the limits of that range. 404 and 429
  // have fixed texts, and a body that is an object, empty or blank falls back to the generic one.
  it.each([
    ['200 with a text', new RestReply(200, 'OK', 'CODE SENT'), ''],
    ['200 with an object', new RestReply(200, 'OK', { message: 'x' }), ''],
    ['400 with a known text', new RestReply(400, 'Bad Request', 'INVALID CODE'), 'The code is not correct. Check it and try again.'],
    [
      '400 with a known text in Spanish',
      new RestReply(400, 'Bad Request', 'CÓDIGO NO VÁLIDO'),
      'The code is not correct. Check it and try again.',
    ],
    ['400 with another text in capitals', new RestReply(400, 'Bad Request', 'NO SUCH THING'), 'No such thing'],
    ['404 with any text', new RestReply(404, 'Not Found', 'USER NOT FOUND'), 'We could not find an account with these details.'],
    [
      '429 with any text',
      new RestReply(429, 'Too Many Requests', 'PLEASE WAIT 29 SECONDS BEFORE ASKING FOR ANOTHER CODE'),
      'Please wait a little before trying again.',
    ],
    ['500 with a text', new RestReply(500, 'Internal Server Error', 'SERVER BUSY'), 'Server busy'],
    ['501 with a text', new RestReply(501, 'Not Implemented', 'NOT THERE'), generic],
    ['399 with a text', new RestReply(399, '', 'ODD'), generic],
    ['403 with an object', new RestReply(403, 'Forbidden', { error: 'x' }), generic],
    ['400 with an empty text', new RestReply(400, 'Bad Request', ''), generic],
    ['400 with blanks only', new RestReply(400, 'Bad Request', '   '), generic],
    ['201', new RestReply(201, 'Created', ''), generic],
    ['no reply', new RestFailure('timeout', 'ECONNABORTED', 'timeout of 60000ms exceeded'), generic],
  ])('%s gives %j', (_what, outcome, expected) => {
    expect(passwordResult(outcome)).toBe(expected);
  });
});

/**
 * Holds the row's title, the call and the text expected from it. The call receives the repository
 * as an argument because the tables are built before beforeEach assigns app.
 */
type Case = [string, (r: PasswordRepository) => Promise<string>, string, (() => Promise<void>)?];

describe('each call against the account service', () => {
  // The last row changes demo's password, yet later tests sign in with the old one, so the tests
  // depend on the accounts starting afresh each time.
  const signedInCases: Case[] = [
    ['sendSmsWithAuth', (r) => r.sendSmsWithAuth(), ''],
    ['resendSmsWithAuth', (r) => r.resendSmsWithAuth(), ''],
    ['validateCodeAuth with a wrong code', (r) => r.validateCodeAuth('abc'), invalidCode],
    ['setNewPasswordWithAuth without a code sent', (r) => r.setNewPasswordWithAuth('123456', newPassword), invalidCode],
    [
      'setNewPasswordByOldWithAuth with a wrong old password',
      (r) => r.setNewPasswordByOldWithAuth(newPassword, 'not-mine'),
      'Your current password is incorrect',
    ],
    ['setNewPasswordByOldWithAuth', (r) => r.setNewPasswordByOldWithAuth(newPassword, password), ''],
  ];
  it.each(signedInCases)('%s gives %j', async (_what, call, expected) => {
    await signIn();
    expect(await call(app.passwords)).toBe(expected);
  });

  // These calls name the account themselves, by login and e-mail or by user id. Watch the argument
  // order: the e-mail comes before the login, and the new password is last in setNewPassword but
  // second in setNewPasswordByUid. Swapped texts would still compile.
  const anonymousCases: Case[] = [
    ['sendSmsWithLoginEmailUid by login and e-mail', (r) => r.sendSmsWithLoginEmailUid(demo), ''],
    // The back end answers a code asked for any identity as for a real account: it never tells which exist.
    ['sendSmsWithLoginEmailUid with a login and an empty e-mail', (r) => r.sendSmsWithLoginEmailUid({ login: 'demo' }), ''],
    ['sendSmsWithLoginEmailUid by user id', (r) => r.sendSmsWithLoginEmailUid({ uid: 1003 }), ''],
    ['sendSmsWithLoginEmailUid for an active account', (r) => r.sendSmsWithLoginEmailUid({ uid: 1001 }), ''],
    ['resendSmsWithLoginEmailUid by user id', (r) => r.resendSmsWithLoginEmailUid({ uid: 1003 }), ''],
    ['resendSmsWithLoginEmailUid by login and e-mail', (r) => r.resendSmsWithLoginEmailUid(demo), ''],
    ['sendEmailWithDynamicLink', (r) => r.sendEmailWithDynamicLink({ ...ids, ...demo }), ''],
    [
      'resendEmailWithDynamicLink for a wrong e-mail',
      (r) => r.resendEmailWithDynamicLink({ ...ids, login: 'demo', email: 'x@example.com' }),
      '',
    ],
    ['validateCode with a wrong code', (r) => r.validateCode('000000x', demo.email, demo.login), invalidCode],
    ['validateCodeByUid with a wrong code', (r) => r.validateCodeByUid('000000x', 1003), invalidCode],
    [
      'setNewPassword with a short password',
      (r) => r.setNewPassword('1', demo.email, demo.login, 'short'),
      'The new password must have 8 to 64 characters.',
    ],
    ['setNewPasswordByUid without a code sent', (r) => r.setNewPasswordByUid('123456', newPassword, 1003), invalidCode],
  ];
  // There is no sign-in here, so each call has to work without a session.
  it.each(anonymousCases)('%s gives %j', async (_what, call, expected) => {
    expect(await call(app.passwords)).toBe(expected);
  });

  // Covers both sources of a message: the app's own table for a refusal it knows, and the
  // service's text for one it does not. The second row provokes the latter by giving a user id
  // together with a login but no e-mail.
  it.each([
    [
      'a known refusal: the table text',
      (r: PasswordRepository) => r.validateCodeByUid('000000x', 1003),
      'El código no es correcto. Revísalo e intenta de nuevo.',
    ],
    [
      "an unknown refusal: the service's own text, in Spanish",
      (r: PasswordRepository) => r.resendSmsWithLoginEmailUid({ uid: 1003, login: 'demo' }),
      'Da usuario y correo o un id de usuario',
    ],
  ])('in Spanish, %s', async (_what, call, expected) => {
    await initI18n('es');
    try {
      expect(await call(app.passwords)).toBe(expected);
    } finally {
      // Runs even when the expectation fails; otherwise the later English comparisons would fail
      // too.
      await initI18n('en');
    }
  });

  // Each flow sends a code, reads it, validates it and then sets a password with it. Validating
  // must not use the code up, because the same one is needed again for the last step.
  it('the three flows work end to end with the codes sent', async () => {
    await signIn();
    await app.passwords.sendSmsWithAuth();
    const changeCode = await lastCode('demo');
    expect(await app.passwords.validateCodeAuth(changeCode)).toBe('');
    expect(await app.passwords.setNewPasswordWithAuth(changeCode, newPassword)).toBe('');

    expect(await app.passwords.sendEmailWithDynamicLink({ ...ids, ...demo })).toBe('');
    // A recovery by e-mail also leaves its code in the outbox under the login. Reading it anew
    // matters, as changeCode belongs to the flow before.
    const recoveryCode = await lastCode('demo');
    expect(await app.passwords.validateCode(recoveryCode, demo.email, demo.login)).toBe('');
    expect(await app.passwords.setNewPassword(recoveryCode, demo.email, demo.login, 'Second-Harbour-1')).toBe('');

    expect(await app.passwords.sendSmsWithLoginEmailUid({ uid: 1003 })).toBe('');
    // The outbox is asked by login, and user id 1003 is the account named pending.
    const activationCode = await lastCode('pending');
    expect(await app.passwords.validateCodeByUid(activationCode, 1003)).toBe('');
    expect(await app.passwords.setNewPasswordByUid(activationCode, newPassword, 1003)).toBe('');
    // Signing in with the new password shows that it was really stored and that the account can
    // now be used.
    expect(await app.auth.authWithLogin(newPassword, 'pending')).toBeInstanceOf(AuthToken);
  });
});

describe('without a reply', () => {
  // The boolean says whether a failure without a reply prints a console line, which differs from
  // method to method. Update it when a method's logging changes.
  type Member = [string, (a: PasswordAPI) => Promise<string>, boolean];
  const members: Member[] = [
    ['sendSmsWithAuth', (a) => a.sendSmsWithAuth(), false],
    ['resendSmsWithCodeAuth', (a) => a.resendSmsWithCodeAuth(), false],
    ['validateCodeAuth', (a) => a.validateCodeAuth('1'), true],
    ['setNewPasswordWithAuth', (a) => a.setNewPasswordWithAuth('1', newPassword), false],
    ['setNewPasswordByOldWithAuth', (a) => a.setNewPasswordByOldWithAuth(newPassword, password), false],
    ['sendSmsWithLoginEmailUid', (a) => a.sendSmsWithLoginEmailUid({ uid: 1 }), true],
    ['resendSmsWithLoginEmailUid', (a) => a.resendSmsWithLoginEmailUid({ uid: 1 }), true],
    ['sendEmailWithDynamicLink', (a) => a.sendEmailWithDynamicLink({ ...ids, ...demo }), true],
    ['resendEmailWithDynamicLink', (a) => a.resendEmailWithDynamicLink({ ...ids, ...demo }), false],
    ['validateCode', (a) => a.validateCode('1', demo.email, demo.login), false],
    ['validateCodeByUid', (a) => a.validateCodeByUid('1', 1), false],
    ['setNewPassword', (a) => a.setNewPassword('1', demo.email, demo.login, newPassword), true],
    ['setNewPasswordByUid', (a) => a.setNewPasswordByUid('1', newPassword, 1), true],
  ];

  it.each(members)('%s gives the generic text (console line: %s)', async (name, call, printsLine) => {
    // Must be registered before PasswordAPI is constructed inside the try block, so that the new
    // API works with the unreachable client.
    Get.put(DioClient, new DioClient('http://127.0.0.1:9'));
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sink may already hold reports from earlier tests, so only entries after this position
    // are looked at.
    const reportsBefore = crashSink.length;
    try {
      expect(await call(new PasswordAPI())).toBe(generic);
      expect(lines.mock.calls.length).toBe(printsLine ? 1 : 0);
      if (printsLine) expect(String(lines.mock.calls[0][0])).toMatch(/ ERROR: /);
      const reported = crashSink.slice(reportsBefore);
      // sendEmailWithDynamicLink is the one method that also files a crash report; for the others
      // a missing reply leaves the sink as it was.
      expect(reported.length).toBe(name === 'sendEmailWithDynamicLink' ? 1 : 0);
      // Matters most for setNewPassword and setNewPasswordByUid, which are given this password and
      // do print a line.
      for (const line of lines.mock.calls) expect(String(line[0])).not.toContain(newPassword);
    } finally {
      lines.mockRestore();
    }
  });
});
