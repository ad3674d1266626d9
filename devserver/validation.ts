/** Checks of what users type that every service of the stand-in applies alike. */

// A plain address whose parts cannot break a link or a query it is put into.
const EMAIL = /^[^\s@&=/?#<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** True for a plain e-mail address: one "@", a dotted domain, nothing that breaks a link. */
export function isPlainEmail(value: string): boolean {
  return EMAIL.test(value.trim());
}
