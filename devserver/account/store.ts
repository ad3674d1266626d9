import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { AttemptLimiter, LoginSlowdown, SendLimiter } from '../guard/attempts';
import { defaultLimits, type GuardLimits } from '../guard/limits';
import type { ServerContext } from '../server';
import { PasswordCodes } from './codes';
import { Outbox } from './outbox';
import type { AccountStatus, Preferences, Profile, SeedUser } from './seed';

/** A phone registered for push messages by a sign-in or a push-token update. */
export interface DeviceRegistration {
  deviceId: string;
  deviceToken: string;
  applicationId: number;
  language: string;
  updatedAt: string;
}

export interface Account {
  userId: number;
  companyId: number;
  login: string;
  status: AccountStatus;
  profile: Profile;
  preferences: Preferences;
  /** Keyed by device id. */
  devices: Map<string, DeviceRegistration>;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  /** The language the app sent with the last sign-in that gave the right password: the account's reply texts are in it. */
  language?: string;
}

const STATE_KEY = 'account';

// The seed's passwords are hashed once per process, not on every reset.
const seedHashes = new Map<string, { salt: Buffer; hash: Buffer }>();

const SCRYPT = { N: 4096, r: 8, p: 1 };

function hashPasswordSync(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

/**
 * Hashes at once at most: the worker pool (four threads by default) also verifies
 * tokens and reads files, so a flood of sign-ins must leave threads free for them.
 */
const HASH_SLOTS = 2;
let hashing = 0;
const waitingForSlot: (() => void)[] = [];

async function inHashSlot<T>(run: () => Promise<T>): Promise<T> {
  if (hashing < HASH_SLOTS) hashing++;
  else await new Promise<void>((resolve) => waitingForSlot.push(resolve));
  try {
    return await run();
  } finally {
    // The slot goes straight to the next in line, or is freed.
    const next = waitingForSlot.shift();
    if (next) next();
    else hashing--;
  }
}

/** Hashing runs on the worker pool, so a flood of sign-ins leaves the event loop free. */
function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, 32, SCRYPT, (err, hash) => (err ? reject(err) : resolve(hash)));
      }),
  );
}

// What an unknown login is checked against: the same work as a real account, so
// the answer's timing does not tell whether the login exists.
const decoySalt = randomBytes(16);
const decoyHash = randomBytes(32);

export interface StoreOptions {
  now?: () => number;
  limits?: GuardLimits;
}

/** Accounts, codes and sent messages of the account service; in memory, rebuilt from the seed on reset. */
export class AccountStore {
  readonly codes: PasswordCodes;
  readonly outbox = new Outbox();
  /** Ids (jti) of activation links already used. */
  readonly usedActivationTokens = new Set<string>();
  /** Wrong passwords per login and client address (sign-in and current-password checks): the pair locks. */
  readonly passwordGuesses: AttemptLimiter;
  /** Wrong passwords per login from all clients: beyond a few, its checks are slowed down. */
  readonly loginSlowdown: LoginSlowdown;
  /** Codes and links sent per account. */
  readonly sends: SendLimiter;
  private accounts = new Map<number, Account>();

