/**
 * A read begun ahead of the screen that needs it: the sign-in sends what the
 * first signed-in screen shows alongside the car lists, and the screen takes
 * those answers instead of asking again. An answer is taken once, only by a
 * caller of the same session (`key`, the access token) and only while fresh;
 * otherwise the caller reads anew.
 */
export class ReadAhead<T> {
  private ahead: { key: unknown; at: number; answer: Promise<T> } | undefined;

  constructor(
    private readonly freshMs = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Begins `read` now for the session `key`; its failure is left to the caller that takes it. */
  begin(key: unknown, read: () => Promise<T>): void {
    const answer = read();
    answer.catch(() => undefined);
    this.ahead = { key, at: this.now(), answer };
  }

  /** The answer begun ahead for `key` while still fresh (once), else the answer of a new `read`. */
  take(key: unknown, read: () => Promise<T>): Promise<T> {
    const early = this.ahead;
    this.ahead = undefined;
    if (early && early.key === key && this.now() - early.at < this.freshMs) return early.answer;
    return read();
  }

  /** Drops an answer begun ahead (a sign-out). */
  clear(): void {
    this.ahead = undefined;
  }
}
