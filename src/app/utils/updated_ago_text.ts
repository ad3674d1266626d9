/** The "Updated … ago" line of a car's last report, shared by every screen that shows one. */
import type { TranslationKey } from './localization';

/** The time since a report: each unit the whole total of the span, truncated toward zero. */
export interface ReportAge {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The whole span in milliseconds; none when the time of the report is unknown. */
  diffMs: number | undefined;
}

/**
 * The back end dates a unit that never reported 1900-01-01; such a time (or
 * any before 1901) is no report time at all.
 */
export function isNeverReported(time: Date | null | undefined): boolean {
  return !time || Number.isNaN(time.getTime()) || time.getUTCFullYear() <= 1900;
}

/**
 * "Updated ", the largest unit that has reached 1 ("Updated 1 day ago", never
 * "1 day 2 hours"), then "ago" and three blanks. Under one second (a fresh fix,
 * or a report a little ahead of this device's clock) reads "Updated 0 seconds
 * ago". Without a known span it is empty: the screen leaves the line out.
 */
export function updatedAgoText(t: (key: TranslationKey) => string, age: ReportAge): string {
  if (age.diffMs === undefined) return '';
  let unit: string;
  if (age.days >= 1) unit = `${age.days} ${t(age.days === 1 ? 'day' : 'days')}`;
  else if (age.hours >= 1) unit = `${age.hours} ${t(age.hours === 1 ? 'hour' : 'hours')}`;
  else if (age.minutes >= 1) unit = `${age.minutes} ${t(age.minutes === 1 ? 'minute' : 'minutes')}`;
  else if (age.seconds >= 1) unit = `${age.seconds} ${t(age.seconds === 1 ? 'second' : 'seconds')}`;
  else unit = `0 ${t('seconds')}`;
  return `${t('updated')}${unit}${t('ago')}   `;
}
