import type { Recipient } from '@app/data/alerts/recipient';

/**
 * A screen that holds an alert's contact list in memory (the boundary forms, the
 * speeding settings, the custom curfew). The contact editors write into this
 * list and tell the screen to redraw; only the screen's save sends it.
 */
export interface ContactListOwner {
  /** The list itself, edited in place. */
  recipients: Recipient[];
  /** The owner's e-mail channel at this moment; a contact it adds or changes takes it. */
  readonly contactUsesEmail: boolean;
  /** The owner's text-message channel at this moment. */
  readonly contactUsesPhone: boolean;
  update(): void;
}
