import { useId } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { StolenModeController } from '../shared/stolen_mode_controller';
import '../shared/protection.css';

/** A car row's height before it is measured (its least height). */
const carRowHeightPx = 48;

/** The car picker of the stolen-mode flow: which car was stolen. A choice takes effect at once. */
export default function ChangeCarPage() {
  const c = useController(StolenModeController);
  const { t } = useTranslation();
  const questionId = useId();
  return (
    <div className="stolen-page">
      <GradientAppBar title={t('change_selected_car_title')} isBack />
      <div className="stolen-body">
        <h2 className="stolen-question" id={questionId}>
          {t('which_one_of_your_cars_was_stolen')}
        </h2>
        {/* A large account has hundreds of cars: only the rows near the screen are drawn. */}
        <WindowedList
          className="stolen-radio-list"
          boxProps={{ role: 'radiogroup', 'aria-labelledby': questionId }}
          label={t('which_one_of_your_cars_was_stolen')}
          items={c.cars}
          itemKey={(car) => car.id}
          estimateSize={carRowHeightPx}
          rowState={c.currentCarIndex}
          renderItem={(car, index) => (
            <label className="stolen-radio-row">
              <input
                type="radio"
                name="stolen-car"
                value={index}
                checked={index === c.currentCarIndex}
                onChange={() => c.selectCar(index)}
              />
              <span>{car.name}</span>
            </label>
          )}
        />
        <TarvexSolidButton text={t('change_selected_car')} height={44} color={0xff141915} onPressed={() => Nav.back()} />
      </div>
    </div>
  );
}
