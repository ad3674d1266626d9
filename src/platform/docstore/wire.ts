/*
 * Turns field values into a JSON-ready form and back, walking arrays and objects so that
 * timestamps at any depth survive the trip. Both directions must agree on the `__timestamp` key
 * and its two numbers.
 */
import { StoreTimestamp } from './store_timestamp';

/**
 * JSON form of field values between the app and the stand-in's document store:
 * a timestamp travels as {"__timestamp": {"seconds", "nanoseconds"}}.
 */
export function encodeValue(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return { __timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  // A date of 1500 ms becomes seconds 1 and nanoseconds 500000000. It decodes as a
  // `StoreTimestamp`, not as a `Date`.
  if (value instanceof Date) return encodeValue(StoreTimestamp.fromDate(value));
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    const ts = v.__timestamp as { seconds?: unknown; nanoseconds?: unknown } | undefined;
    // An object whose `__timestamp` lacks either number is decoded below as an ordinary object.
    if (ts && typeof ts === 'object' && typeof ts.seconds === 'number' && typeof ts.nanoseconds === 'number') {
      return new StoreTimestamp(ts.seconds, ts.nanoseconds);
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
    return out;
  }
  return value;
}
