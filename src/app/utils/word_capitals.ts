const isAsciiLetter = (c: string) => /^[a-zA-Z]$/.test(c);
const isAsciiDigit = (c: string) => /^[0-9]$/.test(c);

/**
 * Word capitals of the address list: the text is lower-cased, then an ASCII
 * letter that starts a word is upper-cased. A word starts at the beginning and
 * after any character that is not an ASCII letter or digit (so also after an
 * accented letter or an underscore), never right after a digit. An underscore
 * that follows an ASCII letter, a digit or another underscore is dropped.
 * "123 MAIN ST" gives "123 Main St", "3RD AVE HOME" "3rd Ave Home", "PEÑA" "PeñA".
 */
export function wordCapitals(text: string): string {
  const chars = [...text.toLowerCase()];
  let out = '';
  let prev: string | undefined;
  for (const c of chars) {
    const startsWord = prev === undefined || !(isAsciiLetter(prev) || isAsciiDigit(prev));
    if (c === '_' && prev !== undefined && (isAsciiLetter(prev) || isAsciiDigit(prev) || prev === '_')) {
      prev = c;
      continue;
    }
    out += isAsciiLetter(c) && startsWord ? c.toUpperCase() : c;
    prev = c;
  }
  return out;
}
