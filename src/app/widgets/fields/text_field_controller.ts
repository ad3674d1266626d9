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

/** True when `pattern` (a character rule: a class of characters, repeated) accepts the one character `ch`. */
function accepts(pattern: RegExp, ch: string): boolean {
  const source = pattern.source.startsWith('^') ? pattern.source : `^${pattern.source}`;
  const m = new RegExp(source, pattern.flags.replace(/[gy]/g, '')).exec(ch);
  return m !== null && m[0] === ch;
}

/** Drops the characters `pattern` refuses and keeps every other one, in order (an input filter). */
export function allowOnly(pattern: RegExp, text: string): string {
  return [...text].filter((ch) => accepts(pattern, ch)).join('');
}

/**
 * Applies an edit to a field: only what the edit inserted goes through `filter`
 * and the length limit, so a rule refuses the typed or pasted characters and never
 * what the field already held (a stored name with an apostrophe stays as it is).
 * Returns the new text and where the caret belongs after the kept insertion.
 */
export function applyEdit(
  previous: string,
  next: string,
  filter: (inserted: string) => string,
  maxLength = Number.POSITIVE_INFINITY,
): { text: string; caret: number } {
  const before = [...previous];
  const after = [...next];
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail++;
  }
  const kept = [...after.slice(0, head), ...after.slice(after.length - tail)];
  const room = Math.max(0, maxLength - kept.length);
  const inserted = [...filter(after.slice(head, after.length - tail).join(''))].slice(0, room);
  const prefix = after.slice(0, head).join('') + inserted.join('');
  return { text: prefix + after.slice(after.length - tail).join(''), caret: prefix.length };
}

/** The input filters of the account forms (letters include every alphabet's, accents and ñ among them). */
export const inputPatterns = {
  username: /^[a-zA-Z0-9.@_+-]*/,
  login: /^[a-zA-Z0-9.@_-]*/,
  email: /^[a-zA-Z0-9.@_+-]*/,
  name: /^[\p{L}\p{M} ]*/u,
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
