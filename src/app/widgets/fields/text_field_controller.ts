/**
 * The text of one form field, owned by a screen controller: the page shows
 * `text` and writes every edit back, the controller reads or clears it.
 */
export class TextFieldController {
  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }
}

/** Keeps only what `pattern` matches at the start of the text (an input filter). */
export function allowOnly(pattern: RegExp, text: string): string {
  const m = new RegExp(pattern.source.startsWith('^') ? pattern.source : `^${pattern.source}`).exec(text);
  return m ? m[0] : '';
}

/** The input filters of the account forms. */
export const inputPatterns = {
  username: /^[a-zA-Z0-9.@_+-]*/,
  login: /^[a-zA-Z0-9.@_-]*/,
  email: /^[a-zA-Z0-9.@_+-]*/,
  name: /^[a-zA-Z ]*/,
} as const;

/**
 * The e-mail check of the account forms: a local part (dot-separated runs of
 * characters other than <>()[]\.,;:, white space, @ and ", or a quoted text), "@",
 * then an IPv4 address in square brackets or dot-separated labels ending in a
 * top-level label of at least two letters.
 */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
