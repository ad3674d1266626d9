import { Slider, SliderThumb, SliderTrack } from 'react-aria-components';
import { Overlays, useController } from '@platform/framework';
import type { FixedFilterCatalog } from '@app/data/inventory/fixed_filter_catalog';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { VehicleSearchEnum } from '@app/utils/enums';
import { capitalizeFirst, useTranslation } from '@app/utils/localization';
import { CheckIcon, CloseIcon } from '@app/widgets/icons';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { LinearProgress } from '../../shared/linear_progress';
import { DealerListController, type FilterKey } from '../dealer_list_controller';
import { decimalFormat } from './vehicle_list_item';

type Close = () => void;

/**
 * The display text of a catalogue value, also what a pick stores: makes and models
 * are names, kept as the back end gives them ("BMW", "Range Rover Sport"); the
 * condition and colour codes read with the first letter upper case, the rest lower case.
 */
export function displayText(kind: keyof typeof choiceKinds, value: string): string {
  return kind === 'Make' || kind === 'Model' ? value : capitalizeFirst(value);
}

/** A condition code as the tables name it ("NEW": "New", "Nuevo"); another code as its display text. */
function conditionLabel(code: string, t: (key: 'vehicle_list_new' | 'vehicle_list_used') => string): string {
  const key = ({ NEW: 'vehicle_list_new', USED: 'vehicle_list_used' } as const)[code.trim().toUpperCase()];
  return key ? t(key) : capitalizeFirst(code);
}

/** Index of the make entry of `selectedMake` (compared lower-cased and trimmed); -1 when none. */
export function getElementIndex(catalog: FixedFilterCatalog, selectedMake: string): number {
  const wanted = selectedMake.trim().toLowerCase();
  return catalog.getCatalogsDealerInventory.makeModel.findIndex((e) => e.make.trim().toLowerCase() === wanted);
}

/** The colour rows: the exterior colours without repeats (exact) and without empty texts. */
export function unifiedColorList(catalog: FixedFilterCatalog): string[] {
  return [...new Set(catalog.getCatalogsDealerInventory.colors.exterior)].filter((c) => c !== '');
}

/**
 * A filter sheet before the dealer's catalogue is there: a wait while the screen
 * reads it, or its failure with a retry (never an empty list of makes or models).
 */
function CatalogNotReady({ controller, close }: { controller: DealerListController; close: Close }) {
  const { t } = useTranslation();
  return (
    <div className="dl-sheet">
      {controller.catalogState === 'loading' ? (
        <LinearProgress label={t('wait_a_moment')} />
      ) : (
        <LoadErrorItem
          message={t('couldnt_load')}
          onRetry={() => {
            close();
            controller.retry();
          }}
        />
      )}
    </div>
  );
}

