/*
 * Picks the store opener by platform on the first call and keeps it for later calls; setting
 * undefined makes the next call pick again.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppStorePage } from './native_app_store_page';
import { WebAppStorePage } from './web_app_store_page';
import { AppStorePage } from './app_store_page';

let instance: AppStorePage | undefined;

export function appStorePage(): AppStorePage {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppStorePage() : new WebAppStorePage();
  return instance;
}

/** Replaces the store opener (tests). */
export function setAppStorePage(page: AppStorePage | undefined): void {
  instance = page;
}
