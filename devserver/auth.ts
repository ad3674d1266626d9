import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, compactVerify, jwtVerify } from 'jose';
import { createHmac, randomUUID } from 'node:crypto';
import type { ServerContext } from './server';

/** Who a verified access token speaks for. */
export interface Caller {
  userId: number;
  companyId: number;
  issuer: string;
  /** The sign-in session the token belongs to (kept across refreshes). */
  sid?: string;
}

const ISSUER = 'corvane-standin';

function key(ctx: ServerContext): Uint8Array {
  return new TextEncoder().encode(ctx.settings.jwtSecret);
}

function lifetimes(ctx: ServerContext): { access: number; refresh: number } {
  const override = ctx.state.get('tokenLifetimes') as { access: number; refresh: number } | undefined;
  return override ?? { access: ctx.settings.accessSeconds, refresh: ctx.settings.refreshSeconds };
}

/** Sets the lifetimes of tokens issued from now on (test control). */
export function setTokenLifetimes(ctx: ServerContext, accessSeconds: number, refreshSeconds: number): void {
  ctx.state.set('tokenLifetimes', { access: accessSeconds, refresh: refreshSeconds });
}

export function resetTokenLifetimes(ctx: ServerContext): void {
  ctx.state.delete('tokenLifetimes');
}

interface Session {
  userId: number;
  /** The one refresh token of the session that may still be exchanged. */
  refreshJti: string;
}

const SESSIONS = 'auth.sessions';
/** Sessions kept per account; a newer sign-in ends the oldest beyond this. */
const SESSIONS_PER_ACCOUNT = 50;

function sessionsOf(ctx: ServerContext): Map<string, Session> {
  let s = ctx.state.get(SESSIONS) as Map<string, Session> | undefined;
  if (!s) {
    s = new Map();
    ctx.state.set(SESSIONS, s);
  }
  return s;
}

function rememberSession(ctx: ServerContext, sid: string, session: Session): void {
  const sessions = sessionsOf(ctx);
  sessions.delete(sid);
  sessions.set(sid, session);
  const mine = [...sessions].filter(([, s]) => s.userId === session.userId);
  for (const [old] of mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_ACCOUNT))) sessions.delete(old);
}

/** True when the refresh token is the live one of its session: not exchanged yet, not revoked. */
export function refreshIsLive(ctx: ServerContext, token: VerifiedToken): boolean {
  const session = token.sid ? sessionsOf(ctx).get(token.sid) : undefined;
  return !!session && session.userId === token.userId && session.refreshJti === token.jti;
}

/** Ends every session of an account but `keepSid` (the one that asked); their refresh tokens die. */
export function revokeSessions(ctx: ServerContext, userId: number, keepSid?: string): void {
  const sessions = sessionsOf(ctx);
  for (const [sid, s] of sessions) if (s.userId === userId && sid !== keepSid) sessions.delete(sid);
}

/**
 * Issues a signed access and refresh token pair for a user: a new session, or the
 * next pair of session `sid` (a refresh), which makes its earlier refresh token dead.
 */
export async function issueTokens(
  ctx: ServerContext,
  user: { userId: number; companyId: number },
  sid: string = randomUUID(),
): Promise<{ accessToken: string; refreshToken: string }> {
  const { access, refresh } = lifetimes(ctx);
  const now = Math.floor(Date.now() / 1000);
  const refreshJti = randomUUID();
  rememberSession(ctx, sid, { userId: user.userId, refreshJti });
  const accessToken = await new SignJWT({ company_id: user.companyId, user_id: user.userId, issuer: ISSUER, typ: 'access', sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + access)
    .setJti(crypto.randomUUID())
    .sign(key(ctx));
  const refreshToken = await new SignJWT({ company_id: user.companyId, user_id: user.userId, issuer: ISSUER, typ: 'refresh', sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + refresh)
    .setJti(refreshJti)
    .sign(key(ctx));
  return { accessToken, refreshToken };
}

/** Verifies signature, expiry and kind of a token; undefined when it is not valid. */
export async function verifyToken(ctx: ServerContext, token: string, kind: 'access' | 'refresh'): Promise<Caller | undefined> {
  try {
    const { payload } = await jwtVerify(token, key(ctx), { algorithms: ['HS256'] });
    if (payload.typ !== kind) return undefined;
    const userId = Number(payload.user_id);
    const companyId = Number(payload.company_id);
    if (!Number.isInteger(userId) || !Number.isInteger(companyId)) return undefined;
    return {
      userId,
      companyId,
      issuer: typeof payload.issuer === 'string' ? payload.issuer : '',
      sid: typeof payload.sid === 'string' ? payload.sid : undefined,
    };
  } catch {
    return undefined;
  }
}

/** The caller of a bearer request; undefined when the header is absent or the token is not valid. */
export async function callerOf(ctx: ServerContext, req: FastifyRequest): Promise<Caller | undefined> {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) return undefined;
  return verifyToken(ctx, m[1], 'access');
}

/** Answers 401 and returns undefined when the request carries no valid access token. */
export async function requireCaller(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<Caller | undefined> {
  const caller = await callerOf(ctx, req);
  if (!caller) {
    await reply.code(401).type('text/plain').send('Unauthorized');
    return undefined;
  }
  return caller;
}

/** A verified token with the claims that single-use and rotation checks need. */
export interface VerifiedToken extends Caller {
  jti: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/**
 * Verifies signature and kind (`typ`) of a token and, unless `ignoreExpiry`, its
 * expiry. `ignoreExpiry` serves checks where only who signed matters (the bearer of
 * a token refresh may have just run out). Undefined when the token is not valid.
 */
export async function verifyTokenDetails(
  ctx: ServerContext,
  token: string,
  kind: string,
  opts: { ignoreExpiry?: boolean } = {},
): Promise<VerifiedToken | undefined> {
  try {
    let payload: Record<string, unknown>;
    if (opts.ignoreExpiry) {
      const { payload: raw } = await compactVerify(token, key(ctx), { algorithms: ['HS256'] });
      payload = JSON.parse(new TextDecoder().decode(raw)) as Record<string, unknown>;
    } else {
      payload = (await jwtVerify(token, key(ctx), { algorithms: ['HS256'] })).payload;
    }
    if (payload.typ !== kind) return undefined;
    const userId = Number(payload.user_id);
    const companyId = Number(payload.company_id);
    const exp = Number(payload.exp);
    if (!Number.isInteger(userId) || !Number.isInteger(companyId) || !Number.isFinite(exp)) return undefined;
    return {
      userId,
      companyId,
      issuer: typeof payload.issuer === 'string' ? payload.issuer : '',
      jti: typeof payload.jti === 'string' ? payload.jti : '',
      sid: typeof payload.sid === 'string' ? payload.sid : undefined,
      exp,
    };
  } catch {
    return undefined;
  }
}

/** Issuer claim of the stand-in's tokens. */
export const tokenIssuer = ISSUER;

/**
 * Signs a token of another kind (e.g. an account-activation link) at once, without
 * awaiting; HS256 like the session tokens, so `verifyTokenDetails` checks it.
 */
export function signTokenSync(ctx: ServerContext, kind: string, user: { userId: number; companyId: number }, seconds: number): string {
  const now = Math.floor(Date.now() / 1000);
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const head = b64({ alg: 'HS256', typ: 'JWT' });
  const body = b64({
    company_id: user.companyId,
    user_id: user.userId,
    issuer: ISSUER,
    typ: kind,
    iat: now,
    exp: now + seconds,
    jti: randomUUID(),
  });
  const sig = createHmac('sha256', ctx.settings.jwtSecret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}
