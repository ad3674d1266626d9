import { type DataMap, isPlainMap, RecordReadError, readText } from '@app/data/record_read_error';

/** One free day of the dealer's schedule: its date as the back end writes it and its free hours. */
export class AvailableDays {
  constructor(
    /** "yyyy-MM-dd", unchanged. */
    readonly date: string,
    /** The free hours as UTC date-times, whose clock fields are the dealer's clock. */
    readonly hours: Date[],
  ) {}

  /** Each hour text h of `date` read as `${date}T${h}Z`, in order. */
  static getDaysFormatted(date: string, hours: readonly string[]): Date[] {
    return hours.map((hour) => {
      const value = new Date(`${date}T${hour}Z`);
      if (Number.isNaN(value.getTime())) throw new RecordReadError('hours', 'times of day of a valid date', `${date}T${hour}Z`);
      return value;
    });
  }

  /** None for an absent map; an absent `hours` gives no hours. */
  static fromMap(map: unknown): AvailableDays | null {
    if (map === null || map === undefined) return null;
    if (!isPlainMap(map)) throw new RecordReadError('getAvailableSchedule', 'a list of objects', map);
    const data: DataMap = map;
    const raw = data.hours;
    let hours: string[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw) || raw.some((h) => typeof h !== 'string')) throw new RecordReadError('hours', 'a list of texts', raw);
      hours = raw as string[];
    }
    return new AvailableDays(readText(data, 'date'), AvailableDays.getDaysFormatted(readText(data, 'date'), hours));
  }
}
