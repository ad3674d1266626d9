import { randomInt } from 'node:crypto';

/** What a one-time code is for; a code of one purpose never serves another. */
export type CodePurpose = 'change' | 'recovery' | 'activation';

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'locked';

interface PendingCode {
  code: string;
  expiresAt: number;
  failures: number;
}

/**
 * One-time password codes: six digits, one pending code per account and purpose
 * (a new one replaces the old), valid for a limited time, used up by the password
 * change it allows. Wrong guesses are counted and void the code after a few.
 */
export class PasswordCodes {
  static readonly lifetimeMs = 15 * 60 * 1000;
  static readonly maxFailures = 5;

  private pending = new Map<string, PendingCode>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: number, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key(userId, purpose), {
      code,
      expiresAt: this.now() + PasswordCodes.lifetimeMs,
      failures: 0,
    });
    return code;
  }

  /** Checks a code without using it up. */
  check(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const k = key(userId, purpose);
    const p = this.pending.get(k);
    if (!p) return 'invalid';
    if (this.now() > p.expiresAt) {
      this.pending.delete(k);
      return 'expired';
    }
    if (p.code !== code.trim()) {
      p.failures++;
      if (p.failures >= PasswordCodes.maxFailures) {
        this.pending.delete(k);
        return 'locked';
      }
      return 'invalid';
    }
    return 'ok';
  }

  /** Checks a code and, when it is good, uses it up. */
  consume(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const result = this.check(userId, purpose, code);
    if (result === 'ok') this.pending.delete(key(userId, purpose));
    return result;
  }
}

function key(userId: number, purpose: CodePurpose): string {
  return `${userId}/${purpose}`;
}
