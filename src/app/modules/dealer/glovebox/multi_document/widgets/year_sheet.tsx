/*
 * Lets the user choose a span of years on a slider tied to MultiDocumentController. There is no
 * draft copy: each thumb move goes through updateYearFilter into yearRange and comes back as the
 * slider's value. The range last shown is therefore kept however the sheet is closed.
 */
import { useTranslation } from '@app/utils/localization';
import { Label, Slider, SliderOutput, SliderThumb, SliderTrack } from 'react-aria-components';
import { useController } from '@platform/framework';
import { muliBold } from '@app/themes/text_styles';
import { defaultYearRange, firstYear, MultiDocumentController } from '../multi_document_controller';

/**
 * The year sheet: a two-thumb range from 1989 to this year. "Clear" brings back
 * 1989 to 2022 and "Apply" only closes the sheet; the list does not follow the range.
 */
export function YearSheet({ close }: { close: () => void }) {
  const c = useController(MultiDocumentController);
  const { t } = useTranslation();
  // The upper bound follows the device's clock, while the cleared range has a fixed end. In 2026
  // the right thumb of a cleared range stands at 33/37 of the track, not at its end.
  const lastYear = new Date().getFullYear();
  // The fill is placed from thumb positions between 0 and 1. With bounds of 1989 and 2029 and a
  // choice of 1999 to 2019 they are 0.25 and 0.75, so left is 25% and width 50%. Grouping is off
  // so that a year reads 2022 and not 2,022.
  return (
    <div className="glovebox-sheet">
      <div className="glovebox-sheet-actions">
        <button type="button" className="glovebox-sheet-clear" onClick={() => c.updateYearFilter(defaultYearRange)}>
          {t('glovebox_clear')}
        </button>
        <button type="button" className="glovebox-sheet-apply" onClick={close}>
          {t('glovebox_apply')}
        </button>
      </div>
      <Slider
        className="glovebox-slider"
        minValue={firstYear}
        maxValue={lastYear}
        value={c.yearRange}
        onChange={(v) => c.updateYearFilter([v[0], v[1]])}
        formatOptions={{ useGrouping: false }}
      >
        <div className="glovebox-slider-labels" style={muliBold({ fontSize: 15 })}>
          <span>{firstYear}</span>
          <Label>{t('glovebox_year')}</Label>
          <SliderOutput />
          <span>{lastYear}</span>
        </div>
        <SliderTrack className="glovebox-slider-track">
          {({ state }) => (
            <>
              <div
                className="glovebox-slider-fill"
                style={{
                  left: `${state.getThumbPercent(0) * 100}%`,
                  width: `${(state.getThumbPercent(1) - state.getThumbPercent(0)) * 100}%`,
                }}
              />
              <SliderThumb index={0} className="glovebox-slider-thumb" aria-label={t('glovebox_year_from')} />
              <SliderThumb index={1} className="glovebox-slider-thumb" aria-label={t('glovebox_year_to')} />
            </>
          )}
        </SliderTrack>
      </Slider>
    </div>
  );
}
