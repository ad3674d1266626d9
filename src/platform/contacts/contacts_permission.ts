import { Capacitor } from '@capacitor/core';

/** The state of the contacts permission: granted, denied, not asked yet ("prompt"), or limited (iOS). */
export type ContactsPermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface ContactsPermission {
  status(): Promise<ContactsPermissionStatus>;
}

/** Phones: the contacts plugin's permission check (it asks nothing of the user). */
export class NativeContactsPermission implements ContactsPermission {
  async status(): Promise<ContactsPermissionStatus> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const { contacts } = await Contacts.checkPermissions();
    return contacts;
  }
}

/** The browser has no contact list to read: the permission is never granted nor refused. */
export class BrowserContactsPermission implements ContactsPermission {
  status(): Promise<ContactsPermissionStatus> {
    return Promise.resolve('prompt');
  }
}

let instance: ContactsPermission | undefined;

export function contactsPermission(): ContactsPermission {
  instance ??= Capacitor.isNativePlatform() ? new NativeContactsPermission() : new BrowserContactsPermission();
  return instance;
}
