import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { reportError } from '@platform/crash/crash_reporter';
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

/** What a screen that failed to draw shows: the failure and a way back (or, on the only screen, a retry). */
function ScreenErrorPage({ onRetry }: { onRetry: () => void }) {
  const canGoBack = Nav.stack.length > 1;
  return (
    <div className="fw-screen-error" role="alert">
      <h1>{frameworkText('screen_failed')}</h1>
      <p>{frameworkText('screen_failed_hint')}</p>
      {canGoBack ? (
        <button type="button" onClick={() => Nav.pop()}>
          {frameworkText('go_back')}
        </button>
      ) : (
        <button type="button" onClick={onRetry}>
          {frameworkText('retry')}
        </button>
      )}
    </div>
  );
}

/**
 * One per route: a screen that throws while it draws shows the error page in its
 * place (the other screens of the stack and the overlays keep working), and the
 * crash goes to the crash reports.
 */
export class RouteErrorBoundary extends Component<{ routeName: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, `Screen ${this.props.routeName}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ScreenErrorPage onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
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
        <RouteErrorBoundary routeName={entry.name}>
          <Suspense fallback={<PageFallback />}>
            <Page args={entry.args} routeName={entry.name} />
          </Suspense>
        </RouteErrorBoundary>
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
 * How many back steps the browser's history holds above the app's first entry.
 * Each back step lands on the one below, and the app puts it back; steps that
 * come before the app has handled the last one (two quick presses) land on the
 * ones still there instead of leaving the app.
 */
const guardDepth = 3;

/** The guard step an entry of the history is: 0 for the app's first entry (or one the app did not write). */
function guardLevel(state: unknown): number {
  const level = (state as { fwGuard?: unknown } | null)?.fwGuard;
  return typeof level === 'number' ? level : 0;
}

/**
 * Connects the browser's back action to the stack: guard history entries are kept
 * so a back gesture lands here instead of leaving the app, and the address shows
 * the top route as a hash.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const refill = () => {
      const address = `#${Nav.currentRoute ?? ''}${window.location.search}`;
      for (let level = guardLevel(window.history.state) + 1; level <= guardDepth; level++) {
        window.history.pushState({ fwGuard: level }, '', address);
      }
    };
    const sync = () => {
      const hash = `#${Nav.currentRoute ?? ''}`;
      if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash);
    };
    // Once per page load: StrictMode's second run of this effect finds the guards in place.
    if (guardLevel(window.history.state) === 0) {
      window.history.replaceState({ fwBase: true }, '', window.location.href);
      refill();
    }
    const onPop = () => {
      Nav.systemBack();
      refill();
    };
    window.addEventListener('popstate', onPop);
    const unsub = Nav.subscribe(sync);
    return () => {
      window.removeEventListener('popstate', onPop);
      unsub();
    };
  }, []);
}
