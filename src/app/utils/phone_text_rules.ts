/**
 * The app's own text rules for stored phone numbers, apart from the number
 * parser (and its metadata), so that screens which only check a stored number
 * do not load the parser.
 */

/**
 * Display form of a stored number: "+52" (Mexico) or "+1" (any other code) is
 * removed once, then separators go after the first two runs of three
 * characters: spaces for Mexico, dashes otherwise. Any text is accepted.
 */
export function formattedPhone(isoCode: string, phone: string): string {
  const mexico = isoCode === 'MX';
  const rest = phone.replace(mexico ? '+52' : '+1', '');
  const sep = mexico ? ' ' : '-';
  const chars = [...rest];
  if (chars.length <= 3) return rest;
  const first = chars.slice(0, 3).join('');
  if (chars.length <= 6) return first + sep + chars.slice(3).join('');
  return first + sep + chars.slice(3, 6).join('') + sep + chars.slice(6).join('');
}

/** The app's check of a number in display form. */
export function isDisplayPhoneValid(isoCode: string, phone: string): boolean {
  if (isoCode === 'MX') return /^([0-9]{3} )+[0-9]{4}$/.test(phone) || /^([0-9]{2} )+[0-9]{4}$/.test(phone);
  return /^([0-9]{3}-)+[0-9]{4}$/.test(phone);
}
