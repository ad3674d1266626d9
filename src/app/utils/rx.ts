/**
 * An observable value: pages follow it with `useSyncExternalStore(o.subscribe,
 * () => o.value)`. Setting a different value notifies every listener; an
 * optional rule normalises every value set (a lower bound, for example).
 */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly normalize: (value: T) => T = (v) => v,
  ) {
    this.current = normalize(initial);
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const v = this.normalize(next);
    if (Object.is(v, this.current)) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
