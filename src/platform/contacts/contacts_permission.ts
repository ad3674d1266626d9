/*
 * Chooses the contacts permission check for the platform on the first call and keeps it, so later
 * callers share one instance.
 */
import { Capacitor } from '@capacitor/core';
import { NativeContactsPermission } from './native_contacts_permission';
import { BrowserContactsPermission } from './browser_contacts_permission';
import { ContactsPermission } from './contacts_permission_types';

let instance: ContactsPermission | undefined;

export function contactsPermission(): ContactsPermission {
  instance ??= Capacitor.isNativePlatform() ? new NativeContactsPermission() : new BrowserContactsPermission();
  return instance;
}
