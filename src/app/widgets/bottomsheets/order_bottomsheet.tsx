/*
 * Lets a user pick the order of a list from two fixed rows. A tap goes to `chooseOrder`, which
 * stores the option and starts the loader for the current period before it calls `close`; the date
 * sheet works the other way round and closes first.
 */
import { useTranslation } from '@app/utils/localization';
import { useStore } from '@platform/framework';
import type { FilterService } from '@app/services/filter_service';
import { muliBold } from '@app/themes/text_styles';
import { SortOptions } from '@app/utils/enums';
import { SheetRow } from './dates_bottomsheet';
import { chooseOrder } from './filter_actions';
import '@app/themes/widgets.css';

export interface FilterOrderMenuProps {
  filterService: FilterService;
  close: () => void;
}

const orders = [
  { option: SortOptions.mostRecent, key: 'most_recent' },
  { option: SortOptions.oldest, key: 'oldest' },
] as const;

/** The order sheet: most recent or oldest; a choice loads the list, then closes the sheet. */
export function FilterOrderMenu({ filterService, close }: FilterOrderMenuProps) {
  const { t } = useTranslation();
  // The return value is not used: the call subscribes this sheet to the service, so the check mark
  // moves when the order changes.
  useStore(filterService, () => filterService.getVersion());
  return (
    <ul className="sheet-list" aria-label={t('boundary_sort_by').trim()}>
      {orders.map((o) => (
        <SheetRow key={o.key} selected={filterService.sortOption === o.option} onTap={() => chooseOrder(filterService, o.option, close)}>
          <span style={muliBold()}>{t(o.key)}</span>
        </SheetRow>
      ))}
    </ul>
  );
}
