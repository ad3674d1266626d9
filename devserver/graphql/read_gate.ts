/** How the costly reads take turns. */
export const readGateLimits = {
  /** A read of at least this cost waits for its turn; cheaper ones run at once. */
  costly: 10_000,
  /** Costly reads waiting in all; one more is answered 503. */
  waiting: 8,
  /** Costly reads of one account running or waiting; one more is answered 429. */
  perAccount: 2,
};

export type Refusal = 'busy' | 'account';

/**
 * The turns of the costly reads: one runs at a time, the others wait in arrival
 * order, so however many arrive, at most one costly read is being completed and
 * the cheap ones keep their turns beside it. The line is short: a read beyond it
 * (or beyond its account's share) is refused at once rather than left to time out.
 */
export class ReadGate {
  private running = false;
  private readonly line: (() => void)[] = [];
  private readonly perAccount = new Map<number, number>();

  constructor(private readonly limits = readGateLimits) {}

  /** Why a costly read of the account would be refused now; undefined when it would get a turn. */
  refusal(account: number): Refusal | undefined {
    if ((this.perAccount.get(account) ?? 0) >= this.limits.perAccount) return 'account';
    if (this.running && this.line.length >= this.limits.waiting) return 'busy';
    return undefined;
  }

  /** Resolves with the release of the turn once it is the read's turn; a refusal when there is no room. */
  enter(account: number): Refusal | Promise<() => void> {
    const why = this.refusal(account);
    if (why) return why;
    this.perAccount.set(account, (this.perAccount.get(account) ?? 0) + 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (this.perAccount.get(account) ?? 1) - 1;
      if (left > 0) this.perAccount.set(account, left);
      else this.perAccount.delete(account);
      const next = this.line.shift();
      if (next) next();
      else this.running = false;
    };
    if (!this.running) {
      this.running = true;
      return Promise.resolve(release);
    }
    return new Promise((resolve) => this.line.push(() => resolve(release)));
  }

  /** Costly reads running or waiting (for tests and the load figures). */
  get size(): number {
    return (this.running ? 1 : 0) + this.line.length;
  }
}
