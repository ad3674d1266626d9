import { type DataMap, readBool, readInt, readText, recordMap } from '@app/data/record_read_error';

export interface RecipientInit {
  id: number | null;
  useEmail: boolean;
  usePhone: boolean;
  recipientEmail: string;
  recipientPhoneNumber: string;
  phoneCode: string;
  countryCode: string;
}

/** A contact that an alert notifies. */
export class Recipient {
  /** The contact's id at the back end; null for a contact added here and not stored yet. */
  id: number | null;
  /** Notify this contact by e-mail. */
  useEmail: boolean;
  /** Notify this contact by text message. */
  usePhone: boolean;
  recipientEmail: string;
  /** The number without its dialling code. */
  recipientPhoneNumber: string;
  /** The international dialling code with its plus sign ("+52"). */
  phoneCode: string;
  /** Country of the number ("US"). */
  countryCode: string;

  constructor(init: Partial<RecipientInit> = {}) {
    this.id = init.id === undefined ? null : init.id;
    this.useEmail = init.useEmail ?? false;
    this.usePhone = init.usePhone ?? false;
    this.recipientEmail = init.recipientEmail ?? '';
    this.recipientPhoneNumber = init.recipientPhoneNumber ?? '';
    this.phoneCode = init.phoneCode ?? '';
    this.countryCode = init.countryCode ?? '';
  }

  static fromMap(value: unknown): Recipient | null {
    const map = recordMap(value, 'recipient');
    if (!map) return null;
    return new Recipient({
      id: readInt(map, 'id'),
      useEmail: readBool(map, 'useEmail'),
      usePhone: readBool(map, 'usePhone'),
      recipientEmail: readText(map, 'email'),
      recipientPhoneNumber: readText(map, 'phone'),
      phoneCode: readText(map, 'phoneCode'),
      countryCode: readText(map, 'countryCode'),
    });
  }

  /**
   * The contact as the alert operations send it: the dialling code travels at the
   * front of "phone", with no key of its own.
   */
  toMap(): DataMap {
    return {
      id: this.id,
      useEmail: this.useEmail,
      usePhone: this.usePhone,
      email: this.recipientEmail,
      phone: `${this.phoneCode}${this.recipientPhoneNumber}`,
      countryCode: this.countryCode,
    };
  }
}
