import { RecordReadError, isPlainMap, parseDecimal, parseIsoDateTime, type DataMap } from '../record_reader';

export { RecordReadError, readDouble, readMap, readText, type DataMap } from '../record_reader';

/*
 * Lenient readers of the GraphQL answers: an absent or null key gives the
 * default; a value of another kind fails the read (and with it the call).
 */

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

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

/** A list under `key`; null when absent or null. */
export function readList(map: DataMap, key: string): unknown[] | null {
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
