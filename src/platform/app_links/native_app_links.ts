import { App } from '@capacitor/app';
import { LinkListener, AppLinkSource } from './app_link_source';

/** App links on phones: the address that launched the app and the ones that open it later. */
export class NativeAppLinks implements AppLinkSource {
  async getInitialLink(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }

  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    handle.catch((e: unknown) => onError?.(e));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
