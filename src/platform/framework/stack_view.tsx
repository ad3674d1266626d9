import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Nav, type StackEntry } from './navigator';
import { Overlays } from './overlay_manager';
import type { PageComponent, PageProps, RouteDef } from './routes';
import { frameworkText } from './texts';
import './framework.css';

const lazyCache = new Map<RouteDef<string>, ComponentType<PageProps>>();

function pageOf(route: RouteDef<string>): ComponentType<PageProps> {
  if (!route.lazy) return route.page as PageComponent;
  let c = lazyCache.get(route);
  if (!c) {
    c = lazy(route.page as () => Promise<{ default: PageComponent }>);
    lazyCache.set(route, c);
  }
  return c;
}

function PageFallback() {
  return (
    <div className="fw-page-loading" role="progressbar" aria-label={frameworkText('loading')}>
      <div className="fw-spinner" />
    </div>
  );
}

const subscribeNav = (cb: () => void) => Nav.subscribe(cb);
const subscribeOverlays = (cb: () => void) => Overlays.subscribe(cb);

const EntryKey = createContext<string | undefined>(undefined);

/**
 * Lets a page keep or release the system back action while it is on screen:
 * `allow` answers whether back may close the page.
 */
export function useBackGuard(allow: () => boolean): void {
  const key = useContext(EntryKey);
  const latest = useRef(allow);
  latest.current = allow;
  useEffect(() => {
    if (!key) return undefined;
    return Nav.setWillPop(key, () => latest.current());
  }, [key]);
}

function StackPage({ entry, top, behindOverlay, animate }: { entry: StackEntry; top: boolean; behindOverlay: boolean; animate: boolean }) {
  const Page = pageOf(entry.route);
  const noTransition = entry.route.transition === 'none';
  return (
    // Each screen is the page's one main landmark: the screens below the top one are hidden.
    <main
      className={`fw-page${top ? ' fw-top' : ''}${animate && !noTransition ? ' fw-enter' : ''}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={top && !behindOverlay ? undefined : true}
    >
      <EntryKey.Provider value={entry.key}>
        <Suspense fallback={<PageFallback />}>
          <Page args={entry.args} routeName={entry.name} />
        </Suspense>
      </EntryKey.Provider>
    </main>
  );
}

/**
 * Renders the navigation stack: every entry stays mounted, only the top one is
 * shown, and it is inert while a dialog or a sheet is open above it.
 */
export function StackView() {
  // The stack array is changed in place, so the snapshot is the list of entry keys.
  useSyncExternalStore(subscribeNav, () => Nav.stack.map((e) => e.key).join('|'));
  const behindOverlay = useSyncExternalStore(subscribeOverlays, () => Overlays.isOpen);
  const stack = Nav.stack;
  const [firstKey] = useState(() => stack[0]?.key);
  return (
    <>
      {stack.map((e, i) => (
        <StackPage key={e.key} entry={e} top={i === stack.length - 1} behindOverlay={behindOverlay} animate={e.key !== firstKey && i > 0} />
      ))}
    </>
  );
}

/**
 * Connects the browser's back action to the stack: one guard history entry is kept
 * so a back gesture lands here instead of leaving the app, and the address shows
 * the top route as a hash.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const guard = () => {
      const hash = `#${Nav.currentRoute ?? ''}`;
      window.history.pushState({ fwGuard: true }, '', hash + window.location.search);
    };
    const sync = () => {
      const hash = `#${Nav.currentRoute ?? ''}`;
      if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
    };
    // Once per page load: StrictMode's second run of this effect finds the guard in place.
    if (!(window.history.state as { fwGuard?: boolean } | null)?.fwGuard) {
      window.history.replaceState({ fwBase: true }, '', window.location.href);
      guard();
    }
    const onPop = () => {
      Nav.systemBack();
      guard();
    };
    window.addEventListener('popstate', onPop);
    const unsub = Nav.subscribe(sync);
    return () => {
      window.removeEventListener('popstate', onPop);
      unsub();
    };
  }, []);
}
