/*
 * Renders one tappable card of the inventory list and exports the formatters and title helper it
 * uses. All vehicle data comes in through the car prop and a tap goes back out through onTap; the
 * only state kept here is the photo link that last failed to load. A missing or broken photo gives
 * way to a placeholder, while a car being opened gets a spinner over the photo.
 */
import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { assetUrl } from '@platform/images/image_utils';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import { EmptyImageItem } from '@app/widgets/items/empty_image_item';
import { TarvexBranding } from '@app/widgets/items/branding_item';
import type { CarDataDetail } from '@app/data/inventory/cars_data';
import { newBadgeColor, secondaryText } from '../../shared/dealer_colors';

/** Whole dollars with thousands separators: "$25,000". */
export const listPriceFormat = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});
/** Thousands separators, no decimals: "12,345". */
export const decimalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export interface VehicleListItemProps {
  car: CarDataDetail;
  isTopItem?: boolean;
  /**
   * Adds the branding below the card, outside its button, so a tap on the branding does not call
   * onTap.
   */
  isBottomItem?: boolean;
  /** The vehicle is being loaded after a tap. */
  isOpening?: boolean;
  /**
   * Called for every tap on the card, including one made while isOpening is set.
   */
  onTap: () => void;
}

/** The title of a list card: the year is left out when 0, the blank after it stays. */
export function cardTitle(car: Pick<CarDataDetail, 'year' | 'make' | 'model'>): string {
  // 2021, Honda and Odyssey give "2021 Honda Odyssey"; with year 0 the result is " Honda Odyssey".
  return `${car.year === 0 ? '' : car.year} ${car.make} ${car.model}`;
}

/** One vehicle of the inventory list. */
export function VehicleListItem({ car, isBottomItem = false, isOpening = false, onTap }: VehicleListItemProps) {
  const { t } = useTranslation();
  // Holds the failed link rather than a flag: if the car prop later brings another photoLink, the
  // two differ and the new photo is tried without any reset.
  const [failedLink, setFailedLink] = useState<string | undefined>(undefined);
  const showPhoto = car.photoLink !== '' && failedLink !== car.photoLink;
  // A price of 0 stands for "no price" and shows the not-available text, whereas 0 miles is
  // printed as a plain 0.
  return (
    <>
      <button type="button" className="dl-card" aria-busy={isOpening || undefined} onClick={onTap}>
        <div className="dl-card-photo">
          {showPhoto ? <img src={car.photoLink} alt="" loading="lazy" onError={() => setFailedLink(car.photoLink)} /> : <EmptyImageItem />}
          <span className="dl-card-badge" style={{ background: car.isNew ? newBadgeColor() : '#e2173a' }}>
            {car.isNew ? t('vehicle_list_new') : t('vehicle_list_used')}
          </span>
          {isOpening && (
            <div className="dl-card-busy">
              <div className="dl-spinner" role="progressbar" aria-label={t('vehicle_list_opening')} />
            </div>
          )}
        </div>
        <div className="dl-card-lines">
          <div className="dl-card-line">
            <span style={muliExtraBold({ fontSize: 17 })}>{cardTitle(car)}</span>
            <span style={muliRegular({ color: 0xff141915, fontSize: 17 })}>
              {car.price !== 0 ? listPriceFormat.format(car.price) : t('vehicle_list_not_available')}
            </span>
          </div>
          <div className="dl-card-line">
            <span className="dl-card-body">
              <img src={assetUrl('assets/icons/dealer_list_car.svg')} alt="" width={22} height={22} />
              <span style={muliRegular({ fontSize: 15 })}>{car.bodyStyle}</span>
            </span>
            <span style={muliRegular({ color: secondaryText, fontSize: 15 })}>
              {`${decimalFormat.format(car.miles)} ${t('vehicle_list_miles')}`}
            </span>
          </div>
        </div>
      </button>
      {isBottomItem && <TarvexBranding />}
    </>
  );
}
