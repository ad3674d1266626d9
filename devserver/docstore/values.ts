/** A stored timestamp: whole seconds since the epoch and nanoseconds within the second. */
export class Ts {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * Rounding down keeps the nanoseconds non-negative before the epoch too: -1 ms becomes second -1
   * with 999,000,000 nanoseconds.
   */
  static fromMillis(ms: number): Ts {
    const seconds = Math.floor(ms / 1000);
    return new Ts(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  /**
   * Drops anything finer than a millisecond, so it does not always reverse to the same timestamp.
   */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
}

/** Wire form of values: a timestamp is {"__timestamp": {"seconds", "nanoseconds"}}. */
export function decodeWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeWire);
  if (value !== null && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    const ts = v.__timestamp as { seconds?: unknown; nanoseconds?: unknown } | undefined;
    // The key "__timestamp" is reserved: a map holding it becomes a timestamp, and its other keys
    // are dropped.
    if (ts !== undefined) {
      if (
        typeof ts !== 'object' ||
        ts === null ||
        !Number.isInteger(ts.seconds) ||
        !Number.isInteger(ts.nanoseconds) ||
        (ts.nanoseconds as number) < 0 ||
        (ts.nanoseconds as number) >= 1e9
      ) {
        throw new WireError('A timestamp needs whole seconds and nanoseconds');
      }
      return new Ts(ts.seconds as number, ts.nanoseconds as number);
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeWire(x);
    return out;
  }
  return value;
}

export function encodeWire(value: unknown): unknown {
  // Has to come before the general object branch, which would write a plain map of seconds and
  // nanoseconds that decodeWire could not turn back into a timestamp.
  if (value instanceof Ts) return { __timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (Array.isArray(value)) return value.map(encodeWire);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(value)) out[k] = encodeWire(x);
    return out;
  }
  return value;
}

/**
 * Thrown for a malformed timestamp; the routes' guard answers it with a 400.
 */
export class WireError extends Error {}

/** Order of two field values of the same kind; undefined when they cannot be compared. */
export function compareValues(a: unknown, b: unknown): number | undefined {
  // Only the sign of the result has meaning. Nanoseconds decide only when the seconds are equal.
  if (a instanceof Ts && b instanceof Ts) return a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanoseconds - b.nanoseconds;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (a === null && b === null) return 0;
  // Reached for mixed kinds and for maps and lists. Filters take it as no match, sorting as a tie.
  return undefined;
}
