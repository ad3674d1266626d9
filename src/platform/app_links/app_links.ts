/*
 * Picks the link source for the running platform and builds a new one on each call.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppLinks } from './native_app_links';
import { WebAppLinks } from './web_app_links';
import { AppLinkSource } from './app_link_source';

export function createAppLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks();
}
