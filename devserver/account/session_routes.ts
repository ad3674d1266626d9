import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueTokens, refreshIsLive, requireCaller, verifyTokenDetails } from '../auth';
import type { ServerContext } from '../server';
import { objectBody, optionalText, RequestError, text, wholeNumber, type Body } from './body';
import { getAccountStore, guardedPasswordCheck, passwordGuessKey, type Account } from './store';

/** The one application this service knows: the vehicle owners' app. */
export const APPLICATION_ID = 12;

export const texts = {
  unauthorized: 'Unauthorized',
  badCredentials: 'Your user name or password is incorrect.',
  notActivated: 'Your account has not been activated yet. Please use the activation link we sent to your e-mail.',
  badActivationLink: 'This activation link is not valid or has expired.',
  sessionExpired: 'Your session has expired, please sign in again.',
  tooManyAttempts: 'Too many sign-in attempts. Please try again in {minutes} minutes.',
};

/** The same texts for an app that signs in in Spanish. */
export const textsEs: Record<keyof typeof texts, string> = {
  unauthorized: 'No autorizado',
  badCredentials: 'Tu usuario o contraseña son incorrectos.',
  notActivated: 'Tu cuenta aún no está activada. Usa el enlace de activación que te enviamos por correo.',
  badActivationLink: 'Este enlace de activación no es válido o ya venció.',
  sessionExpired: 'Tu sesión venció, inicia sesión de nuevo.',
  tooManyAttempts: 'Demasiados intentos de inicio de sesión. Intenta de nuevo en {minutes} minutos.',
};

/** True for a language the app sends when it runs in Spanish ("es", "es_MX", "es-419", ...). */
export function isSpanish(language: string | undefined): boolean {
  return /^es(?:[-_]|$)/i.test(language ?? '');
}

/** The reply texts in the language the app sent (English unless it is Spanish). */
export function textsIn(language: string | undefined): Record<keyof typeof texts, string> {
  return isSpanish(language) ? textsEs : texts;
}

/** Longest device id and push token taken; real ones are far shorter. */
const MAX_DEVICE_ID = 200;
const MAX_PUSH_TOKEN = 4096;
const MAX_LANGUAGE = 35;
/** Phones kept per account for push messages; the least recently seen go first. */
const MAX_DEVICES = 20;

function plain(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain').send(message);
}

