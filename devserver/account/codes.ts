import { randomInt } from 'node:crypto';
import { AttemptLimiter } from '../guard/attempts';

/** What a one-time code is for; a code of one purpose never serves another. */
export type CodePurpose = 'change' | 'recovery' | 'activation';

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'locked';

interface PendingCode {
  code: string;
  expiresAt: number;
}

/**
 * One-time password codes: six digits, one pending code per account and purpose
 * (a new one replaces the old), valid for a limited time, used up by the password
 * change it allows. Wrong guesses count per account and purpose (the code family),
 * across resends: once they run out, the pending code is void and the family
 * takes no code, old or new, until the lock time has passed.
 */
export class PasswordCodes {
  static readonly lifetimeMs = 15 * 60 * 1000;
  static readonly maxFailures = 5;

  private pending = new Map<string, PendingCode>();
  private guesses: AttemptLimiter;

  constructor(
    private readonly now: () => number = Date.now,
    maxFailures = PasswordCodes.maxFailures,
    lockMs = PasswordCodes.lifetimeMs,
  ) {
    this.guesses = new AttemptLimiter(maxFailures, lockMs, lockMs, now);
  }

  /** Milliseconds until the family takes codes again; 0 when it is not locked. */
  lockedFor(userId: number, purpose: CodePurpose): number {
    return this.guesses.lockedFor(key(userId, purpose));
  }

  issue(userId: number, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key(userId, purpose), { code, expiresAt: this.now() + PasswordCodes.lifetimeMs });
    return code;
  }

  /** Checks a code without using it up. */
  check(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const k = key(userId, purpose);
    if (this.guesses.lockedFor(k) > 0) {
      this.pending.delete(k);
      return 'locked';
    }
    const p = this.pending.get(k);
    if (!p) return 'invalid';
    if (this.now() > p.expiresAt) {
      this.pending.delete(k);
      return 'expired';
    }
    if (p.code !== code.trim()) {
      if (this.guesses.fail(k)) {
        this.pending.delete(k);
        return 'locked';
      }
      return 'invalid';
    }
    return 'ok';
  }

  /** Checks a code and, when it is good, uses it up (and forgets the family's wrong guesses). */
  consume(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const result = this.check(userId, purpose, code);
    if (result === 'ok') {
      this.pending.delete(key(userId, purpose));
      this.guesses.clear(key(userId, purpose));
    }
    return result;
  }
}

function key(userId: number, purpose: CodePurpose): string {
  return `${userId}/${purpose}`;
}
