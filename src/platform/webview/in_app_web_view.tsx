import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Settings of one page view. */
export interface WebViewOptions {
  supportZoom: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Android rendering mode; the browser has a single one. */
  useHybridComposition: boolean;
}

export const defaultWebViewOptions: WebViewOptions = {
  supportZoom: false,
  mediaPlaybackRequiresUserGesture: false,
  useHybridComposition: true,
};

/** What a page view offers once its page has loaded. */
export interface WebViewController {
  /**
   * Runs a script in the loaded page; a "javascript:" prefix is accepted. Resolves
   * false when the page cannot be reached (another origin) or the script throws.
   */
  evaluateJavascript(source: string): Promise<boolean>;
}

/** Runs `source` inside the document of a same-origin frame. */
export function runScriptIn(frame: HTMLIFrameElement, source: string): boolean {
  const code = source.replace(/^\s*javascript:/, '');
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return false;
  }
  const win = frame.contentWindow;
  if (!doc || !win) return false;
  let failed = false;
  const previous = win.onerror;
  win.onerror = () => {
    failed = true;
    return true;
  };
  try {
    const script = doc.createElement('script');
    script.textContent = code;
    (doc.head ?? doc.documentElement).appendChild(script);
    script.remove();
  } catch {
    failed = true;
  } finally {
    win.onerror = previous;
  }
  return !failed;
}

/** How long a page may take before the view gives up on it. */
export const pageLoadTimeoutMs = 30_000;

interface Props {
  url: string;
  title: string;
  options?: WebViewOptions;
  onLoadStop?: (controller: WebViewController) => void;
  /** Runs no script of the page: the frame is sandboxed without scripts (links still open inside it). */
  noScript?: boolean;
  /** Drawn over the view until the page has loaded. */
  loading?: ReactNode;
  /** Drawn instead of the view when the page cannot be loaded; `retry` loads it again. */
  failed?: (retry: () => void) => ReactNode;
}

/** True when `url` is of this page's own origin (its frame's document is then readable). */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A frame whose document cannot be read although it is of our origin shows the browser's error page. */
function showsErrorPage(frame: HTMLIFrameElement, url: string): boolean {
  if (!sameOrigin(url)) return false;
  try {
    const doc = frame.contentDocument;
    return !doc || doc.location.href === 'about:blank';
  } catch {
    return true;
  }
}

/**
 * The in-app page view: a frame filling its box. Every page load proceeds; when a
 * load has finished `onLoadStop` gets a controller that runs scripts in the page.
 * Until then it shows `loading`; a page that cannot be reached (the network
 * refuses it, the browser shows its error page, or it takes longer than
 * `pageLoadTimeoutMs`) shows `failed` instead of a broken page.
 */
export function InAppWebView({ url, title, options = defaultWebViewOptions, onLoadStop, noScript = false, loading, failed }: Props) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    let live = true;
    setState('loading');
    const fail = () => {
      if (live) setState((s) => (s === 'loading' ? 'failed' : s));
    };
    const timer = setTimeout(fail, pageLoadTimeoutMs);
    // The frame itself tells nothing of a refused connection: a plain request to the address does.
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).catch(fail);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url, attempt]);

  if (state === 'failed' && failed) return <>{failed(() => setAttempt((n) => n + 1))}</>;
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
      <iframe
        key={attempt}
        ref={ref}
        src={url}
        title={title}
        className="in-app-web-view"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          display: 'block',
          touchAction: options.supportZoom ? 'auto' : 'pan-x pan-y',
        }}
        allow={options.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
        sandbox={noScript ? 'allow-same-origin' : undefined}
        onLoad={() => {
          const frame = ref.current;
          if (!frame) return;
          if (showsErrorPage(frame, url)) {
            setState('failed');
            return;
          }
          setState((s) => (s === 'failed' ? s : 'loaded'));
          onLoadStop?.({ evaluateJavascript: (source) => Promise.resolve(runScriptIn(frame, source)) });
        }}
      />
      {state === 'loading' && loading && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
        >
          {loading}
        </div>
      )}
    </div>
  );
}
