/*
 * Draws a month calendar whose day is owned by the caller: a pick is reported through
 * `onDateChange`, and the highlight moves once the caller passes the new day back as
 * `initialDate`. Dates enter as local `Date` objects, become time-free calendar dates for the
 * widget, and leave as local midnights.
 */
import { CalendarDate } from '@internationalized/date';
import { useTranslation } from '@app/utils/localization';
import { Button, Calendar, CalendarCell, CalendarGrid, Heading, I18nProvider, type DateValue } from 'react-aria-components';
import { argbToCss } from '@app/themes/theme_color';
import { formatYmd } from '@app/utils/date_text_utils';
import { currentTheme } from '@app/widgets/theme_access';

export interface CalendarItemProps {
  onDateChange: (date: Date) => void;
  /** The shown day, at local midnight. */
  initialDate: Date;
  /**
   * Both ends of the window can be picked themselves, unless they are listed as unavailable.
   */
  firstDate: Date;
  lastDate: Date;
  /** "yyyy-MM-dd" texts of the days that cannot be picked. */
  unavailableDates: readonly string[];
  label: string;
}

/**
 * `Date` counts months from 0 and `CalendarDate` from 1: 31 January is month 0 here and becomes 1.
 * `toLocalDate` takes the 1 off again, so a day survives the round trip.
 */
const toCalendarDate = (d: Date) => new CalendarDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
const toLocalDate = (d: DateValue) => new Date(d.year, d.month - 1, d.day);

/** The month calendar shown in place: only the offered days of the window can be picked. */
export function CalendarItem({ onDateChange, initialDate, firstDate, lastDate, unavailableDates, label }: CalendarItemProps) {
  const { i18n } = useTranslation();
  // A set, because the calendar asks about its cells one by one.
  const unavailable = new Set(unavailableDates);
  // Any language tag starting with "es" gets Mexican Spanish month and weekday names; the rest get
  // US English.
  const locale = i18n.language.startsWith('es') ? 'es-MX' : 'en-US';
  return (
    <I18nProvider locale={locale}>
      <Calendar
        aria-label={label}
        className="appointments-calendar"
        style={{ ['--calendar-selected' as string]: argbToCss(currentTheme().colorScheme.primaryContainer) }}
        minValue={toCalendarDate(firstDate)}
        maxValue={toCalendarDate(lastDate)}
        value={toCalendarDate(initialDate)}
        isDateUnavailable={(date) => unavailable.has(formatYmd(toLocalDate(date)))}
        onChange={(date) => onDateChange(toLocalDate(date))}
      >
        <header>
          <Button slot="previous">‹</Button>
          <Heading />
          <Button slot="next">›</Button>
        </header>
        <CalendarGrid>{(date) => <CalendarCell date={date} className="appointments-calendar-cell" />}</CalendarGrid>
      </Calendar>
    </I18nProvider>
  );
}
