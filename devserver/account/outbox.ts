/** One message the stand-in "sent": what a phone or mailbox would have received. */
export interface OutboxMessage {
  channel: 'sms' | 'email';
  purpose: 'change' | 'recovery' | 'activation';
  /** Phone number (dial code and number) or e-mail address. */
  to: string;
  code?: string;
  link?: string;
  sentAt: string;
}

/** Messages sent to each account, newest last; read by the test controls. */
export class Outbox {
  private static readonly keep = 20;
  private byUser = new Map<number, OutboxMessage[]>();

  add(userId: number, message: Omit<OutboxMessage, 'sentAt'>): void {
    const list = this.byUser.get(userId) ?? [];
    list.push({ ...message, sentAt: new Date().toISOString() });
    if (list.length > Outbox.keep) list.splice(0, list.length - Outbox.keep);
    this.byUser.set(userId, list);
  }

  messages(userId: number): OutboxMessage[] {
    return [...(this.byUser.get(userId) ?? [])];
  }
}
