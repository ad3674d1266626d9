/**
 * Counting failed attempts per key (a login, an account's code family) on a
 * clock that tests can drive. `max` failures within `windowMs` lock the key for
 * `lockMs`; a success clears it. The table is bounded: the oldest keys go first
 * when it is full, so a flood of made-up names cannot grow it without end.
 */
export class AttemptLimiter {
  private entries = new Map<string, { failures: number[]; lockedUntil: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
    private readonly capacity = 50_000,
  ) {}

  /** Milliseconds until the key is free again; 0 when it is not locked. */
  lockedFor(key: string): number {
    const e = this.entries.get(key);
    if (!e) return 0;
    const left = e.lockedUntil - this.now();
    return left > 0 ? left : 0;
  }

  /**
   * Takes one attempt before it is checked, at once (no await between the look and
   * the count): false when the key is locked. The attempt counts as a failure until
   * `clear` says it succeeded, so however many checks run at the same time, no more
   * than `max` of them are ever made within the window; the one that uses up the
   * last try locks the key for the others.
   */
  take(key: string): boolean {
    if (this.lockedFor(key) > 0) return false;
    this.fail(key);
    return true;
  }

  /** Counts a failure; true when it used up the last try and the key is locked now. */
  fail(key: string): boolean {
    const now = this.now();
    const e = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    this.entries.delete(key);
    e.failures = e.failures.filter((t) => t > now - this.windowMs);
    e.failures.push(now);
    let locked = false;
    if (e.failures.length >= this.max) {
      e.lockedUntil = now + this.lockMs;
      e.failures = [];
      locked = true;
    }
    this.entries.set(key, e);
    this.trim();
    return locked;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Clears `key` and every key of it per client address ("<key>@<address>"). */
  clearKeysOf(key: string): void {
    this.entries.delete(key);
    for (const k of [...this.entries.keys()]) if (k.startsWith(`${key}@`)) this.entries.delete(k);
  }

  private trim(): void {
    if (this.entries.size <= this.capacity) return;
    const now = this.now();
    for (const [k, e] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      // Keys still locked stay; the oldest free ones go.
      if (e.lockedUntil <= now) this.entries.delete(k);
    }
    for (const k of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(k);
    }
  }
}

/** What the slow-down of a login says about one more check of it. */
export type SlowdownCheck = { ok: true; waitMs: number } | { ok: false; retryMs: number };

/**
 * Wrong passwords of a login from every client, counted together. The first
 * `free` of them within `windowMs` cost nothing; beyond them each check of the
 * login, from whichever client, waits for its turn, and the turns come `stepMs`
 * further apart for each failure beyond the free ones, up to `maxStepMs`. A check
 * whose turn is more than `maxWaitMs` away is refused with the wait instead. Many
 * clients together thus guess a login no faster than one slot at a time, while no
 * client is locked out: the owner's right password gets in after a short wait.
 */
export class LoginSlowdown {
  private entries = new Map<string, { failures: number[]; nextTurn: number }>();

  constructor(
    private readonly free: number,
    private readonly windowMs: number,
    private readonly stepMs: number,
    private readonly maxStepMs: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = Date.now,
    private readonly capacity = 50_000,
  ) {}

  /** Books the next turn of a check of `key`: how long to wait for it, or that it is too far off. */
  book(key: string): SlowdownCheck {
    const e = this.entries.get(key);
    if (!e) return { ok: true, waitMs: 0 };
    const now = this.now();
    e.failures = e.failures.filter((t) => t > now - this.windowMs);
    const beyond = e.failures.length - this.free + 1;
    if (beyond <= 0) return { ok: true, waitMs: 0 };
    const turn = Math.max(now, e.nextTurn);
    if (turn - now > this.maxWaitMs) return { ok: false, retryMs: turn - now };
    e.nextTurn = turn + Math.min(this.maxStepMs, beyond * this.stepMs);
    return { ok: true, waitMs: turn - now };
  }

  fail(key: string): void {
    const e = this.entries.get(key) ?? { failures: [], nextTurn: 0 };
    this.entries.delete(key);
    e.failures.push(this.now());
    this.entries.set(key, e);
    for (const k of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(k);
    }
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

/** What a send limiter says about one more message: sent, too soon after the last, or too many. */
export type SendCheck = { ok: true } | { ok: false; reason: 'cooldown' | 'quota'; retryMs: number };

/**
 * Messages (codes, links) per account: a cool-down after each one and at most
 * `perWindow` within `windowMs`.
 */
export class SendLimiter {
  private sent = new Map<number, number[]>();

  constructor(
    private readonly cooldownMs: number,
    private readonly perWindow: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records a message when one may go now; otherwise says why not and for how long. */
  take(userId: number): SendCheck {
    const now = this.now();
    const times = (this.sent.get(userId) ?? []).filter((t) => t > now - this.windowMs);
    const last = times.at(-1);
    if (last !== undefined && now - last < this.cooldownMs) {
      return { ok: false, reason: 'cooldown', retryMs: this.cooldownMs - (now - last) };
    }
    if (times.length >= this.perWindow) {
      return { ok: false, reason: 'quota', retryMs: times[0] + this.windowMs - now };
    }
    times.push(now);
    this.sent.set(userId, times);
    return { ok: true };
  }
}
