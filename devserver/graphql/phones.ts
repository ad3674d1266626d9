import { getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * Contacts arrive with the dial code in front of the number ("+525512345678")
 * and are kept, and answered, as dial code and number apart, so that a contact
 * read back and saved again never doubles its code.
 */
export function splitPhone(phone: string, countryCode: string): { phoneCode: string; phone: string } {
  const text = phone.trim();
  if (!text.startsWith('+')) return { phoneCode: '', phone: text };
  const country = countryCode.trim().toUpperCase();
  if (isSupportedCountry(country)) {
    const code = `+${getCountryCallingCode(country)}`;
    if (text.startsWith(code)) return { phoneCode: code, phone: text.slice(code.length) };
  }
  const parsed = parsePhoneNumberFromString(text);
  if (parsed) {
    const code = `+${parsed.countryCallingCode}`;
    return { phoneCode: code, phone: text.slice(code.length) };
  }
  return { phoneCode: '', phone: text };
}
