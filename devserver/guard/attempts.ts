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
