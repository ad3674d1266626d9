import type { ComponentType } from 'react';

/** What a page component receives: the arguments its route was opened with. */
export interface PageProps<A = unknown> {
  args: A;
  routeName: string;
}

/** A binding registers the controllers of its route when the route opens. */
export interface Binding {
  dependencies(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<PageProps<any>>;

export interface RouteDef {
  name: string;
  /** Either the page itself or a loader of its code-split module. */
  page: PageComponent | (() => Promise<{ default: PageComponent }>);
  lazy?: boolean;
  bindings?: Binding[];
  /** Bindings that come with the route's code-split module; loaded before the route first opens. */
  loadBindings?: () => Promise<Binding[]>;
  transition?: 'none' | 'default';
  transitionDurationMs?: number;
}

/** Marks a page loader so the route is code-split. */
export function lazyPage(loader: () => Promise<{ default: PageComponent }>): Pick<RouteDef, 'page' | 'lazy'> {
  return { page: loader, lazy: true };
}

/** Bindings of a code-split module: `lazyBindings(() => import('./x_binding'), (m) => [new m.XBinding()])`. */
export function lazyBindings<M>(loader: () => Promise<M>, make: (module: M) => Binding[]): Pick<RouteDef, 'loadBindings'> {
  return { loadBindings: () => loader().then(make) };
}