/** The signed-in account of a bearer request (the one token check of every service); otherwise answers 401. */
export async function requireAccount(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<Account | undefined> {
  const caller = await requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  const account = getAccountStore(ctx).byId(caller.userId);
  if (!account) {
    await plain(reply, 401, texts.unauthorized);
    return undefined;
  }
  return account;
}

interface DeviceFields {
  deviceId?: string;
  deviceToken?: string;
  language?: string;
}

/** "device_id", "device_token", "application_id" and "language" of a sign-in or push-token body. */
function deviceFields(b: Body): DeviceFields {
  const applicationId = wholeNumber(b, 'application_id');
  if (applicationId !== APPLICATION_ID) throw new RequestError('Unknown application');
  const bounded = (key: string, max: number) => {
    const v = optionalText(b, key);
    if (v !== undefined && v.length > max) throw new RequestError(`"${key}" may have at most ${max} characters`);
    return v;
  };
  return {
    deviceId: bounded('device_id', MAX_DEVICE_ID),
    deviceToken: bounded('device_token', MAX_PUSH_TOKEN),
    language: bounded('language', MAX_LANGUAGE),
  };
}

function registerDevice(account: Account, d: DeviceFields): void {
  if (!d.deviceId) return;
  account.devices.delete(d.deviceId);
  for (const old of [...account.devices.keys()].slice(0, Math.max(0, account.devices.size - MAX_DEVICES + 1))) {
    account.devices.delete(old);
  }
  account.devices.set(d.deviceId, {
    deviceId: d.deviceId,
    deviceToken: d.deviceToken ?? '',
    applicationId: APPLICATION_ID,
    language: d.language ?? '',
    updatedAt: new Date().toISOString(),
  });
}

/**
 * The first letters of the first and last name ("Priya Nandakumar" -> "PN"): what
 * the app asks the holder of a pending account to confirm before activating it.
 */
export function initialsOf(account: Account): string {
  const first = (name: string) => Array.from(name.trim())[0] ?? '';
  return first(account.profile.first_name) + first(account.profile.last_name);
}

/**
 * The refusal of a pending account's sign-in: the usual text as "message", plus the
 * user id and initials the app needs to start the activation by SMS code.
 */
function notActivatedReply(reply: FastifyReply, account: Account): FastifyReply {
  return reply.code(403).send({ message: textsIn(account.language).notActivated, uid: account.userId, initials: initialsOf(account) });
}

async function tokenReply(ctx: ServerContext, account: Account, sid?: string): Promise<{ access_token: string; refresh_token: string }> {
  const pair = await issueTokens(ctx, { userId: account.userId, companyId: account.companyId }, sid);
  return { access_token: pair.accessToken, refresh_token: pair.refreshToken };
}

/** Sign-in, sign-in by activation link, token refresh, push-token registration. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/account/login', async (req, reply) => {
    const b = objectBody(req.body);
    const username = text(b, 'username');
    const password = text(b, 'password');
    const device = deviceFields(b);
    const said = textsIn(device.language);
    const store = getAccountStore(ctx);
    const account = store.forSignIn(username);
    // Wrong passwords count per account (whichever name it was asked by), or per name when none has it.
    const guessKey = account ? passwordGuessKey(account) : `login:${username.trim().toLowerCase()}`;
    const check = await guardedPasswordCheck(store, account, guessKey, req.ip, password);
    if (check.result === 'locked') {
      return reply
        .code(429)
        .send({ message: said.tooManyAttempts.replace('{minutes}', String(Math.max(1, Math.ceil(check.retryMs / 60_000)))) });
    }
    if (check.result === 'wrong' || !account) return plain(reply, 401, said.badCredentials);
    account.language = device.language ?? '';
    if (account.status !== 'active') return notActivatedReply(reply, account);
    registerDevice(account, device);
    return tokenReply(ctx, account);
  });

  app.post('/account/autologin', async (req, reply) => {
    const b = objectBody(req.body);
    const token = text(b, 'token');
    const device = deviceFields(b);
    const store = getAccountStore(ctx);
    const link = await verifyTokenDetails(ctx, token, 'activation');
    const account = link ? store.byId(link.userId) : undefined;
    if (!link || !account || account.companyId !== link.companyId || store.usedActivationTokens.has(link.jti)) {
      return plain(reply, 401, texts.badActivationLink);
    }
    store.usedActivationTokens.add(link.jti);
    account.status = 'active';
    registerDevice(account, device);
    return tokenReply(ctx, account);
  });

  app.post('/account/refresh', async (req, reply) => {
    // The bearer only has to be ours and name the same account; it may have run out.
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    const bearer = m ? await verifyTokenDetails(ctx, m[1], 'access', { ignoreExpiry: true }) : undefined;
    if (!bearer) return plain(reply, 401, texts.unauthorized);
    const b = objectBody(req.body);
    const refresh = await verifyTokenDetails(ctx, text(b, 'refresh_token'), 'refresh');
    const store = getAccountStore(ctx);
    const account = refresh ? store.byId(refresh.userId) : undefined;
    if (
      !refresh ||
      !account ||
      refresh.userId !== bearer.userId ||
      refresh.sid !== bearer.sid ||
      refresh.companyId !== bearer.companyId ||
      account.companyId !== refresh.companyId ||
      account.status !== 'active' ||
      !refreshIsLive(ctx, refresh)
    ) {
      return plain(reply, 401, texts.sessionExpired);
    }
    // The next pair of the same session; this refresh token is dead from now on.
    return tokenReply(ctx, account, refresh.sid);
  });

  app.put('/account/refresh', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    if (!account) return reply;
    const b = objectBody(req.body);
    const device = deviceFields(b);
    if (!device.deviceId) throw new RequestError('"device_id" is required and must be a text');
    registerDevice(account, device);
    return { registered: true };
  });
}
