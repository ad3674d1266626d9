import { formatClockTime } from '@app/utils/date_text_utils';
import { tr } from '@app/utils/localization';
import { dayName } from '../dashboard_dealer_controller';
import { DealerDialogController } from './dealer_dialog_controller';

/** One row of the hours table: the day (the back end's day code in the app's language), and the opening and closing times. */
export interface HoursRow {
  day: string;
  opens: string;
  closes: string;
  /** The translated Sunday row, always last. */
  isSundayRow?: boolean;
}

/** The hours dialog: the service desk's opening hours, then Sunday closed. */
export class DealerHourController extends DealerDialogController {
  /** Empty: no hours to show ("No dealer available"). */
  tableRows: HoursRow[] = [];

  protected takeRecord(): void {
    const hours = this.subFleet?.hoursOperation;
    if (hours && hours.size > 0) this.createTable(hours);
    else this.tableRows = [];
  }

  createTable(hours: Map<string, { start: string; end: string }>): void {
    const rows: HoursRow[] = [...hours].map(([day, { start, end }]) => ({
      day: dayName(day) ?? day,
      opens: formatClockTime(start) ?? start,
      closes: formatClockTime(end) ?? end,
    }));
    rows.push({ day: tr('hours_of_operations_sunday'), opens: tr('hours_of_operations_closed'), closes: '', isSundayRow: true });
    this.tableRows = rows;
  }
}
