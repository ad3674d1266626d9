import { parsePhoneNumberWithError as parseWithMetadata, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import metadataJson from './phone_metadata.json';
import { formattedPhone, isDisplayPhoneValid } from './phone_text_rules';

// Only the metadata of the four offered countries (scripts/phone_metadata.mjs cuts it
// from the library's), which keeps every other country's out of the app.
const metadata = metadataJson as unknown as MetadataJson;

function parsePhoneNumberWithError(text: string, country?: CountryCode) {
  return country ? parseWithMetadata(text, country, metadata) : parseWithMetadata(text, metadata);
}

/** The four countries the phone field offers, in the order it lists them. */
export const phoneCountries = ['US', 'CA', 'MX', 'CR'] as const;
export type PhoneCountry = (typeof phoneCountries)[number];

/** Dial codes of the four countries. */
export const dialCodes: Record<PhoneCountry, string> = { US: '+1', CA: '+1', MX: '+52', CR: '+506' };

/** What the phone input reports: the number with its dial code in front, the dial code and the country. */
export interface PhoneValue {
  phoneNumber: string;
  dialCode: string;
  isoCode: string;
}

/** Digits of the national number in each country. */
export const nationalLengths: Record<PhoneCountry, number> = { US: 10, CA: 10, MX: 10, CR: 8 };

export function isPhoneCountry(code: string): code is PhoneCountry {
  return (phoneCountries as readonly string[]).includes(code);
}

/** The app's own text rules for North American and Mexican numbers, and the parser's check. */
export class InternationalPhoneUtils {
  /** Display form of a stored number (see `formattedPhone`). */
  getFormattedPhone(isoCode: string, phone: string): string {
    return formattedPhone(isoCode, phone);
  }

  /** The app's check of a number in display form (see `isDisplayPhoneValid`). */
  validatePhoneNumber(isoCode: string, phone: string): boolean {
    return isDisplayPhoneValid(isoCode, phone);
  }

  /**
   * The parser's check of a typed number: true when it parses as a valid number
   * (right length and number plan) for the chosen country; any parse error is false.
   */
  async validatePhone(value: PhoneValue): Promise<boolean> {
    return Promise.resolve(isValidPhoneValue(value));
  }
}

/** Synchronous form of `validatePhone`, used by the phone field on every change. */
export function isValidPhoneValue(value: PhoneValue): boolean {
  try {
    const text = value.phoneNumber.trim();
    if (text === '') return false;
    const country = (value.isoCode || undefined) as CountryCode | undefined;
    const parsed = parsePhoneNumberWithError(text, country);
    return parsed.isValid();
  } catch {
    return false;
  }
}
