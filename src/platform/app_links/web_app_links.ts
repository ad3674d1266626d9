import { LinkListener, AppLinkSource, linkParameter } from './app_link_source';

/**
 * App links in the browser. The starting link is the page address's "link"
 * parameter, or the page address itself when it has a deeper path than the
 * app's own (the app is served at the root). Reading it removes it from the
 * address bar, so a reload does not use the link again. Later links arrive as
 * window messages {appLink: url} from this page's own origin.
 */
export class WebAppLinks implements AppLinkSource {
  constructor(private readonly win: Window = window) {}

  async getInitialLink(): Promise<string | undefined> {
    const loc = this.win.location;
    const url = new URL(loc.href);
    const fromParameter = url.searchParams.get(linkParameter);
    let link: string | undefined;
    if (fromParameter) {
      link = fromParameter;
      url.searchParams.delete(linkParameter);
    } else if (url.pathname.split('/').filter((p) => p !== '').length >= 2) {
      link = url.href;
      url.pathname = '/';
      url.search = '';
    }
    if (link !== undefined) {
      try {
        this.win.history.replaceState(this.win.history.state, '', url.pathname + url.search + url.hash);
      } catch {
        // An address that cannot be rewritten keeps the link; the app still handles it once.
      }
    }
    return link;
  }

  onLink(listener: LinkListener): () => void {
    const onMessage = (ev: MessageEvent) => {
      if (ev.origin !== this.win.location.origin) return;
      const data = ev.data as { appLink?: unknown } | null;
      if (data && typeof data === 'object' && typeof data.appLink === 'string') listener(data.appLink);
    };
    this.win.addEventListener('message', onMessage);
    return () => this.win.removeEventListener('message', onMessage);
  }
}
