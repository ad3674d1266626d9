import type { TranslationKey } from '@app/utils/localization';
import { updatedAgoText, type ReportAge } from '@app/utils/updated_ago_text';

/** The counts of the time since the last report, as the details card reads them. */
export type TimeSinceReport = ReportAge;

/** The card's "Updated …" line (empty without a known report time). */
export function updatedLine(t: (key: TranslationKey) => string, s: TimeSinceReport): string {
  return updatedAgoText(t, s);
}
