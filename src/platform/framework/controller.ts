/**
 * Base of every screen controller and service with state. No React here: pages
 * subscribe through `useController`, which re-renders on `update()`.
 * Lifecycle: `onInit` when the locator builds it, `onReady` one tick later,
 * `onClose` when the locator disposes it.
 */
export abstract class Controller {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  private closed = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells every page that reads this controller to rebuild. */
  update(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // Bound, so that a view subscribes with the same function on every render.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Called by the locator. */
  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    this.readyTimer = setTimeout(() => {
      this.readyTimer = undefined;
      if (!this.closed) this.onReady();
    }, 0);
  }

  /** Called by the locator. */
  onDelete(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.onClose();
    this.listeners.clear();
  }
}
