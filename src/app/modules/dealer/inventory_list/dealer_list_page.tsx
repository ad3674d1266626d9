/*
 * Draws the dealer's vehicle list from the state of one DealerListController and hands every user
 * action back to it. A search, a chip's sheet or a retry changes that controller, and the page
 * picks its content from the resulting loading, failure and list fields. Further pages are
 * requested from two places, the end of the list and the end of the chip row, both through
 * onListEnd.
 */
import type { UIEvent } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useController, type PageProps } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { VehicleSearchEnum } from '@app/utils/enums';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FooterItem } from '@app/widgets/items/footer_item';
import { SlowNotice } from '@app/widgets/items/slow_notice';
import { DealerListController, type FilterKey } from './dealer_list_controller';
import { DealerSearchBar } from './widgets/dealer_search_bar';
import { EmptyPage, ListErrorPage } from './widgets/empty_page';
import { FilterButton } from './widgets/filter_button';
import { openFilterSheet } from './widgets/filter_sheets';
import { visiblePrimary } from '../shared/dealer_colors';
import { LinearProgress } from '../shared/linear_progress';
import { VehicleListItem } from './widgets/vehicle_list_item';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import './dealer_list.css';

/** Within this many pixels of its end a scrolled row of chips counts as scrolled to the end. */
const endSlackPx = 4;
/** A vehicle card's height before it is measured. */
const cardHeightPx = 330;

/**
 * Decides whether a chip is highlighted. The four choices count as set when their text is not
 * empty, while the two ranges rely on controller flags. The switch has no default, so a key added
 * to filterKeys needs its own case here, or the function would return undefined.
 */
function isActive(c: DealerListController, key: FilterKey): boolean {
  switch (key) {
    case 'Make':
      return c.selectedMake !== '';
    case 'Model':
      return c.selectedModel !== '';
    case 'Year':
      return c.isYearFiltered;
    case 'Mileage':
      return c.isMileageFiltered;
    case 'Condition':
      // Holds the display text of the picked row, such as "New" for the code NEW; filtersOf
      // upper-cases it again for the query.
      return c.selectedCondition !== '';
    case 'Color':
      return c.selectedColor !== '';
  }
}

/** "/viewDealerInventory": search bar, filter chips and the paged list of the dealer's vehicles. */
export default function DealerListPage(_props: PageProps) {
  const c = useController(DealerListController);
  const { t } = useTranslation();

  // The filter chips scrolled to their end ask for the next page too, as the list's end does.
  const onChipsScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // The first test keeps a row that fits its width from counting as scrolled to the end. With a
    // scrollWidth of 700 and a clientWidth of 400, the call starts at a scrollLeft of 296, since
    // 296 + 400 reaches 700 - 4.
    if (el.scrollWidth > el.clientWidth && el.scrollLeft + el.clientWidth >= el.scrollWidth - endSlackPx) c.onListEnd();
  };

  let content;
  // The order of these branches matters: an empty list means "no vehicles" only once loading and
  // failure are ruled out. Loading a further page uses isLoadingMore instead, which changes just
  // the footer and leaves the cards in place.
  if (c.isLoading) {
    content = (
      <>
        <LinearProgress label={t('wait_a_moment')} />
        <SlowNotice />
      </>
    );
  } else if (c.listFailure) {
    content = <ListErrorPage onRetry={() => c.retry()} />;
  } else if (c.vehiclesList.length === 0) {
    content = <EmptyPage />;
  } else {
    // The index in itemKey keeps keys unique even if a deviceId occurs twice. A single car is the
    // top item but not the bottom one; with three cars, k = 2 is the bottom. In the footer the
    // spinner takes precedence over the failed-page notice, whose button fetches only the extra
    // page.
    content = (
      <WindowedList
        className="dl-list"
        label={t('vehicle_list_title')}
        items={c.vehiclesList}
        itemKey={(car, k) => `${k}:${car.deviceId}`}
        estimateSize={cardHeightPx}
        rowState={c.openingIndex}
        onEndReached={c.canLoadMore ? () => c.onListEnd() : undefined}
        renderItem={(car, k) => (
          <VehicleListItem
            car={car}
            isTopItem={k === 0}
            isBottomItem={k === c.vehiclesList.length - 1 && k >= 1}
            isOpening={c.openingIndex === k}
            onTap={() => void c.goToCarDescription(k)}
          />
        )}
        footer={
          c.isLoadingMore ? (
            <>
              <div className="dl-list-end">
                <div className="dl-spinner" role="progressbar" aria-label={t('wait_a_moment')} />
              </div>
              <SlowNotice />
            </>
          ) : c.extraPageFailed ? (
            <div className="dl-list-end dl-alert" role="alert">
              <p style={muliRegular({ fontSize: 15 })}>{t('vehicle_list_load_failed')}</p>
              <button type="button" className="dl-text-button" onClick={() => void c.fetchExtraVehiclesList()}>
                {t('try_again')}
              </button>
            </div>
          ) : (
            <FooterItem />
          )
        }
      />
    );
  }

  // The search bar and chips sit outside the switched content, so filters can still be changed
  // when the list is empty or failed, and the typed text survives a reload. Chip labels are
  // matched to filterKeys by index, so both arrays must keep the same order. openFailedIndex is
  // compared with undefined because 0, the first car, is a valid index.
  return (
    <div className="dl-page" style={{ ['--dl-accent' as string]: visiblePrimary() }}>
      <GradientAppBar title={t('vehicle_list_title')} isBack />
      <div
        className="dl-main"
        onPointerDown={(e) => {
          // A tap beside the search field closes the keyboard.
          const active = document.activeElement;
          // A tap on the focused input itself is excluded, so placing the cursor does not drop the
          // focus.
          if (active instanceof HTMLInputElement && e.target !== active) active.blur();
        }}
      >
        <DealerSearchBar
          field={c.searchField}
          onSubmit={() => void c.searchOnVehiclesList({ typeOfSearch: VehicleSearchEnum.searchBar })}
        />
        <div className="dl-chips-strip">
          <div className="dl-chips" onScroll={onChipsScroll} role="group" aria-label={t('vehicle_list_filters')}>
            {c.filterKeys.map((key, i) => (
              <FilterButton
                key={key}
                label={c.filterLabels[i]}
                first={i === 0}
                last={i === c.filterKeys.length - 1}
                active={isActive(c, key)}
                onTap={() => void openFilterSheet(key, c.filterLabels[i])}
              />
            ))}
          </div>
        </div>
        {c.openFailedIndex !== undefined && (
          <div className="dl-alert" role="alert">
            <p style={muliRegular({ fontSize: 15 })}>{t('vehicle_open_failed')}</p>
            <button type="button" className="dl-text-button" onClick={() => c.retryOpen()}>
              {t('try_again')}
            </button>
          </div>
        )}
        {content}
      </div>
    </div>
  );
}
