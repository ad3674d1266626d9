/** Elapsed wall time of a running task, on the clock that `Date.now` reads. */
export class Stopwatch {
  /**
   * Start of the current run; undefined while stopped.
   */
  private startedAt: number | undefined;
  private accumulated = 0;

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMs(): number {
    // Started at 1000, stopped at 1500, started again at 2000 and read at 2300, this gives 500 +
    // 300 = 800.
    return this.accumulated + (this.startedAt === undefined ? 0 : Date.now() - this.startedAt);
  }

  start(): void {
    // A second start keeps the first start time.
    if (this.startedAt === undefined) this.startedAt = Date.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += Date.now() - this.startedAt;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    // A running watch keeps running, counting from zero.
    if (this.startedAt !== undefined) this.startedAt = Date.now();
  }
}
