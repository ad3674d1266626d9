/** The options of the in-app page of the file-claim dialog. */
export interface DashboardWebViewOptions {
  supportZoom: boolean;
  useShouldOverrideUrlLoading: boolean;
  preferredContentMode: 'desktop' | 'mobile';
  useHybridComposition: boolean;
}

export function isIos(): boolean {
  return typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);
}
