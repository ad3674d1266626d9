import { ContactsPermissionStatus, ContactsPermission } from './contacts_permission_types';

/** The browser has no contact list to read: the permission is never granted nor refused. */
export class BrowserContactsPermission implements ContactsPermission {
  status(): Promise<ContactsPermissionStatus> {
    return Promise.resolve('prompt');
  }
}
