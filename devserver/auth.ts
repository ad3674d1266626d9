import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, compactVerify, jwtVerify } from 'jose';
import { createHmac, randomUUID } from 'node:crypto';
import { getAccountStore } from './account/store';
import type { ServerContext } from './server';

/** Who a verified access token speaks for. */
export interface Caller {
  userId: number;
  companyId: number;
  issuer: string;
  /** The sign-in session the token belongs to (kept across refreshes). */
  sid?: string;
  /** The access token's own id. */
  jti?: string;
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
  companyId: number;
  /** The one refresh token of the session that may still be exchanged. */
  refreshJti: string;
  /** The one access token of the session that is honoured; a refresh replaces it. */
  accessJti: string;
}

interface SessionTable {
  /** Oldest first: a refresh moves its session to the end. */
  bySid: Map<string, Session>;
  /** The sessions of each account, oldest first. */
  byUser: Map<number, Set<string>>;
  /** Told the id of every session that ended or got a new token pair. */
  listeners: Set<(sid: string) => void>;
}

const SESSIONS = 'auth.sessions';
/** Sessions kept per account; a newer sign-in ends the oldest beyond this. */
export const SESSIONS_PER_ACCOUNT = 200;
/** Sessions kept in all; beyond it the oldest of any account end (tokens made up for unknown users included). */
export const SESSIONS_IN_ALL = 20_000;

function sessionTable(ctx: ServerContext): SessionTable {
  let s = ctx.state.get(SESSIONS) as SessionTable | undefined;
  if (!s) {
    s = { bySid: new Map(), byUser: new Map(), listeners: new Set() };
    ctx.state.set(SESSIONS, s);
  }
  return s;
}

/** How many sessions the stand-in holds now (all accounts). */
export function sessionCount(ctx: ServerContext): number {
  return sessionTable(ctx).bySid.size;
}

/**
 * Calls `listener` with the id of each session that ends (password change, too many
 * sessions) or whose token pair is replaced (a refresh): holders of its old access
 * token, such as an open push stream, look again whether it is still honoured.
 */
export function onSessionChange(ctx: ServerContext, listener: (sid: string) => void): void {
  sessionTable(ctx).listeners.add(listener);
}

function changed(table: SessionTable, sid: string): void {
  for (const l of table.listeners) l(sid);
}

function endSession(table: SessionTable, sid: string): void {
  const session = table.bySid.get(sid);
  if (!session) return;
  table.bySid.delete(sid);
  const mine = table.byUser.get(session.userId);
  mine?.delete(sid);
  if (mine?.size === 0) table.byUser.delete(session.userId);
  changed(table, sid);
}

function rememberSession(ctx: ServerContext, sid: string, session: Session): void {
  const table = sessionTable(ctx);
  const replaced = table.bySid.has(sid);
  table.bySid.delete(sid);
  table.bySid.set(sid, session);
  let mine = table.byUser.get(session.userId);
  if (!mine) table.byUser.set(session.userId, (mine = new Set()));
  mine.delete(sid);
  mine.add(sid);
  if (replaced) changed(table, sid);
  for (const old of mine) {
    if (mine.size <= SESSIONS_PER_ACCOUNT) break;
    endSession(table, old);
  }
  for (const old of table.bySid.keys()) {
    if (table.bySid.size <= SESSIONS_IN_ALL) break;
    endSession(table, old);
  }
}

/** True when the refresh token is the live one of its session: not exchanged yet, not revoked. */
export function refreshIsLive(ctx: ServerContext, token: VerifiedToken): boolean {
  const session = token.sid ? sessionTable(ctx).bySid.get(token.sid) : undefined;
  return !!session && session.userId === token.userId && session.refreshJti === token.jti;
}

/** True when the access token is the one its session honours now (not replaced by a refresh, session not ended). */
export function accessIsLive(ctx: ServerContext, token: { userId: number; sid?: string; jti: string }): boolean {
  const session = token.sid ? sessionTable(ctx).bySid.get(token.sid) : undefined;
  return !!session && session.userId === token.userId && session.accessJti === token.jti;
}

/** Ends every session of an account but `keepSid` (the one that asked); their tokens die at once. */
export function revokeSessions(ctx: ServerContext, userId: number, keepSid?: string): void {
  const table = sessionTable(ctx);
  for (const sid of [...(table.byUser.get(userId) ?? [])]) if (sid !== keepSid) endSession(table, sid);
}

/**
 * Issues a signed access and refresh token pair for a user: a new session, or the
 * next pair of session `sid` (a refresh), which makes its earlier tokens dead.
 */
