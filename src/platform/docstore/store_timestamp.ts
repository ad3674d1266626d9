/**
 * A point in time as the document store keeps it: whole seconds since the epoch
 * and the nanoseconds within that second. Both document-store back ends hand
 * their timestamps to the app as this class, so records can tell a timestamp
 * from a text or a number.
 */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError('A store timestamp needs whole seconds and 0 <= nanoseconds < 1e9');
    }
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): StoreTimestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new StoreTimestamp(seconds, nanoseconds);
  }

  static now(): StoreTimestamp {
    return StoreTimestamp.fromMillis(Date.now());
  }

  /** Microseconds since the epoch, truncated. */
  get microsecondsSinceEpoch(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive as this is before, at or after `other`. */
  compareTo(other: StoreTimestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `StoreTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/**
 * Reads a timestamp in the JSON forms other systems print one in:
 * {"seconds", "nanoseconds"} or the server SDK's {"_seconds", "_nanoseconds"}.
 * Anything else gives undefined.
 */
export function timestampFromJson(value: unknown): StoreTimestamp | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v);
  if (keys.length !== 2) return undefined;
  const s = v.seconds ?? v._seconds;
  const n = v.nanoseconds ?? v._nanoseconds;
  if (typeof s !== 'number' || typeof n !== 'number') return undefined;
  try {
    return new StoreTimestamp(s, n);
  } catch {
    return undefined;
  }
}
