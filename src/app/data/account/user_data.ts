function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The signed-in account's profile. `phoneCode` + `phoneNumber` make the full phone number. */
export class UserData {
  constructor(
    readonly email: string,
    /** Two-letter country of the phone number; "US" when the server gives none. */
    readonly countryCode: string,
    readonly phoneNumber: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phoneCode: string,
  ) {}

  /** Reads a profile reply; absent keys read as empty texts; a present value that is no text fails the read. */
  static fromMap(map: Record<string, unknown>): UserData {
    const country = textOf(map, 'country_code');
    return new UserData(
      textOf(map, 'email'),
      country === '' ? 'US' : country,
      textOf(map, 'phone_number'),
      textOf(map, 'first_name'),
      textOf(map, 'last_name'),
      textOf(map, 'phone_code'),
    );
  }

  toMap(): Record<string, string> {
    return {
      email: this.email,
      phone_number: this.phoneNumber,
      first_name: this.firstName,
      last_name: this.lastName,
    };
  }
}
