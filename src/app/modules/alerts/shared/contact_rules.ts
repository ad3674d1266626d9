import type { Recipient } from '@app/data/alerts/recipient';

/**
 * The number a contact made in the app keeps: the national number of the chosen
 * country without its separators (the field writes blanks for Mexico and hyphens
 * for the other countries) and without the dial code.
 */
export function storedPhoneNumber(phoneText: string): string {
  return phoneText.replace(/\D/g, '');
}

/**
 * Whether a new contact repeats a listed one: the same e-mail and number, the
 * same number where one of the two has no e-mail, or the same e-mail where one of
 * the two has no number. Numbers are compared as stored (digits only); the
 * comparison is exact and case-sensitive.
 */
export function isDuplicateContact(listed: readonly Recipient[], email: string, storedNumber: string): boolean {
  const E = email.trim();
  const P = storedNumber;
  return listed.some((r) => {
    const e = r.recipientEmail;
    const p = r.recipientPhoneNumber;
    if (e !== '' && p !== '' && e === E && p === P) return true;
    if (p !== '' && p === P && (E === '' || e === '')) return true;
    if (e !== '' && e === E && (p === '' || P === '')) return true;
    return false;
  });
}