  constructor(seed: SeedUser[], opts: StoreOptions = {}) {
    const now = opts.now ?? Date.now;
    const limits = opts.limits ?? defaultLimits;
    this.codes = new PasswordCodes(now, limits.codeTries, limits.codeLockMs);
    this.passwordGuesses = new AttemptLimiter(limits.passwordTries, limits.passwordWindowMs, limits.passwordLockMs, now);
    this.loginSlowdown = new LoginSlowdown(
      limits.loginFreeFailures,
      limits.passwordWindowMs,
      limits.loginSlowdownStepMs,
      limits.loginSlowdownMaxStepMs,
      limits.loginSlowdownMaxWaitMs,
      now,
    );
    this.sends = new SendLimiter(limits.resendCooldownMs, limits.sendsPerWindow, limits.sendWindowMs, now);
    for (const u of seed) {
      let hashed = seedHashes.get(u.password);
      if (!hashed) {
        const salt = randomBytes(16);
        hashed = { salt, hash: hashPasswordSync(u.password, salt) };
        seedHashes.set(u.password, hashed);
      }
      this.accounts.set(u.user_id, {
        userId: u.user_id,
        companyId: u.company_id,
        login: u.login,
        status: u.status,
        profile: { ...u.profile },
        preferences: { ...u.preferences },
        devices: new Map(),
        passwordSalt: hashed.salt,
        passwordHash: hashed.hash,
      });
    }
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  byId(userId: number): Account | undefined {
    return this.accounts.get(userId);
  }

  /** The account whose login, ignoring case, is `login`. */
  byLogin(login: string): Account | undefined {
    const l = login.trim().toLowerCase();
    if (l === '') return undefined;
    return this.all().find((a) => a.login.toLowerCase() === l);
  }

  /** Sign-in names: the login or the account's e-mail address, ignoring case. */
  forSignIn(name: string): Account | undefined {
    const n = name.trim().toLowerCase();
    if (n === '') return undefined;
    return this.byLogin(n) ?? this.all().find((a) => a.profile.email.toLowerCase() === n);
  }

  /** The account of this login whose e-mail address is `email` (both ignoring case). */
  byLoginAndEmail(login: string, email: string): Account | undefined {
    const a = this.byLogin(login);
    if (!a || a.profile.email.toLowerCase() !== email.trim().toLowerCase()) return undefined;
    return a;
  }

  emailTakenByOther(email: string, userId: number): boolean {
    const e = email.trim().toLowerCase();
    return this.all().some((a) => a.userId !== userId && a.profile.email.toLowerCase() === e);
  }

  /** Checks a password; an absent account costs the same work and never matches. */
  async passwordMatches(account: Account | undefined, password: string): Promise<boolean> {
    const hash = await hashPassword(password, account?.passwordSalt ?? decoySalt);
    return timingSafeEqual(hash, account?.passwordHash ?? decoyHash) && account !== undefined;
  }

  async setPassword(account: Account, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    account.passwordSalt = salt;
    account.passwordHash = hash;
  }
}

/** Sign-in and current-password checks share one count of wrong passwords per account. */
export function passwordGuessKey(account: Account): string {
  return `account:${account.userId}`;
}

/** The count that locks: one login (or account) from one client address. */
export function clientGuessKey(loginKey: string, clientAddress: string): string {
  return `${loginKey}@${clientAddress}`;
}

/**
 * Checks a password with the guessing limits: the attempt is taken (per login and
 * client address) before the hash is checked, and the login's checks from all
 * clients wait their turn once it has had a few wrong ones. 'locked' carries the
 * wait; a right password clears the counts of this client and the login.
 */
export async function guardedPasswordCheck(
  store: AccountStore,
  account: Account | undefined,
  loginKey: string,
  clientAddress: string,
  password: string,
): Promise<{ result: 'ok' | 'wrong' } | { result: 'locked'; retryMs: number }> {
  const pairKey = clientGuessKey(loginKey, clientAddress);
  const lockedMs = store.passwordGuesses.lockedFor(pairKey);
  if (lockedMs > 0) return { result: 'locked', retryMs: lockedMs };
  const turn = store.loginSlowdown.book(loginKey);
  if (!turn.ok) return { result: 'locked', retryMs: turn.retryMs };
  if (turn.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, turn.waitMs));
  if (!store.passwordGuesses.take(pairKey)) return { result: 'locked', retryMs: store.passwordGuesses.lockedFor(pairKey) };
  if (await store.passwordMatches(account, password)) {
    store.passwordGuesses.clear(pairKey);
    store.loginSlowdown.clear(loginKey);
    return { result: 'ok' };
  }
  store.loginSlowdown.fail(loginKey);
  const nowLocked = store.passwordGuesses.lockedFor(pairKey);
  return nowLocked > 0 ? { result: 'locked', retryMs: nowLocked } : { result: 'wrong' };
}

/** The account service's state; other services read accounts and registered phones from here. */
export function getAccountStore(ctx: ServerContext): AccountStore {
  const store = ctx.state.get(STATE_KEY);
  if (!(store instanceof AccountStore)) throw new Error('The account service is not registered');
  return store;
}

export function setAccountStore(ctx: ServerContext, store: AccountStore): void {
  ctx.state.set(STATE_KEY, store);
}
