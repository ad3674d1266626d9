/** The state of the contacts permission: granted, denied, not asked yet ("prompt"), or limited (iOS). */
export type ContactsPermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface ContactsPermission {
  status(): Promise<ContactsPermissionStatus>;
}
