/**
 * Service locator keyed by class. Registrations are either eager (`put`) or lazy
 * (`lazyPut`: built on first `find`). A lazy registration with `fenix` keeps its
 * factory after the instance is disposed, so the next lookup builds a fresh one.
 * Registrations made while a route's bindings run belong to that route and are
 * disposed when the route leaves the stack (see `disposeOwner`), unless permanent.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onStart?: () => void;
  onDelete?: () => void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  fenix: boolean;
  permanent: boolean;
  owner?: string;
}

type OwnerHook = () => string | undefined;

export class Locator {
  private entries = new Map<Type<unknown>, Entry>();
  private currentOwner: OwnerHook = () => undefined;

  /** Lets the navigator name the route whose bindings are running. */
  setOwnerHook(hook: OwnerHook): void {
    this.currentOwner = hook;
  }

  put<T>(type: Type<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const old = this.entries.get(type);
    if (old?.instance !== undefined && old.instance !== instance) this.dispose(old);
    this.entries.set(type, {
      instance,
      fenix: false,
      permanent: opts.permanent ?? false,
      owner: opts.permanent ? undefined : this.currentOwner(),
    });
    start(instance);
    return instance;
  }

  /** Registers a factory; an existing registration of the type is kept as it is. */
  lazyPut<T>(type: Type<T>, factory: () => T, opts: { fenix?: boolean; permanent?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing) {
      // A fenix registration whose instance was disposed still counts as registered;
      // the route opening now becomes its owner.
      if (!existing.factory) existing.factory = factory;
      if (existing.owner === undefined && !existing.permanent && existing.instance === undefined) {
        existing.owner = this.currentOwner();
      }
      return;
    }
    this.entries.set(type, {
      factory,
      fenix: opts.fenix ?? false,
      permanent: opts.permanent ?? false,
      owner: opts.permanent ? undefined : this.currentOwner(),
    });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} not found: register it first`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} has no instance or factory`);
      entry.instance = entry.factory();
      start(entry.instance);
    }
    return entry.instance as T;
  }

  /** The live instance, if one exists; never builds one from a factory. */
  findLive<T>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** True when an instance exists now (a lazy or disposed fenix entry has none). */
  isPrepared<T>(type: Type<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Removes a registration and disposes its instance; permanent ones need `force`. */
  delete<T>(type: Type<T>, opts: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    this.entries.delete(type);
    this.dispose(entry);
    return true;
  }

  /** Disposes what a route registered: plain entries go, fenix entries keep their factory. */
  disposeOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== owner || entry.permanent) continue;
      if (entry.fenix && entry.factory) {
        this.dispose(entry);
        entry.instance = undefined;
        entry.owner = undefined;
      } else {
        this.entries.delete(type);
        this.dispose(entry);
      }
    }
  }

  /** Gives an unowned (fenix) registration to the route whose bindings run now. */
  claim<T>(type: Type<T>): void {
    const entry = this.entries.get(type);
    if (entry && entry.owner === undefined && !entry.permanent) entry.owner = this.currentOwner();
  }

  reset(): void {
    for (const entry of this.entries.values()) this.dispose(entry);
    this.entries.clear();
  }

  private dispose(entry: Entry): void {
    const inst = entry.instance as Lifecycle | undefined;
    entry.instance = undefined;
    inst?.onDelete?.();
  }
}

function start(instance: unknown): void {
  (instance as Lifecycle | undefined)?.onStart?.();
}

export const Get = new Locator();
