import { useRef } from 'react';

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

interface Props {
  url: string;
  title: string;
  options?: WebViewOptions;
  onLoadStop?: (controller: WebViewController) => void;
  /** Runs no script of the page: the frame is sandboxed without scripts (links still open inside it). */
  noScript?: boolean;
}

/**
 * The in-app page view: a frame filling its box. Every page load proceeds; when a
 * load has finished `onLoadStop` gets a controller that runs scripts in the page.
 */
export function InAppWebView({ url, title, options = defaultWebViewOptions, onLoadStop, noScript = false }: Props) {
  const ref = useRef<HTMLIFrameElement>(null);
  return (
    <iframe
      ref={ref}
      src={url}
      title={title}
      className="in-app-web-view"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', touchAction: options.supportZoom ? 'auto' : 'pan-x pan-y' }}
      allow={options.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
      sandbox={noScript ? 'allow-same-origin' : undefined}
      onLoad={() => {
        const frame = ref.current;
        if (!frame || !onLoadStop) return;
        onLoadStop({ evaluateJavascript: (source) => Promise.resolve(runScriptIn(frame, source)) });
      }}
    />
  );
}
