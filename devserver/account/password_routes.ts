import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, revokeSessions } from '../auth';
import type { ServerContext } from '../server';
import { flag, objectBody, optionalFlag, optionalText, optionalWholeNumber, text, type Body } from './body';
import type { CodeCheck, CodePurpose } from './codes';
import { isSpanish, requireAccount } from './session_routes';
import { getAccountStore, guardedPasswordCheck, passwordGuessKey, type Account, type AccountStore } from './store';

/** Where the app's links point; the app reads the link's elements by position. */
export const LINK_BASE = 'https://links.corvane.test/app';

/**
 * Reply texts of the password family. The app shows them with the first letter in
 * capitals and the rest in lower case, so they are written in capitals.
 */
export const passwordTexts = {
  unknownAction: 'UNKNOWN ACTION',
  signedInOnly: 'THIS ACTION NEEDS A SIGNED-IN USER',
  chooseChannel: 'USE_SMS OR USE_EMAIL MUST BE TRUE',
  oneIdentity: 'GIVE EITHER LOGIN AND EMAIL OR A USER ID',
  invalidCode: 'INVALID CODE',
  expiredCode: 'THE CODE HAS EXPIRED, PLEASE REQUEST A NEW ONE',
  lockedCode: 'TOO MANY WRONG CODES, PLEASE TRY AGAIN IN {minutes} MINUTES',
  resendTooSoon: 'PLEASE WAIT {seconds} SECONDS BEFORE ASKING FOR ANOTHER CODE',
  tooManySends: 'TOO MANY CODES SENT, PLEASE TRY AGAIN IN {minutes} MINUTES',
  tooManyPasswords: 'TOO MANY WRONG PASSWORDS, PLEASE TRY AGAIN IN {minutes} MINUTES',
  passwordRule: 'THE NEW PASSWORD MUST HAVE 8 TO 64 CHARACTERS',
  wrongOldPassword: 'YOUR CURRENT PASSWORD IS INCORRECT',
  badPackageName: 'INVALID PACKAGE NAME',
};

/** The same texts for an account whose app signs in in Spanish. */
export const passwordTextsEs: Record<keyof typeof passwordTexts, string> = {
  unknownAction: 'ACCIÓN DESCONOCIDA',
  signedInOnly: 'ESTA ACCIÓN NECESITA UN USUARIO CON SESIÓN INICIADA',
  chooseChannel: 'USE_SMS O USE_EMAIL DEBE SER VERDADERO',
  oneIdentity: 'DA USUARIO Y CORREO O UN ID DE USUARIO',
  invalidCode: 'CÓDIGO NO VÁLIDO',
  expiredCode: 'EL CÓDIGO VENCIÓ, PIDE UNO NUEVO',
  lockedCode: 'DEMASIADOS CÓDIGOS INCORRECTOS, INTENTA DE NUEVO EN {minutes} MINUTOS',
  resendTooSoon: 'ESPERA {seconds} SEGUNDOS ANTES DE PEDIR OTRO CÓDIGO',
  tooManySends: 'ENVIAMOS DEMASIADOS CÓDIGOS, INTENTA DE NUEVO EN {minutes} MINUTOS',
  tooManyPasswords: 'DEMASIADAS CONTRASEÑAS INCORRECTAS, INTENTA DE NUEVO EN {minutes} MINUTOS',
  passwordRule: 'LA NUEVA CONTRASEÑA DEBE TENER DE 8 A 64 CARACTERES',
  wrongOldPassword: 'TU CONTRASEÑA ACTUAL ES INCORRECTA',
  badPackageName: 'NOMBRE DE PAQUETE NO VÁLIDO',
};

/**
 * A refusal's text in the account's language. Refusals are made in English; a
 * Spanish account gets the text of the same entry, with the same number filled in.
 */
