import { StoreTimestamp } from '@platform/docstore/store_timestamp';

/** A decoded map from text keys to values, as documents and push data arrive. */
export type DataMap = Record<string, unknown>;

/** The value of a key was of another kind than the record expects. */
export class RecordReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${kindOf(value)}`);
    this.name = 'RecordReadError';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof StoreTimestamp) return 'a timestamp';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isPlainMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof StoreTimestamp);
}

/** Text under `key`; "" when absent or null. */
export function readText(map: DataMap, key: string): string {
  const v = map[key];
  if (isAbsent(v)) return '';
  if (typeof v !== 'string') throw new RecordReadError(key, 'a text', v);
  return v;
}

/** Text under `key`, or null when absent or null. */
export function readTextOrNull(map: DataMap, key: string): string | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a text', v);
  return v;
}

/** A number (integer or floating point) under `key`; 0 when absent or null. */
export function readDouble(map: DataMap, key: string): number {
  const v = map[key];
  if (isAbsent(v)) return 0;
  if (typeof v !== 'number') throw new RecordReadError(key, 'a number', v);
  return v;
}

/** A document-store timestamp under `key` as a date-time; null when absent or null. */
export function readTimestamp(map: DataMap, key: string): Date | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (!(v instanceof StoreTimestamp)) throw new RecordReadError(key, 'a timestamp', v);
  return v.toDate();
}

/** A nested map under `key`; null when absent or null. */
export function readMap(map: DataMap, key: string): DataMap | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (!isPlainMap(v)) throw new RecordReadError(key, 'a map', v);
  return v;
}

/** A decimal number written as text; null when the text is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A base-10 integer written as text; null when the text is no integer. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * An ISO-8601 date-time text. With a zone designator ("Z" or an offset) the text
 * names a UTC instant; without one it is read as local time. Null when it does
 * not parse.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/*
 * Readers of the GraphQL answer objects: an absent or null key gives the
 * documented default (or fails where the value is required); a value of another
 * kind fails the whole read, and with it the call.
 */

/** A whole number under `key`; `fallback` when absent or null. */
export function readInt(map: DataMap, key: string, fallback = 0): number {
  const v = map[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(key, 'a whole number', v);
  return v;
}

/** A boolean under `key`; false when absent or null. */
export function readBool(map: DataMap, key: string): boolean {
  const v = map[key];
  if (isAbsent(v)) return false;
  if (typeof v !== 'boolean') throw new RecordReadError(key, 'a boolean', v);
  return v;
}

/** An optional list under `key`, its elements unread; null when absent or null. A value that is no list fails. */
export function readOptionalList(map: DataMap, key: string): unknown[] | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw new RecordReadError(key, 'a list', v);
  return v as unknown[];
}

/** Each element of a list as a map; an element of another kind fails the read. */
export function mapsOf(list: unknown[], key: string): DataMap[] {
  return list.map((e) => {
    if (!isPlainMap(e)) throw new RecordReadError(key, 'a list of maps', e);
    return e;
  });
}

/** A list of texts; an element that is not a text (null included) fails the read. */
export function textsOf(list: unknown[], key: string): string[] {
  return list.map((e) => {
    if (typeof e !== 'string') throw new RecordReadError(key, 'a list of texts', e);
    return e;
  });
}

/**
 * A number from the value's text form: a JSON number or a numeric text; 0 when
 * absent or when the text is no number.
 */
export function readNumberFromText(map: DataMap, key: string): number {
  const v = map[key];
  if (isAbsent(v)) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

/** A decimal number written as text; `fallback` when absent or no number. A JSON number fails. */
export function readDecimalText(map: DataMap, key: string, fallback: number): number {
  const v = map[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a text', v);
  return parseDecimal(v) ?? fallback;
}

/** The back end's placeholder for "never". */
export const placeholderDate = '0001-01-01T00:00:00Z';
/** What the placeholder reads as. */
export const neverDate = '1900-01-01T00:00:00Z';

/**
 * A date-time text: the placeholder "0001-01-01T00:00:00Z" reads as 1900-01-01
 * 00:00:00 UTC; a zone gives a UTC instant, none local time; no date when the
 * text does not parse or the key is absent. A value that is not text fails.
 */
export function readDate(map: DataMap, key: string): Date | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a date-time text', v);
  return parseIsoDateTime(v === placeholderDate ? neverDate : v);
}

/** A date as ISO-8601 text for the writers; null without a date. */
export function dateText(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

/**
 * A required list under `key` whose elements are read with `readElement`, in
 * order: absent or null fails the read, like a value that is no list.
 */
export function readRequiredList<T>(map: DataMap, key: string, readElement: (element: unknown, index: number) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) {
    if (isAbsent(v)) throw new RecordReadError(key, 'a list (required)', v);
    throw new RecordReadError(key, 'a list', v);
  }
  return v.map(readElement);
}

/** An element of a list that must be an object (null stays null for readers that accept none). */
export function elementMap(key: string, element: unknown): DataMap | null {
  if (isAbsent(element)) return null;
  if (!isPlainMap(element)) throw new RecordReadError(key, 'a list of maps', element);
  return element;
}

/** A whole-number element of a list. */
export function elementInt(key: string, element: unknown): number {
  if (typeof element !== 'number' || !Number.isInteger(element)) throw new RecordReadError(key, 'a list of whole numbers', element);
  return element;
}

/** The map given to a reader, or null for none; anything else is no record. */
export function recordMap(value: unknown, what: string): DataMap | null {
  if (isAbsent(value)) return null;
  if (!isPlainMap(value)) throw new RecordReadError(what, 'a map', value);
  return value;
}

/** Reads one element of a list of records; a null element fails like a wrong kind. */
export function listRecord<T>(key: string, read: (value: unknown) => T | null): (element: unknown) => T {
  return (element) => {
    const record = read(element);
    if (record === null) throw new RecordReadError(key, 'a list without empty entries', element);
    return record;
  };
}
