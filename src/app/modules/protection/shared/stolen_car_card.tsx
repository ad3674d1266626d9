/*
 * Shows the stolen-mode car as one large button that leads to the car picker. It keeps no state: a
 * newly picked car appears when the parent passes new props.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import './protection.css';

/**
 * Undefined means the text is not known; StolenModeController also turns empty texts into
 * undefined before they get here.
 */
export interface StolenCarCardProps {
  label: string | undefined;
  plate: string | undefined;
  vin: string | undefined;
}

/** The car of the stolen-mode flow: shield, name, plate and VIN; a tap opens the car picker. */
export function StolenCarCard({ label, plate, vin }: StolenCarCardProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className="stolen-car-card" data-testid="stolen-car-card" onClick={() => void Nav.toNamed('/changeSelectedCar')}>
      <img src={assetUrl('assets/icons/red_shield.svg')} alt="" width={20} height={20} />
      <span className="stolen-car-texts">
        <span className="stolen-car-title">{label ?? t('no_car_selected')}</span>
        <span className="stolen-car-line">
          {t('plates')}
          {plate ? plate.toUpperCase() : '-'}
        </span>
        <span className="stolen-car-line">VIN: {vin ?? '-'}</span>
      </span>
    </button>
  );
}
