import { Overlays, useController, useStore } from '@platform/framework';
import { FilterController } from './filter_controller';
import type { FilterService } from '@app/services/filter_service';
import { muliRegular } from '@app/themes/text_styles';
import { SortDateOptionsText, SortOptionsText } from '@app/utils/enums';
import { tr, useTranslation } from '@app/utils/localization';
import { FilterDateMenu } from '../bottomsheets/dates_bottomsheet';
import { FilterOrderMenu } from '../bottomsheets/order_bottomsheet';
import { ArrowDownIcon, CalendarIcon } from '../icons';
import '@app/themes/widgets.css';

export interface FilterItemProps {
  filterService: FilterService;
}

/** Opens the period sheet. */
export function showFilterDateMenu(): Promise<unknown> {
  return Overlays.showSheet((close) => <FilterDateMenu close={() => close()} />, { label: tr('select_a_date') });
}

/** Opens the order sheet. */
export function showFilterOrderMenu(filterService: FilterService): Promise<unknown> {
  return Overlays.showSheet((close) => <FilterOrderMenu filterService={filterService} close={() => close()} />, {
    label: tr('boundary_sort_by').trim(),
  });
}

/** The filter row above the alert, trip and message lists: the period on the left, the order on the right. */
export function FilterItem({ filterService }: FilterItemProps) {
  const { t } = useTranslation();
  // The row rebuilds with the filter controller (which this brings into being) and with the shared choice.
  useController(FilterController);
  useStore(filterService, () => filterService.getVersion());
  const text = muliRegular({ fontSize: 12 });
  return (
    <div className="filter-item">
      <button type="button" className="filter-item-button" aria-haspopup="dialog" onClick={() => void showFilterDateMenu()}>
        <CalendarIcon size={16} color="#414141" />
        <span style={text}>{SortDateOptionsText.stringOf(filterService.sortDateOption)}</span>
        <ArrowDownIcon size={16} color="#414141" />
      </button>
      <button type="button" className="filter-item-button" aria-haspopup="dialog" onClick={() => void showFilterOrderMenu(filterService)}>
        <span style={text}>{`${t('boundary_sort_by')}${SortOptionsText.stringOf(filterService.sortOption)}`}</span>
        <ArrowDownIcon size={16} color="#414141" />
      </button>
    </div>
  );
}
