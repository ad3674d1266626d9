/*
 * Turns the loosely typed data of a push message into one record and back. Each value is first
 * reduced to a text or null by `textOf`, and numbers and dates are then parsed from that text, so
 * an absent key and an unparsable text can end in different fallbacks. `toMap` writes under the
 * same keys, so `fromMap` can read its result again.
 */
import { type DataMap, parseDecimal, parseInteger, parseIsoDateTime } from '@app/data/record_read_error';

/**
 * The tracking device's answer to an on-demand position fix, read from push
 * data where every value is a text. Unparsable texts never fail the read.
 */
export class LocateNowResponse {
  constructor(
    readonly heading: string | null,
    readonly commandName: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly status: string | null,
    readonly response: string | null,
    readonly unitSystem: string | null,
    readonly speed: number | null,
    readonly serialNumber: string | null,
    readonly deviceId: number | null,
    readonly sentTime: Date | null,
    readonly lastReportedOn: Date | null,
    /** The street address of the fix (key "location"). */
    readonly address: string | null,
  ) {}

  /**
   * Fallbacks differ by field. An absent speed is 0 but "fast" is null, while an absent device id
   * is null but "x17" is 0.
   */
  static fromMap(map: DataMap): LocateNowResponse {
    const heading = textOf(map.heading);
    const speedText = textOf(map.speed);
    const deviceIdText = textOf(map.deviceId);
    return new LocateNowResponse(
      heading === null ? null : heading.trim(),
      textOf(map.commandName),
      coordinate(map.latitude),
      coordinate(map.longitude),
      textOf(map.status),
      textOf(map.response),
      textOf(map.unitSystem),
      speedText === null ? 0 : parseDecimal(speedText),
      textOf(map.serialNumber),
      deviceIdText === null ? null : (parseInteger(deviceIdText) ?? 0),
      dateOf(map.sentTime),
      dateOf(map.lastReportedOn),
      textOf(map.location),
    );
  }

  /**
   * Numbers stay numbers here; reading them back works because `textOf` turns 17 into "17" before
   * it is parsed.
   */
  toMap(): DataMap {
    return {
      heading: this.heading,
      commandName: this.commandName,
      latitude: this.latitude,
      longitude: this.longitude,
      status: this.status,
      response: this.response,
      unitSystem: this.unitSystem,
      speed: this.speed,
      serialNumber: this.serialNumber,
      deviceId: this.deviceId,
      location: this.address,
      sentTime: this.sentTime?.toISOString() ?? null,
      lastReportedOn: this.lastReportedOn?.toISOString() ?? null,
    };
  }
}

/** Push values are texts; a number from another source is taken as its text. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Maps and lists count as absent instead of failing the read.
  return null;
}

/**
 * Absent and unparsable both give 0, so a 0 alone does not prove a reported position.
 */
function coordinate(value: unknown): number {
  const t = textOf(value);
  return t === null ? 0 : (parseDecimal(t) ?? 0);
}

function dateOf(value: unknown): Date | null {
  const t = textOf(value);
  return t === null ? null : parseIsoDateTime(t);
}