/** A white bar across the sheet holding one text button; the tap acts, then closes the sheet. */
function SheetBarButton({ text, onTap, close }: { text: string; onTap: () => void; close: Close }) {
  return (
    <div className="dl-sheet-bar">
      <button
        type="button"
        style={muliRegular()}
        onClick={() => {
          onTap();
          close();
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** Resets every filter and both ranges, then searches without an analytics event. */
function ClearFiltersButton({ controller, close }: { controller: DealerListController; close: Close }) {
  const { t } = useTranslation();
  const clear = () => {
    controller.resetFilters();
    void controller.searchOnVehiclesList();
  };
  return <SheetBarButton text={t('clear_filters')} onTap={clear} close={close} />;
}

/** Searches with the moved range: the year sheet's or the mileage sheet's. */
function ApplyFiltersButton({ controller, isYear, close }: { controller: DealerListController; isYear: boolean; close: Close }) {
  const { t } = useTranslation();
  const kind = isYear ? VehicleSearchEnum.yearRange : VehicleSearchEnum.mileageRange;
  return (
    <SheetBarButton text={t('apply_filter')} onTap={() => void controller.searchOnVehiclesList({ typeOfSearch: kind })} close={close} />
  );
}

const choiceKinds = {
  Make: VehicleSearchEnum.make,
  Model: VehicleSearchEnum.model,
  Condition: VehicleSearchEnum.condition,
  Color: VehicleSearchEnum.color,
} as const;

/** A choice sheet: the clear button over one row per value; a tap picks the value and searches. */
function ChoiceSheet({
  controller,
  kind,
  values,
  current,
  close,
}: {
  controller: DealerListController;
  kind: keyof typeof choiceKinds;
  values: string[];
  current: string;
  close: Close;
}) {
  const { t } = useTranslation();
  const noMake = kind === 'Model' && controller.selectedMake === '';
  return (
    <div className="dl-sheet half">
      <ClearFiltersButton controller={controller} close={close} />
      <ul className="dl-sheet-rows">
        {noMake ? (
          <li>
            <button type="button" className="dl-sheet-row" onClick={close}>
              <CloseIcon size={24} color="#e2173a" className="dl-sheet-mark" />
              <span style={muliBold()}>{t('confirm_make')}</span>
            </button>
          </li>
        ) : (
          values.map((value, i) => {
            const text = displayText(kind, value);
            const checked = current === text;
            return (
              <li key={`${i}:${value}`}>
                <button
                  type="button"
                  className="dl-sheet-row"
                  aria-pressed={checked}
                  onClick={() => {
                    controller.setChoice(kind, text);
                    void controller.searchOnVehiclesList({ typeOfSearch: choiceKinds[kind] });
                    close();
                  }}
                >
                  {checked ? <CheckIcon size={24} color="#2e7d32" className="dl-sheet-mark" /> : <span className="dl-sheet-mark" />}
                  <span style={muliBold()}>{kind === 'Condition' ? conditionLabel(value, t) : text}</span>
                </button>
              </li>
            );
          })
        )}
      </ul>
    </div>
  );
}

/** A two-thumb range slider with its bound labels; moving it only updates the controller. */
function RangeSheet({ isYear, close }: { isYear: boolean; close: Close }) {
  const c = useController(DealerListController);
  const { t } = useTranslation();
  const copy = c.fixedFilterCatalog.getCatalogsDealerInventory;
  const bounds = isYear ? copy.year : copy.mileage;
  const lowest = Number(bounds.min);
  const highest = Number(bounds.max);
  const value = isYear ? c.yearSlider : c.mileageSlider;
  const mileageLabel = (text: string) => {
    const n = Number(text);
    return /^\s*[+-]?\d+\s*$/.test(text) ? `${decimalFormat.format(n)} ${t('miles')}` : '';
  };
  const minLabel = isYear ? c.minYear : mileageLabel(c.minMileage);
  const maxLabel = isYear ? c.maxYear : mileageLabel(c.maxMileage);
  const name = isYear ? t('vehicle_list_year') : t('vehicle_list_mileage');
  const usable = Number.isFinite(lowest) && Number.isFinite(highest) && lowest <= highest;
  return (
    <div className="dl-sheet">
      <div className="dl-sheet-bars">
        <ClearFiltersButton controller={c} close={close} />
        <ApplyFiltersButton controller={c} isYear={isYear} close={close} />
      </div>
      <div className="dl-range">
        <div className="dl-range-labels" aria-hidden="true">
          <span style={muliBold()}>{minLabel}</span>
          <span style={muliBold()}>{maxLabel}</span>
        </div>
        {usable && (
          <Slider<number[]>
            className="dl-slider"
            aria-label={name}
            minValue={lowest}
            maxValue={Math.max(highest, lowest + 1)}
            step={1}
            value={[Math.min(Math.max(value[0], lowest), highest), Math.min(Math.max(value[1], lowest), highest)]}
            onChange={(v) => {
              const pair: [number, number] = [v[0], v[1]];
              if (isYear) c.updateYearRange(pair);
              else c.updateMileageRange(pair);
            }}
          >
            <SliderTrack className="dl-slider-track">
              {({ state }) => (
                <>
                  <div
                    className="dl-slider-fill"
                    style={{
                      left: `${state.getThumbPercent(0) * 100}%`,
                      width: `${(state.getThumbPercent(1) - state.getThumbPercent(0)) * 100}%`,
                    }}
                  />
                  <SliderThumb index={0} className="dl-slider-thumb" aria-label={`${name}: ${t('range_minimum')}`} />
                  <SliderThumb index={1} className="dl-slider-thumb" aria-label={`${name}: ${t('range_maximum')}`} />
                </>
              )}
            </SliderTrack>
          </Slider>
        )}
      </div>
    </div>
  );
}

/** Whether the chip's sheet has data to show; without it the sheet opens empty. */
export function sheetHasContent(key: FilterKey, catalog: FixedFilterCatalog): boolean {
  const copy = catalog.getCatalogsDealerInventory;
  switch (key) {
    case 'Make':
    case 'Model':
      return copy.makeModel.length > 0;
    case 'Year':
      return copy.year.min !== '' && copy.year.max !== '' && copy.year.min !== '0' && copy.year.max !== '0';
    case 'Mileage':
      return copy.mileage.min !== '' && copy.mileage.max !== '';
    case 'Condition':
      return copy.newUsed.length > 0;
    case 'Color':
      return copy.colors.exterior.length > 0;
  }
}

/** Opens the sheet of a filter chip. */
/** One filter's sheet; it follows the screen, so a catalogue that arrives (or fails) while it is open shows at once. */
function FilterSheetBody({ filterKey, close }: { filterKey: FilterKey; close: Close }) {
  const controller = useController(DealerListController);
  if (controller.catalogState !== 'ready') return <CatalogNotReady controller={controller} close={close} />;
  const catalog = controller.fixedFilterCatalog;
  const copy = catalog.getCatalogsDealerInventory;
  if (!sheetHasContent(filterKey, catalog)) return <div className="dl-sheet" />;
  const choice = (kind: keyof typeof choiceKinds, values: string[], current: string) => (
    <ChoiceSheet controller={controller} kind={kind} values={values} current={current} close={close} />
  );
  switch (filterKey) {
    case 'Make':
      return choice(
        'Make',
        copy.makeModel.map((e) => e.make),
        controller.selectedMake,
      );
    case 'Model':
      return choice('Model', copy.makeModel[getElementIndex(catalog, controller.selectedMake)]?.models ?? [], controller.selectedModel);
    case 'Condition':
      return choice('Condition', copy.newUsed, controller.selectedCondition);
    case 'Color':
      return choice('Color', unifiedColorList(catalog), controller.selectedColor);
    case 'Year':
      return <RangeSheet isYear close={close} />;
    case 'Mileage':
      return <RangeSheet isYear={false} close={close} />;
  }
}

export function openFilterSheet(key: FilterKey, label: string): Promise<unknown> {
  return Overlays.showSheet((closeSheet) => <FilterSheetBody filterKey={key} close={() => closeSheet()} />, { label });
}
