import type { TranslationKey } from '../../../utils/localization';
/** The counts of the time since the last report, as the details card reads them. */
export interface TimeSinceReport {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The whole span in milliseconds; none before the first count. */
  diffMs: number | undefined;
}

/**
 * The card's "Updated …" line. The counts are totals of one span, so only the
 * largest unit that has reached 1 shows ("Updated 1 day ago", never "1 day 2
 * hours"); "ago" is left out only when the span is known and exactly zero.
 */
export function updatedLine(t: (key: TranslationKey) => string, s: TimeSinceReport): string {
  let text = t('updated');
  if (s.days >= 1) text += `${s.days} ${t(s.days === 1 ? 'day' : 'days')}`;
  if (s.hours >= 1 && s.hours <= 23) text += `${s.hours} ${t(s.hours === 1 ? 'hour' : 'hours')}`;
  if (s.minutes >= 1 && s.minutes <= 59) text += `${s.minutes} ${t(s.minutes === 1 ? 'minute' : 'minutes')}`;
  if (s.seconds >= 1 && s.seconds <= 59) text += `${s.seconds} ${t(s.seconds === 1 ? 'second' : 'seconds')}`;
  if (!(s.diffMs !== undefined && s.diffMs === 0)) text += `${t('ago')}   `;
  return text;
}
