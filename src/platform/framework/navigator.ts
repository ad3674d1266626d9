import { Get } from './locator';
import { Overlays } from './overlay_manager';
import type { Binding, RouteArgsMap, RouteArgsParam, RouteDef } from './routes';
import { errorText } from '@platform/errors/error_text';

export interface StackEntry {
  key: string;
  name: string;
  args: unknown;
  route: RouteDef<string>;
  resolve: (result: unknown) => void;
  /** Asked before the system back action closes this route; false keeps it. */
  willPop?: () => boolean;
}

type Listener = () => void;

/**
 * The app's one navigation stack. Opening a route runs its bindings with the new
 * entry as owner; removing an entry disposes what its bindings registered.
 * Callable from any code (controllers, services), not only from pages. Route names
 * and their arguments are typed by the app's `RouteRegistry`; opening a name the
 * table lacks (a screen not built yet) never throws: `routeMissing` tells the user.
 */
export class Navigator<M extends object = RouteArgsMap> {
  private routes = new Map<string, RouteDef<string>>();
  private entries: StackEntry[] = [];
  private listeners = new Set<Listener>();
  private counter = 0;
  private bindingOwner: string | undefined;
  private observers = new Set<(route: string | undefined) => void>();
  private loadedBindings = new Map<RouteDef<string>, Binding[]>();
  private loading = new Map<RouteDef<string>, Promise<void>>();
  /** Called instead of opening a route that is not in the table (set by the app: it shows a notice). */
  routeMissing: ((route: string) => void) | undefined;

  constructor() {
    Get.setOwnerHook(() => this.bindingOwner);
  }