export function passwordTextIn(message: string, language: string | undefined): string {
  if (!isSpanish(language)) return message;
  for (const key of Object.keys(passwordTexts) as (keyof typeof passwordTexts)[]) {
    const template = passwordTexts[key];
    const pattern = new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(minutes|seconds)\}/, '(\\d+)')}$`);
    const m = pattern.exec(message);
    if (m) return passwordTextsEs[key].replace(/\{(minutes|seconds)\}/, m[1] ?? '');
  }
  return message;
}

const codeTexts: Record<Exclude<CodeCheck, 'ok' | 'locked'>, string> = {
  invalid: passwordTexts.invalidCode,
  expired: passwordTexts.expiredCode,
};

/** A text with "{minutes}" or "{seconds}" filled in, rounded up. */
function waitText(template: string, ms: number): string {
  return template
    .replace('{minutes}', String(Math.max(1, Math.ceil(ms / 60_000))))
    .replace('{seconds}', String(Math.max(1, Math.ceil(ms / 1000))));
}

/** A refused call: answered with its status and text. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

function ok(message: string): { message: string } {
  return { message };
}

function action(query: unknown): string {
  const a = (query as Record<string, unknown> | undefined)?.action;
  return typeof a === 'string' ? a : '';
}

function checkNewPassword(b: Body): string {
  const pw = text(b, 'new_password');
  if (pw.trim() === '' || pw.length < 8 || pw.length > 64) refuse(400, passwordTexts.passwordRule);
  return pw;
}

function refuseLockedCodes(store: AccountStore, account: Account, purpose: CodePurpose): void {
  const ms = store.codes.lockedFor(account.userId, purpose);
  if (ms > 0) refuse(429, waitText(passwordTexts.lockedCode, ms));
}

function requireCode(store: AccountStore, account: Account, purpose: CodePurpose, code: string, useUp: boolean): void {
  const result = useUp ? store.codes.consume(account.userId, purpose, code) : store.codes.check(account.userId, purpose, code);
  if (result === 'locked') refuseLockedCodes(store, account, purpose);
  if (result !== 'ok') refuse(400, codeTexts[result === 'locked' ? 'invalid' : result]);
}

/** Refuses a message to a locked code family, too soon after the last one, or beyond the hourly number. */
function allowSend(store: AccountStore, account: Account, purpose: CodePurpose): void {
  refuseLockedCodes(store, account, purpose);
  const check = store.sends.take(account.userId);
  if (!check.ok) {
    refuse(429, waitText(check.reason === 'cooldown' ? passwordTexts.resendTooSoon : passwordTexts.tooManySends, check.retryMs));
  }
}

/** A new password: every session of the account ends but the one that asked for it. */
async function changePassword(ctx: ServerContext, store: AccountStore, account: Account, pw: string, keepSid?: string): Promise<void> {
  await store.setPassword(account, pw);
  store.passwordGuesses.clearKeysOf(passwordGuessKey(account));
  store.loginSlowdown.clear(passwordGuessKey(account));
  revokeSessions(ctx, account.userId, keepSid);
}

function phoneOf(account: Account): string {
  return `${account.profile.phone_code}${account.profile.phone_number}`;
}

function sendSms(store: AccountStore, account: Account, purpose: CodePurpose): void {
  allowSend(store, account, purpose);
  const code = store.codes.issue(account.userId, purpose);
  store.outbox.add(account.userId, { channel: 'sms', purpose, to: phoneOf(account), code });
}

/**
 * The password-change link of an e-mail: its last element, split at "=" and "&",
 * holds the code, the login and the e-mail address at positions 3, 5 and 7.
 */
export function passwordLink(androidPackage: string, code: string, account: Account): string {
  return `${LINK_BASE}/ChangePasswordExternal?apn=${androidPackage}&code=${code}&login=${account.login}&email=${account.profile.email}`;
}

/** The activation link of a new account: element 5 is the sign-in token. */
export function activationLink(token: string): string {
  return `${LINK_BASE}/activate/${token}`;
}

/** The app's package names of a recovery e-mail's link; refused unless both are plain names. */
function packageNames(b: Body): { android: string; ios: string } {
  const pkg = b.package_name as Record<string, unknown> | undefined;
  const android = typeof pkg === 'object' && pkg !== null ? pkg.android : undefined;
  const ios = typeof pkg === 'object' && pkg !== null ? pkg.ios : undefined;
  const valid = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9._-]+$/.test(v);
  if (!valid(android) || !valid(ios)) refuse(400, passwordTexts.badPackageName);
  return { android, ios };
}

function sendEmail(store: AccountStore, account: Account, b: Body): void {
  const { android } = packageNames(b);
  allowSend(store, account, 'recovery');
  const code = store.codes.issue(account.userId, 'recovery');
  store.outbox.add(account.userId, {
    channel: 'email',
    purpose: 'recovery',
    to: account.profile.email,
    code,
    link: passwordLink(android, code, account),
  });
}

/**
 * Whom an anonymous call is about: login and e-mail (password recovery) or a user
 * id (activation of a pending account), never both. No account when none matches,
 * or the id names an account that is active already: the call is then answered as
 * for a real one (a code "sent", a code that does not fit), so that the answers
 * never tell which accounts exist or what state they are in.
 */
function anonymousAccount(store: AccountStore, b: Body): { account?: Account; purpose: CodePurpose } {
  const uid = optionalWholeNumber(b, 'user_id') ?? optionalWholeNumber(b, 'uid');
  const login = optionalText(b, 'login');
  const email = optionalText(b, 'email');
  const byName = login !== undefined || email !== undefined;
  if (uid !== undefined && byName) refuse(400, passwordTexts.oneIdentity);
  if (uid !== undefined) {
    const account = store.byId(uid);
    return { account: account?.status === 'pending' ? account : undefined, purpose: 'activation' };
  }
  return { account: store.byLoginAndEmail(text(b, 'login'), text(b, 'email')), purpose: 'recovery' };
}

function accountOrInvalidCode(account: Account | undefined): Account {
  if (!account) refuse(400, passwordTexts.invalidCode);
  return account;
}

async function anonymous(ctx: ServerContext, store: AccountStore, act: string, b: Body): Promise<{ message: string }> {
  switch (act) {
    case 'send':
    case 'resend': {
      const useEmail = optionalFlag(b, 'use_email') === true;
      const useSms = optionalFlag(b, 'use_sms') === true;
      if (!useEmail && !useSms) refuse(400, passwordTexts.chooseChannel);
      const { account, purpose } = anonymousAccount(store, b);
      if (useEmail) {
        if (purpose !== 'recovery') refuse(400, passwordTexts.oneIdentity);
        packageNames(b);
        if (account) sendEmail(store, account, b);
        return ok('EMAIL SENT');
      }
      if (account) sendSms(store, account, purpose);
      return ok('CODE SENT');
    }
    case 'validate': {
      const code = text(b, 'code');
      const { account, purpose } = anonymousAccount(store, b);
      requireCode(store, accountOrInvalidCode(account), purpose, code, false);
      return ok('CODE IS VALID');
    }
    case 'setnewpassword': {
      const code = text(b, 'code');
      const pw = checkNewPassword(b);
      const { account: found, purpose } = anonymousAccount(store, b);
      const account = accountOrInvalidCode(found);
      requireCode(store, account, purpose, code, true);
      await changePassword(ctx, store, account, pw);
      if (purpose === 'activation') account.status = 'active';
      return ok('PASSWORD CHANGED');
    }
    case 'byoldpassword':
      return refuse(401, passwordTexts.signedInOnly);
    default:
      return refuse(400, passwordTexts.unknownAction);
  }
}

async function signedIn(
  ctx: ServerContext,
  store: AccountStore,
  account: Account,
  sid: string | undefined,
  clientAddress: string,
  act: string,
  b: Body,
): Promise<{ message: string }> {
  switch (act) {
    case 'send':
    case 'resend':
      if (!flag(b, 'use_sms')) refuse(400, passwordTexts.chooseChannel);
      sendSms(store, account, 'change');
      return ok('CODE SENT');
    case 'validate':
      requireCode(store, account, 'change', text(b, 'code'), false);
      return ok('CODE IS VALID');
    case 'setnewpassword': {
      const code = text(b, 'code');
      const pw = checkNewPassword(b);
      requireCode(store, account, 'change', code, true);
      await changePassword(ctx, store, account, pw, sid);
      return ok('PASSWORD CHANGED');
    }
    case 'byoldpassword': {
      const old = text(b, 'old_password');
      const pw = checkNewPassword(b);
      const check = await guardedPasswordCheck(store, account, passwordGuessKey(account), clientAddress, old);
      if (check.result === 'locked') refuse(429, waitText(passwordTexts.tooManyPasswords, check.retryMs));
      if (check.result === 'wrong') refuse(400, passwordTexts.wrongOldPassword);
      await changePassword(ctx, store, account, pw, sid);
      return ok('PASSWORD CHANGED');
    }
    default:
      return refuse(400, passwordTexts.unknownAction);
  }
}

/** The language of the account an anonymous call names, if it names one. */
function anonymousLanguage(store: AccountStore, b: Body): string | undefined {
  try {
    return anonymousAccount(store, b).account?.language;
  } catch {
    return undefined;
  }
}

/** The language the app sent with the request (the first of "Accept-Language"), if it names one. */
function requestLanguage(req: FastifyRequest): string | undefined {
  const said = req.headers['accept-language']?.split(/[,;]/)[0]?.trim();
  return said === undefined || said === '' || said === '*' ? undefined : said;
}

async function answer(
  reply: FastifyReply,
  run: () => Promise<{ message: string }>,
  language: () => string | undefined,
): Promise<{ message: string } | FastifyReply> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof Refusal) return reply.code(e.status).type('text/plain').send(passwordTextIn(e.message, language()));
    throw e;
  }
}

/** "/account/password?action=...": anonymous calls are POSTs, signed-in ones PUTs with a bearer token. */
export function registerPasswordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/account/password', async (req, reply) => {
    const act = action(req.query);
    const b = objectBody(req.body);
    const store = getAccountStore(ctx);
    return answer(
      reply,
      () => anonymous(ctx, store, act, b),
      () => requestLanguage(req) ?? anonymousLanguage(store, b),
    );
  });

  app.put('/account/password', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    if (!account) return reply;
    const act = action(req.query);
    const b = objectBody(req.body);
    const sid = (await callerOf(ctx, req))?.sid;
    return answer(
      reply,
      () => signedIn(ctx, getAccountStore(ctx), account, sid, req.ip, act, b),
      () => requestLanguage(req) ?? account.language,
    );
  });
}
