import type { TranslationKey } from './localization';
/** The texts and figures the dashboard cards draw, worked out from the controller's state. */
import { updatedAgoText } from './updated_ago_text';

export type Translate = (key: TranslationKey) => string;

/** The shortest decimal form of a real number, always with a fraction: 2 gives "2.0", 1.6 gives "1.6". */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** `value` written with one decimal and read back as a number. */
function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

export interface ElapsedCounts {
  lastDaysAgo: number;
  lastHoursAgo: number;
  lastMinutesAgo: number;
  lastSecondsAgo: number;
  /** Milliseconds; none before a car is loaded. */
  lastTimeAgoDiff: number | undefined;
}

/** The location card's update line without its refresh link (empty without a report time). */
export function updateLine(t: Translate, c: ElapsedCounts): string {
  return updatedAgoText(t, {
    days: c.lastDaysAgo,
    hours: c.lastHoursAgo,
    minutes: c.lastMinutesAgo,
    seconds: c.lastSecondsAgo,
    diffMs: c.lastTimeAgoDiff,
  });
}

export interface ValetValuesText {
  boundaryLabel: string;
  boundaryValue: string;
  speedLabel: string;
  speedValue: string;
}

/** The valet card's boundary and speed-limit texts in the user's unit system. */
export function valetValues(t: Translate, radiusMetres: number, speedKmh: number, metric: boolean): ValetValuesText {
  const r = oneDecimal(metric ? radiusMetres / 1000 : radiusMetres * 0.000621);
  const boundaryValue =
    r === 0
      ? t(metric ? 'boundary_value_mts' : 'boundary_value_feet')
      : `${shortestDecimal(r)}${t(metric ? 'boundary_metric_km' : 'boundary_metric_miles')}\n`;
  const s = metric ? Math.ceil(speedKmh) : Math.round(speedKmh * 0.6214);
  const speedValue =
    s === 0
      ? t(metric ? 'speed_limit_value_kmh' : 'speed_limit_value_mph')
      : `${s}${t(metric ? 'speed_limit_metric_kmh' : 'speed_limit_metric_mph')}`;
  return { boundaryLabel: t('boundary'), boundaryValue, speedLabel: t('speed_limit'), speedValue };
}

/** The trip card's four figures. */
export interface TripFigures {
  trips: string;
  avgSpeed: string;
  avgSpeedUnit: string;
  distance: string;
  distanceUnit: string;
  /** Pieces of the time box, each a number and its unit. */
  time: { value: string; unit: string }[];
}

export function tripFigures(
  t: Translate,
  s: { totalTrips: number; tripsAvgSpeed: number; tripsDistance: number; tripsHours: string; tripsMinutes: string },
  metric: boolean,
): TripFigures {
  const time: { value: string; unit: string }[] = [];
  const hours = s.tripsHours ?? '';
  const minutes = s.tripsMinutes ?? '';
  if (hours !== '') time.push({ value: hours, unit: ' h ' });
  if (minutes !== '') time.push({ value: minutes, unit: ' m' });
  if (hours === '' && minutes === '') time.push({ value: '0', unit: ' m' });
  return {
    trips: String(s.totalTrips),
    avgSpeed: (metric ? s.tripsAvgSpeed : s.tripsAvgSpeed * 0.621371).toFixed(1),
    avgSpeedUnit: t(metric ? 'trips_metric_kmh' : 'trips_metric_mph'),
    distance: (metric ? s.tripsDistance / 1000 : s.tripsDistance * 0.000621371).toFixed(1),
    distanceUnit: metric ? ' km' : ' mi',
    time,
  };
}

/** The battery card's bar: its fill (0..1), colour and the percentage text. */
export function batteryBar(level: number): { fill: number; color: string; text: string } {
  const fill = Math.min(1, Math.max(0, (Number.isFinite(level) ? level : 0) / 100));
  return { fill, color: level > 20 ? '#239dd1' : '#e2173a', text: `${shortestDecimal(level)}%` };
}

/** "0x" and the six lower-case hex digits of an ARGB colour without its alpha byte. */
export function markerColor(argb: number): string {
  return `0x${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
