/* GraphQL literals. Every argument value of an operation goes through these. */

const namePattern = /^[_A-Za-z][_0-9A-Za-z]*$/;

/** A text as a GraphQL string literal, escaped as the GraphQL grammar requires. */
export function gqlString(value: string): string {
  if (typeof value !== 'string') throw new TypeError('A GraphQL string literal needs a text');
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    // Surrogate pairs pass as they are; a lone half is no Unicode scalar value.
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value.slice(i, i + 2);
        i++;
      } else {
        out += '\\uFFFD';
      }
      continue;
    }
    if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\\uFFFD';
      continue;
    }
    switch (code) {
      case 0x22:
        out += '\\"';
        break;
      case 0x5c:
        out += '\\\\';
        break;
      case 0x0a:
        out += '\\n';
        break;
      case 0x0d:
        out += '\\r';
        break;
      case 0x09:
        out += '\\t';
        break;
      case 0x08:
        out += '\\b';
        break;
      case 0x0c:
        out += '\\f';
        break;
      default:
        if (code < 0x20 || code === 0x7f) out += `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
        else out += value[i];
    }
  }
  return `${out}"`;
}

/** A whole number as a GraphQL integer literal. */
export function gqlInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number for a GraphQL literal: ${String(value)}`);
  return String(value);
}

/** A finite number as a GraphQL number literal. */
export function gqlFloat(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Not a finite number for a GraphQL literal: ${String(value)}`);
  }
  return String(value);
}

export function gqlBoolean(value: boolean): string {
  if (typeof value !== 'boolean') throw new TypeError('A GraphQL boolean literal needs true or false');
  return value ? 'true' : 'false';
}

/** An enumeration word, written bare. */
export function gqlEnum(word: string): string {
  if (!namePattern.test(word) || word === 'true' || word === 'false' || word === 'null') {
    throw new TypeError(`Not a GraphQL enumeration word: ${word}`);
  }
  return word;
}

/** Marks a text to be written as an enumeration word by `gqlValue`. */
export class GqlEnumValue {
  constructor(readonly word: string) {}
}

export function gqlList<T>(items: readonly T[], write: (item: T) => string): string {
  return `[${items.map(write).join(', ')}]`;
}

/** An input object from (name, literal) entries, in their order. */
export function gqlObject(entries: ReadonlyArray<readonly [string, string]>): string {
  const fields = entries.map(([name, literal]) => {
    if (!namePattern.test(name)) throw new TypeError(`Not a GraphQL field name: ${name}`);
    return `${name}: ${literal}`;
  });
  return `{${fields.join(', ')}}`;
}

/**
 * Any plain value as the GraphQL literal of its kind: texts, whole and decimal
 * numbers, booleans, null for no value, lists, maps as input objects.
 */
export function gqlValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof GqlEnumValue) return gqlEnum(value.word);
  switch (typeof value) {
    case 'string':
      return gqlString(value);
    case 'boolean':
      return gqlBoolean(value);
    case 'number':
      return Number.isInteger(value) ? gqlInt(value) : gqlFloat(value);
    default:
      break;
  }
  if (Array.isArray(value)) return gqlList(value as unknown[], gqlValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return gqlObject(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, gqlValue(v)] as const));
  }
  throw new TypeError('This value has no GraphQL literal');
}

/**
 * A date-time as the GraphQL service reads it: "yyyy-MM-dd HH:mm:ss.SSS", with
 * "Z" after it when `utc` (the UTC fields are written then; otherwise the local
 * ones, with no zone). Dates here carry no microseconds, so none are written.
 */
export function gqlDateTimeText(date: Date, { utc = false }: { utc?: boolean } = {}): string {
  if (Number.isNaN(date.getTime())) throw new TypeError('Not a valid date');
  const two = (n: number) => String(n).padStart(2, '0');
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const sec = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = String(y).padStart(4, '0');
  return `${year}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(sec)}.${String(ms).padStart(3, '0')}${utc ? 'Z' : ''}`;
}

/** A contact of an alert or a curfew, as the recipients-array builder takes it. */
export interface RecipientLike {
  readonly recipientEmail?: string | null;
  readonly recipientPhoneNumber?: string | null;
  toMap(): Record<string, unknown>;
}

/**
 * The `recipients` argument of the alert and curfew operations: one input object
 * per contact with an e-mail or a phone number (others are left out), its fields
 * from the contact's map writer in order; an `id` without value is left out.
 */
export function recipientsArray(contacts: readonly RecipientLike[] | null | undefined): string {
  if (!contacts) return '[]';
  const included = contacts.filter((c) => (c.recipientEmail ?? '') !== '' || (c.recipientPhoneNumber ?? '') !== '');
  return gqlList(included, (contact) => {
    const entries = Object.entries(contact.toMap()).filter(([name, value]) => !(name === 'id' && (value === null || value === undefined)));
    return gqlObject(entries.map(([name, value]) => [name, gqlValue(value)] as const));
  });
}

/** A period bound as the service reads it: converted to UTC, with "Z", as a string literal. */
export function gqlUtcDateTime(date: Date): string {
  return gqlString(gqlDateTimeText(date, { utc: true }));
}
