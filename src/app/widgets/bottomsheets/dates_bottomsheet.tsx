/*
 * Builds the sheet in which a user picks the time span of a filtered list, plus the row parts that
 * the order sheet reuses. What is checked is read from the filter service on each render; nothing
 * is kept in component state. A tap is handed to `choosePeriod` or `chooseRange`, which close the
 * sheet, change the service and start the list's loader.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Get, useStore } from '@platform/framework';
import { FilterService } from '@app/services/filter_service';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { formatYmd } from '@app/utils/date_text_utils';
import { FilterType, SortDateOptions } from '@app/utils/enums';
import { CalendarIcon, CheckIcon } from '../icons';
import { CustomCalendarItem } from '../items/custom_calendar_item';
import { TarvexDivider } from '../tarvex_divider';
import { choosePeriod, chooseRange, type RangePicker } from './filter_actions';
import '@app/themes/widgets.css';

/** The check mark of the chosen row, or an empty box of the same size. */
export function RowCheck({ on }: { on: boolean }) {
  return on ? <CheckIcon size={24} color="#5ebe4e" /> : <span className="check-placeholder" aria-hidden="true" />;
}

/**
 * One tappable line of a filter sheet. The choice is shown by the check mark and also given to
 * assistive technology through `aria-pressed`, so both follow the one `selected` flag.
 */
export function SheetRow({
  selected,
  onTap,
  children,
  trailing,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <li>
      <button type="button" className="sheet-row" aria-pressed={selected} onClick={onTap}>
        <RowCheck on={selected} />
        <span className="sheet-row-title">{children}</span>
        {trailing}
      </button>
    </li>
  );
}

export interface FilterDateMenuProps {
  /**
   * Called before the filter changes, so on the custom row the sheet is already closed when the
   * range picker opens.
   */
  close: () => void;
  /** The shared filter; the registered one when left out. */
  filterService?: FilterService;
  /** The range picker; the shared calendar when left out. */
  pickRange?: RangePicker;
}

/**
 * `as const` keeps each key and option a literal type, which `choosePeriod` needs: it accepts only
 * these three options.
 */
const periods = [
  { option: SortDateOptions.today, key: 'boundary_today' },
  { option: SortDateOptions.week, key: 'boundary_week' },
  { option: SortDateOptions.month, key: 'boundary_month' },
] as const;

/** The period sheet: today, week, month and the range row (custom, or quarter for messages). */
export function FilterDateMenu({ close, filterService, pickRange = (r) => CustomCalendarItem.calendar(r) }: FilterDateMenuProps) {
  const { t } = useTranslation();
  // The locator is asked only when no service is passed in, so a caller that passes one does not
  // need it registered.
  const service = filterService ?? Get.find(FilterService);
  // The filter actions assign the service's fields directly and then call `update()`, so the
  // redraw is tied to the version and not to the fields read below.
  useStore(service, () => service.getVersion());
  const current = service.sortDateOption;
  const notifications = service.filterType === FilterType.notifications;
  // Both values check the same last row, whichever label it shows: `chooseRange` stores quarter
  // for notifications and custom for the other lists.
  const rangeChosen = current === SortDateOptions.custom || current === SortDateOptions.quarter;
  const { start, end } = service.dateTimeRange;
  return (
    <ul className="sheet-list" aria-label={t('select_a_date')}>
      {periods.map((p) => (
        <SheetRow key={p.key} selected={current === p.option} onTap={() => choosePeriod(service, p.option, close)}>
          <span style={muliBold()}>{t(p.key)}</span>
        </SheetRow>
      ))}
      <li aria-hidden="true">
        <TarvexDivider />
      </li>
      <SheetRow
        selected={rangeChosen}
        onTap={() => void chooseRange(service, close, pickRange)}
        trailing={notifications ? undefined : <CalendarIcon size={24} color="#bababa" />}
      >
        {notifications ? (
          <span style={muliBold()}>{t('boundary_quarter')}</span>
        ) : (
          <span className="sheet-row-stack">
            <span style={muliBold()}>{t('boundary_custom')}</span>
            <span style={muliRegular({ color: 0xff666666 })}>{`${formatYmd(start)} - ${formatYmd(end)}`}</span>
          </span>
        )}
      </SheetRow>
    </ul>
  );
}
