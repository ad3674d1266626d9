import { useId } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController } from '@platform/framework';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { StolenModeController } from '../shared/stolen_mode_controller';
import '../shared/protection.css';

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
        <div role="radiogroup" aria-labelledby={questionId} className="stolen-radio-list">
          {c.cars.map((car, index) => (
            <label key={car.id} className="stolen-radio-row">
              <input
                type="radio"
                name="stolen-car"
                value={index}
                checked={index === c.currentCarIndex}
                onChange={() => c.selectCar(index)}
              />
              <span>{car.name}</span>
            </label>
          ))}
        </div>
        <TarvexSolidButton text={t('change_selected_car')} height={44} color={0xff141915} onPressed={() => Nav.back()} />
      </div>
    </div>
  );
}
