import { StoreTimestamp } from '../../platform/docstore/timestamp';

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
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      text.trim(),
    );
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
