import { useId, useState } from 'react';
import { Get, Overlays } from '@platform/framework';
import { FilterService, type DateTimeRange } from '@app/services/filter_service';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss } from '@app/themes/theme_color';
import { formatYmd, parseYmd, startOfDay } from '@app/utils/date_text_utils';
import { tr, useTranslation } from '@app/utils/localization';
import { TarvexOutlineButton } from '../buttons/outline_button';
import { TarvexSolidButton } from '../buttons/solid_button';
import { currentTheme } from '../theme_access';
import '@app/themes/widgets.css';

/** Earliest date the picker offers. */
export const calendarFirstDate = (): Date => new Date(2021, 0, 1);

/** Latest date the picker offers: 1 January of the year after the current one. */
export const calendarLastDate = (now: Date = new Date()): Date => new Date(now.getFullYear() + 1, 0, 1);

function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export interface DateRangePickerProps {
  initial: DateTimeRange;
  first: Date;
  last: Date;
  /** Closes the picker with the picked range, or with none. */
  close: (range?: DateTimeRange) => void;
}

/** The date-range picker: a start and an end day between the two bounds. */
export function DateRangePicker({ initial, first, last, close }: DateRangePickerProps) {
  const { t } = useTranslation();
  const id = useId();
  const [start, setStart] = useState(formatYmd(clampDay(initial.start, first, last)));
  const [end, setEnd] = useState(formatYmd(clampDay(initial.end, first, last)));
  const startDate = parseYmd(start);
  const endDate = parseYmd(end);
  const inBounds = (d: Date | undefined) => d !== undefined && d >= first && d <= last;
  const valid = inBounds(startDate) && inBounds(endDate) && startDate! <= endDate!;
  const primary = argbToCss(currentTheme().colorScheme.primary);
  const min = formatYmd(first);
  const max = formatYmd(last);
  return (
    <div className="date-range-picker" style={{ ['--picker-primary' as string]: primary }}>
      <h2 style={muliBold({ fontSize: 18 })}>{t('select_a_date')}</h2>
      <label htmlFor={`${id}-start`} style={muliRegular({ fontSize: 14, color: 0xff606260 })}>
        {t('from')}
      </label>
      <input id={`${id}-start`} type="date" min={min} max={max} value={start} onChange={(e) => setStart(e.target.value)} />
      <label htmlFor={`${id}-end`} style={muliRegular({ fontSize: 14, color: 0xff606260 })}>
        {t('to')}
      </label>
      <input id={`${id}-end`} type="date" min={start || min} max={max} value={end} onChange={(e) => setEnd(e.target.value)} />
      <div className="gap-20" />
      <TarvexSolidButton
        text={t('confirm')}
        height={44}
        onPressed={valid ? () => close({ start: startDate!, end: endDate! }) : undefined}
      />
      <div className="gap-12" />
      <TarvexOutlineButton text={t('cancel')} color={0xff606260} height={44} isBold={false} onPressed={() => close(undefined)} />
    </div>
  );
}

export const CustomCalendarItem = {
  /**
   * Opens the picker on `initial` (the filter service's stored range when left
   * out); resolves with the picked range, each end at local midnight of its day,
   * or with none when the picker is dismissed.
   */
  async calendar(initial?: DateTimeRange): Promise<DateTimeRange | undefined> {
    const range = initial ?? Get.find(FilterService).dateTimeRange;
    const picked = await Overlays.showDialog<DateTimeRange>(
      (close) => <DateRangePicker initial={range} first={calendarFirstDate()} last={calendarLastDate()} close={close} />,
      { label: tr('select_a_date') },
    );
    return picked ?? undefined;
  },
};
