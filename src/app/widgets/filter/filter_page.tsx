/*
 * Draws the filter page from the state of `FilterController` and keeps none of its own. Each click
 * calls a controller method, whose `update()` makes `useController` render the page again with the
 * new values. The choices take effect in the controller at once, so the apply button has nothing
 * left to store and just closes the page.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliExtraBold } from '@app/themes/text_styles';
import { argbToCss, ThemeColor } from '@app/themes/theme_color';
import { AppBarTextFilter, SortOptions } from '@app/utils/enums';
import { GradientAppBar } from '../appbars/gradient_appbar';
import { TarvexOutlineButton } from '../buttons/outline_button';
import { TarvexSolidButton } from '../buttons/solid_button';
import { PlusIcon } from '../icons';
import { FilterController, type OptionLabelColor } from './filter_controller';
import './filter_page.css';

/**
 * `undefined` leaves the inline colour out, so the segment's own text colour applies.
 */
const labelColor: Record<OptionLabelColor, string | undefined> = { default: undefined, black: '#000000', white: '#ffffff' };

/** The filter page "/filter": period segments and order, with apply and clear buttons. */
export function FilterPage() {
  const { t } = useTranslation();
  const controller = useController(FilterController);
  const heading = muliExtraBold({ fontSize: 14 });
  // `key` is both the translation key of the label and the React key of the row.
  const sorts = [
    { option: SortOptions.mostRecent, key: 'filter_most_recent' },
    { option: SortOptions.oldest, key: 'filter_oldest' },
  ] as const;
  // The calendar panel stands outside the segment card, so folding the options away does not hide
  // it. It needs both conditions because the fields can differ: `clearAllFilters` hides the
  // calendar but keeps period 3, and `prepareForInbox` sets period 2 without touching
  // `showCalendar`.
  return (
    <div className="filter-page">
      <GradientAppBar title={`${t('filter_filter')} ${AppBarTextFilter.stringOf()} ${t('filter_by')}`} />
      <div className="filter-page-content">
        <div className="filter-page-strip">
          <span style={heading}>{t('select_a_date')}</span>
          <button
            type="button"
            className="filter-page-plus"
            aria-label={t('select_a_date')}
            aria-expanded={controller.showOptions}
            onClick={() => controller.showHideOptions()}
          >
            <PlusIcon size={24} color="#141915" />
          </button>
        </div>
        {controller.showOptions && (
          <div className="filter-page-card">
            <div className="filter-page-segments" role="radiogroup" aria-label={t('select_a_date')}>
              {[0, 1, 2, 3].map((i) => {
                // `optionLabels` is empty until `initializeOptions` has run, hence the `?.` below:
                // a missing label gives a segment without text.
                const label = controller.optionLabels[i];
                // The background follows `dateOption` while the text colour comes from the label;
                // `selectFilterOption` sets both together. After a click on segment 2, that one
                // has the tab background with white text and the others are white with black text.
                const selected = controller.dateOption === i;
                return (
                  <button
                    key={i}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className="filter-page-segment"
                    style={{
                      background: selected ? argbToCss(ThemeColor.tabsBackground) : '#ffffff',
                      color: labelColor[label?.color ?? 'default'],
                    }}
                    onClick={() => controller.selectFilterOption(i)}
                  >
                    {label?.text}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        {controller.showCalendar && controller.dateOption === 3 && (
          <div className="filter-page-calendar" data-testid="filter-calendar-panel" />
        )}
        <div className="filter-page-sort">
          <span style={heading} id="filter-sort-by">
            {t('sort_by')}
          </span>
          <div className="filter-page-radios" role="radiogroup" aria-labelledby="filter-sort-by">
            {sorts.map((s) => (
              <label key={s.key} className="filter-page-radio">
                <input
                  type="radio"
                  name="filter-sort"
                  checked={controller.sortOption === s.option}
                  onChange={() => controller.selectSortingOption(s.option)}
                />
                <span>{t(s.key)}</span>
              </label>
            ))}
          </div>
          <div className="gap-40" />
          <TarvexSolidButton text={t('apply_filters')} height={44} onPressed={() => controller.applyFilters()} />
          <div className="gap-20" />
          <TarvexOutlineButton
            text={t('clear_all_filters')}
            color={0xff606260}
            height={44}
            isBold={false}
            onPressed={() => controller.clearAllFilters({ closePage: true })}
          />
        </div>
      </div>
    </div>
  );
}

export default FilterPage;