export async function issueTokens(
  ctx: ServerContext,
  user: { userId: number; companyId: number },
  sid: string = randomUUID(),
): Promise<{ accessToken: string; refreshToken: string }> {
  const { access, refresh } = lifetimes(ctx);
  const now = Math.floor(Date.now() / 1000);
  const refreshJti = randomUUID();
  const accessJti = randomUUID();
  rememberSession(ctx, sid, { userId: user.userId, companyId: user.companyId, refreshJti, accessJti });
  const accessToken = await new SignJWT({ company_id: user.companyId, user_id: user.userId, issuer: ISSUER, typ: 'access', sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + access)
    .setJti(accessJti)
    .sign(key(ctx));
  const refreshToken = await new SignJWT({ company_id: user.companyId, user_id: user.userId, issuer: ISSUER, typ: 'refresh', sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + refresh)
    .setJti(refreshJti)
    .sign(key(ctx));
  return { accessToken, refreshToken };
}

/**
 * The one check of an access token, for every service (REST, GraphQL, push stream,
 * document store, files): signature, expiry and kind; the session it belongs to
 * still honours it (not ended, not replaced by a refresh); and it names an existing,
 * active account of the company it names. Undefined when any of these fails.
 */
export async function checkAccessToken(ctx: ServerContext, token: string): Promise<Caller | undefined> {
  const verified = await verifyTokenDetails(ctx, token, 'access');
  if (!verified || !accessIsLive(ctx, verified)) return undefined;
  const account = getAccountStore(ctx).byId(verified.userId);
  if (!account || account.companyId !== verified.companyId || account.status !== 'active') return undefined;
  const { userId, companyId, issuer, sid, jti } = verified;
  return { userId, companyId, issuer, sid, jti };
}

/** The caller of a bearer request; undefined when the header is absent or the token does not pass the check. */
export async function callerOf(ctx: ServerContext, req: FastifyRequest): Promise<Caller | undefined> {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) return undefined;
  return checkAccessToken(ctx, m[1]);
}

/** Answers 401 and returns undefined when the request carries no access token that passes the check. */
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
  const known = opts.ignoreExpiry ? undefined : verifiedTokens(ctx).get(token);
  if (known) return known.kind === kind && known.token.exp > Date.now() / 1000 ? known.token : undefined;
  try {
    let payload: Record<string, unknown>;
    if (opts.ignoreExpiry) {
      const { payload: raw } = await compactVerify(token, key(ctx), { algorithms: ['HS256'] });
      payload = JSON.parse(new TextDecoder().decode(raw)) as Record<string, unknown>;
    } else {
      payload = (await jwtVerify(token, key(ctx), { algorithms: ['HS256'] })).payload;
    }
    const userId = Number(payload.user_id);
    const companyId = Number(payload.company_id);
    const exp = Number(payload.exp);
    if (!Number.isInteger(userId) || !Number.isInteger(companyId) || !Number.isFinite(exp)) return undefined;
    const verified: VerifiedToken = {
      userId,
      companyId,
      issuer: typeof payload.issuer === 'string' ? payload.issuer : '',
      jti: typeof payload.jti === 'string' ? payload.jti : '',
      sid: typeof payload.sid === 'string' ? payload.sid : undefined,
      exp,
    };
    if (!opts.ignoreExpiry) rememberVerified(ctx, token, String(payload.typ), verified);
    return payload.typ === kind ? verified : undefined;
  } catch {
    return undefined;
  }
}

const VERIFIED = 'auth.verified';
/** Signatures remembered at most; the oldest is forgotten first. */
export const VERIFIED_TOKENS_KEPT = 5_000;

/**
 * Tokens whose signature was verified, with their claims: the signature check is the
 * costly step of every request, and a token's claims never change. What can change
 * (the session, the account) is looked at again on every request; the expiry too.
 */
function verifiedTokens(ctx: ServerContext): Map<string, { kind: string; token: VerifiedToken }> {
  let m = ctx.state.get(VERIFIED) as Map<string, { kind: string; token: VerifiedToken }> | undefined;
  if (!m) ctx.state.set(VERIFIED, (m = new Map()));
  return m;
}

function rememberVerified(ctx: ServerContext, raw: string, kind: string, token: VerifiedToken): void {
  const m = verifiedTokens(ctx);
  if (m.size >= VERIFIED_TOKENS_KEPT) m.delete(m.keys().next().value as string);
  m.set(raw, { kind, token });
}

/** How many verified tokens are remembered (for the memory soak). */
export function verifiedTokenCount(ctx: ServerContext): number {
  return verifiedTokens(ctx).size;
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
