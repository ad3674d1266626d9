import { type DataMap, isPlainMap, RecordReadError } from '../record_reader';

export { type DataMap, isPlainMap, RecordReadError, readDouble, readMap, readText } from '../record_reader';

/**
 * Strict readers of GraphQL answer objects: an absent or null key gives the
 * documented default, a value of another kind fails the whole read.
 */

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A whole number under `key`; 0 when absent or null. A real or a text fails. */
export function readInt(map: DataMap, key: string): number {
  const v = map[key];
  if (isAbsent(v)) return 0;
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

/**
 * A list under `key` whose elements are read with `readElement`, in order. The
 * list is required: absent or null fails the read, like a value that is no list.
 */
export function readList<T>(map: DataMap, key: string, readElement: (element: unknown, index: number) => T): T[] {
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
