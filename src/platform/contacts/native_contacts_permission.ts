import { ContactsPermissionStatus, ContactsPermission } from './contacts_permission_types';

/** Phones: the contacts plugin's permission check (it asks nothing of the user). */
export class NativeContactsPermission implements ContactsPermission {
  async status(): Promise<ContactsPermissionStatus> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const { contacts } = await Contacts.checkPermissions();
    return contacts;
  }
}