  setRoutes(defs: readonly RouteDef<keyof M & string>[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
  }

  /** Whether the table has `name` (a name from outside, such as a push message, can be checked with it). */
  hasRoute(name: string): name is keyof M & string {
    return this.routes.has(name);
  }

  /** Runs `go` when the table has `name`; else tells `routeMissing` and stays. */
  private ifExists<R>(name: string, go: () => Promise<R | undefined>): Promise<R | undefined> {
    if (this.routes.has(name)) return go();
    this.routeMissing?.(name);
    return Promise.resolve(undefined);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get current(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  // Only names of the table get onto the stack.
  get currentRoute(): (keyof M & string) | undefined {
    return this.current?.name as (keyof M & string) | undefined;
  }

  get previousRoute(): (keyof M & string) | undefined {
    return this.entries[this.entries.length - 2]?.name as (keyof M & string) | undefined;
  }

  /** Arguments of the route on top of the stack. */
  get arguments(): unknown {
    return this.current?.args;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Called with the new top route name after every change (the inactivity timer uses it). */
  observe(fn: (route: string | undefined) => void): () => void {
    this.observers.add(fn);
    return () => this.observers.delete(fn);
  }

  /**
   * A route whose bindings come with its code-split module opens once they have
   * loaded; until then the current screen stays. Every other route opens at once.
   */
  private whenLoaded<R>(name: string, open: () => Promise<R | undefined>, quiet = false): Promise<R | undefined> | undefined {
    const route = this.routes.get(name);
    if (!route?.loadBindings || this.loadedBindings.has(route)) return undefined;
    let pending = this.loading.get(route);
    if (!pending) {
      // The page's own chunk is fetched alongside.
      if (route.lazy) void (route.page as () => Promise<unknown>)().catch(() => undefined);
      pending = route.loadBindings().then(
        (bindings) => {
          this.loadedBindings.set(route, bindings);
        },
        (e: unknown) => {
          this.loading.delete(route);
          throw e;
        },
      );
      this.loading.set(route, pending);
    }
    return pending.then(open, (e: unknown) => {
      console.error(`Route ${name} could not be loaded:`, errorText(e));
      if (!quiet) Overlays.routeLoadFailed?.(name);
      return undefined;
    });
  }

  /** Loads the code of routes (all of them when none is named) ahead of their first opening; a failure is only printed. */
  async preload(...names: (keyof M & string)[]): Promise<void> {
    const wanted = names.length ? names : [...this.routes.keys()];
    const loads: Promise<unknown>[] = [];
    for (const n of wanted) {
      const load = this.routes.has(n) ? this.whenLoaded(n, () => Promise.resolve(undefined), true) : undefined;
      if (load) loads.push(load);
    }
    await Promise.all(loads);
  }

  /** Opens `name` above the current route; resolves with what `back(result)` hands over when it closes. */
  toNamed<N extends keyof M & string, R = unknown>(name: N, ...args: RouteArgsParam<M, N>): Promise<R | undefined> {
    return this.ifExists(name, () => this.push<R>(name, args[0]));
  }

  /** Replaces the top route. */
  offNamed<N extends keyof M & string, R = unknown>(name: N, ...args: RouteArgsParam<M, N>): Promise<R | undefined> {
    return this.ifExists(name, () => this.replace<R>(name, args[0]));
  }

  /** Clears the whole stack, then opens `name`. */
  offAllNamed<N extends keyof M & string, R = unknown>(name: N, ...args: RouteArgsParam<M, N>): Promise<R | undefined> {
    const upTo = Overlays.mark();
    return this.ifExists(name, () => this.clearAndOpen<R>(name, args[0], upTo));
  }

  private push<R>(name: string, args: unknown): Promise<R | undefined> {
    const waiting = this.whenLoaded<R>(name, () => this.push<R>(name, args));
    if (waiting) return waiting;
    let resolveResult: (r: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((resolve) => {
      resolveResult = resolve as (r: unknown) => void;
    });
    const entry = this.build(name, args, (r) => resolveResult(r));
    this.entries.push(entry);
    this.changed();
    return result;
  }

  private replace<R>(name: string, args: unknown): Promise<R | undefined> {
    const waiting = this.whenLoaded<R>(name, () => this.replace<R>(name, args));
    if (waiting) return waiting;
    const old = this.entries.pop();
    if (old) this.remove(old, undefined);
    return this.push<R>(name, args);
  }

  /** Dialogs opened after the call (while the route's code loads) stay open. */
  private clearAndOpen<R>(name: string, args: unknown, overlaysUpTo: number): Promise<R | undefined> {
    const waiting = this.whenLoaded<R>(name, () => this.clearAndOpen<R>(name, args, overlaysUpTo));
    if (waiting) return waiting;
    Overlays.closeAll(overlaysUpTo);
    const old = this.entries.splice(0);
    for (const e of old.reverse()) this.remove(e, undefined);
    return this.push<R>(name, args);
  }

  /** Closes the top dialog or sheet if one is open, else the top route. */
  back(result?: unknown): void {
    if (Overlays.closeTop(result)) return;
    this.pop(result);
  }

  /** Closes the top route, never an overlay. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries.pop();
    if (top) this.remove(top, result);
    this.changed();
  }

  /** Pops routes until `predicate` holds for the top one. */
  until(predicate: (name: string) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.current!.name)) {
      const top = this.entries.pop()!;
      this.remove(top, undefined);
    }
    this.changed();
  }

  /** The system back action: dialogs that refuse it stay, routes with a guard that refuses stay, else like `back`. */
  systemBack(): void {
    const handled = Overlays.systemBack();
    if (handled) return;
    const top = this.current;
    if (top?.willPop && !top.willPop()) return;
    this.pop(undefined);
  }

  /** Sets the back guard of the route entry `key` (a page sets its own); returns its removal. */
  setWillPop(key: string, guard: () => boolean): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => undefined;
    entry.willPop = guard;
    return () => {
      if (entry.willPop === guard) entry.willPop = undefined;
    };
  }

  /** For tests and a fresh start. */
  reset(): void {
    Overlays.closeAll();
    const old = this.entries.splice(0);
    for (const e of old.reverse()) this.remove(e, undefined);
    this.changed();
  }

  private build(name: string, args: unknown, resolve: (r: unknown) => void): StackEntry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    const key = `${name}#${++this.counter}`;
    this.bindingOwner = key;
    try {
      for (const b of [...(route.bindings ?? []), ...(this.loadedBindings.get(route) ?? [])]) b.dependencies();
    } finally {
      this.bindingOwner = undefined;
    }
    return { key, name, args, route, resolve };
  }

  private remove(entry: StackEntry, result: unknown): void {
    Get.disposeOwner(entry.key);
    entry.resolve(result);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
    for (const o of [...this.observers]) o(this.currentRoute);
  }
}

export const Nav: Navigator = new Navigator();
