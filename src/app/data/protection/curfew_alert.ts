import { mapsOf, readBool, readInt, readOptionalList, readText, textsOf, type DataMap } from '@app/data/record_read_error';

/** One contact of a curfew. `id` is null for a contact the back end has not stored yet. */
export class CurfewRecipient {
  constructor(
    public id: number | null,
    public useEmail: boolean,
    public usePhone: boolean,
    public recipientEmail: string,
    /** The number without its dial code. */
    public recipientPhoneNumber: string,
    /** Dial code such as "+1". */
    public phoneCode: string,
    /** Two-letter country code. */
    public countryCode: string,
  ) {}

  static fromMap(map: DataMap | null | undefined): CurfewRecipient | null {
    if (!map) return null;
    return new CurfewRecipient(
      readInt(map, 'id'),
      readBool(map, 'useEmail'),
      readBool(map, 'usePhone'),
      readText(map, 'email'),
      readText(map, 'phone'),
      readText(map, 'phoneCode'),
      readText(map, 'countryCode'),
    );
  }

  /** The dial code travels at the front of "phone"; there is no separate dial-code key. */
  toMap(): { id: number | null; email: string; phone: string; countryCode: string; useEmail: boolean; usePhone: boolean } {
    return {
      id: this.id,
      email: this.recipientEmail,
      phone: `${this.phoneCode}${this.recipientPhoneNumber}`,
      countryCode: this.countryCode,
      useEmail: this.useEmail,
      usePhone: this.usePhone,
    };
  }
}

/** The seven day words of a curfew's days. */
export const curfewDayWords = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

/** One curfew of a device: the default one or the custom one. */
export class CurfewAlert {
  constructor(
    public eventID: number,
    public status: boolean,
    public useEmail: boolean,
    public usePhone: boolean,
    public usePush: boolean,
    public recipients: CurfewRecipient[],
    public customStartTime: string,
    public customEndTime: string,
    public customDays: string[],
  ) {}

  /** The default-values record: e-mail on, 23:30:00 to 05:30:00 on SATURDAY and SUNDAY, no contacts. */
  static defaultMode(eventID: number, status: boolean): CurfewAlert {
    return new CurfewAlert(eventID, status, true, false, false, [], '23:30:00', '05:30:00', ['SATURDAY', 'SUNDAY']);
  }

  static customMode(
    eventID: number,
    status: boolean,
    useEmail: boolean,
    usePhone: boolean,
    usePush: boolean,
    recipients: CurfewRecipient[],
    customStartTime: string,
    customEndTime: string,
    customDays: string[],
  ): CurfewAlert {
    return new CurfewAlert(eventID, status, useEmail, usePhone, usePush, recipients, customStartTime, customEndTime, customDays);
  }

  /** The device's default curfew: only its id and status are read. No object reads as id 0, off. */
  static fromJsonDefault(map: DataMap | null | undefined): CurfewAlert {
    if (!map) return CurfewAlert.defaultMode(0, false);
    return CurfewAlert.defaultMode(readInt(map, 'eventID'), readBool(map, 'status'));
  }

  /** The device's custom curfew; one with id 0 has never been set and reads as the default values. */
  static fromJsonCustom(map: DataMap | null | undefined): CurfewAlert {
    if (!map) return CurfewAlert.defaultMode(0, false);
    const eventID = readInt(map, 'eventID');
    const status = readBool(map, 'status');
    if (eventID === 0) return CurfewAlert.defaultMode(eventID, status);
    const recipients = readOptionalList(map, 'recipients');
    const days = readOptionalList(map, 'customDays');
    return new CurfewAlert(
      eventID,
      status,
      readBool(map, 'useEmail'),
      readBool(map, 'usePhone'),
      readBool(map, 'usePush'),
      recipients ? mapsOf(recipients, 'recipients').map((r) => CurfewRecipient.fromMap(r) as CurfewRecipient) : [],
      readText(map, 'customStartTime'),
      readText(map, 'customEndTime'),
      days ? textsOf(days, 'customDays') : [],
    );
  }
}
