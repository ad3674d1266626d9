import { StoreIds, AppStorePage, playStoreWebUrl, appStoreWebUrl } from './app_store_page';

/** The browser: the store's web page in a new tab, Apple's for an iPhone or iPad, else Google's. */
export class WebAppStorePage implements AppStorePage {
  open({ androidId, iosId }: StoreIds): Promise<void> {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const url = /iPhone|iPad|iPod/.test(agent) ? appStoreWebUrl(iosId) : playStoreWebUrl(androidId);
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
