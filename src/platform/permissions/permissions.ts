/*
 * Picks the permission adapter by platform on first use and shares it afterwards; setting
 * undefined clears it, so the next call picks again.
 */
import { Capacitor } from '@capacitor/core';
import { NativePermissions } from './native_permissions';
import { BrowserPermissions } from './browser_permissions';
import { DevicePermissions } from './device_permissions';

let instance: DevicePermissions | undefined;

export function devicePermissions(): DevicePermissions {
  instance ??= Capacitor.isNativePlatform() ? new NativePermissions() : new BrowserPermissions();
  return instance;
}

export function setDevicePermissions(p: DevicePermissions | undefined): void {
  instance = p;
}
