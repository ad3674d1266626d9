import type { ComponentType } from 'react';

/**
 * The app registers its route names and the arguments each one takes:
 *   declare module '.../platform/framework/routes' { interface RouteRegistry { routes: AppRouteArgs } }
 * where `AppRouteArgs` maps every name to its argument type (`undefined` for none).
 * Until then any name and any argument type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** Route name -> the arguments it is opened with. */
export type RouteArgsMap = RouteRegistry extends { routes: infer M extends object } ? M : Record<string, unknown>;

/** A name of the route table. */
export type RouteName = Extract<keyof RouteArgsMap, string>;

/** The argument list of `toNamed(name, ...)`: optional where the route takes none or optional ones. */
export type RouteArgsParam<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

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

export interface RouteDef<N extends string = RouteName> {
  name: N;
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
