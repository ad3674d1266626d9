export type LinkListener = (link: string) => void;

/** Where app links come from: the link that started the app, and links that arrive while it runs. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | undefined>;
  /** Returns the unsubscribe function. `onError` gets failures of the link stream itself. */
  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void;
}

/** The query parameter that carries a link in the page address, as link services hand one over. */
export const linkParameter = 'link';
