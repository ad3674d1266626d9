/*
 * Builds the summary tab from the vehicle held by CarDescriptionController. Photos, property rows
 * and the expanded state come from the controller, while title, price, miles, comments and
 * features are read from the car itself. The carousel reports its page to `updateCarView` and the
 * features button calls `updateFeaturesState`, so this tab keeps no state of its own. Parts
 * without content are left out or replaced by a placeholder.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss, defaultTextColor, withOpacity } from '@app/themes/theme_color';
import { EmptyImageItem } from '@app/widgets/items/empty_image_item';
import { FooterItem } from '@app/widgets/items/footer_item';
import { currentTheme } from '@app/widgets/theme_access';
import { CarDescriptionController } from '../car_description_controller';
import { CarCarouselItem } from './car_carousel_item';

/** The default locale's currency format: "$25,000.00". */
export const descriptionPriceFormat = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/** Digit grouping: "12,345". */
export const descriptionMilesFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

const valueGrey = '#606260';

/**
 * The stroke across the eye marks the expanded state, in which the next press hides the features.
 * The icon is hidden from screen readers because the button has its own text.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
      {crossed && <path d="M3.3 2 2 3.3l18.7 18.7 1.3-1.3z" />}
    </svg>
  );
}

/** The nine property rows; a row whose value is empty is left out. */
function PropertiesListItem() {
  const c = useController(CarDescriptionController);
  // Label and value are paired by index, and the test on the value skips the whole row. A car with
  // an empty trim loses the row at index 3, while the engine at index 5 still meets its own label,
  // because empty values keep their place in the list.
  return (
    <dl className="cd-props">
      {c.propertyLabels.map((label, i) =>
        c.propertyValues[i] ? (
          <div className="cd-prop" key={label}>
            <dt style={muliRegular()}>{label}</dt>
            <dd style={muliRegular({ color: valueGrey })}>{c.propertyValues[i]}</dd>
          </div>
        ) : null,
      )}
    </dl>
  );
}

/**
 * Comments and features appear independently, each heading only with its content. The index in the
 * list keys allows the same feature text to occur twice.
 */
function MoreFeaturesItem({ seller, features }: { seller: string; features: string[] }) {
  const { t } = useTranslation();
  return (
    <div className="cd-more" id="cd-more-features">
      {seller !== '' && (
        <>
          <h3 style={muliBold()}>{t('seller_comments')}</h3>
          <p style={muliRegular()}>{seller}</p>
        </>
      )}
      {features.length > 0 && (
        <>
          <h3 style={muliBold()}>{t('vehicle_details_features')}</h3>
          <ul>
            {features.map((f, i) => (
              <li key={`${i}:${f}`} style={muliRegular()}>{`• ${f}`}</li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** The summary tab: photos, condition, title, price and miles, properties, comments and features. */
export function CarDetailsPage() {
  const c = useController(CarDescriptionController);
  const { t } = useTranslation();
  const car = c.vehicle;
  // The controller has no vehicle when it was opened without valid arguments; nothing is drawn
  // then.
  if (!car) return null;
  const scheme = currentTheme().colorScheme;
  // Only the exact text 'NEW' gets the theme-coloured badge; any other inventory type is shown as
  // used, in red.
  const isNew = car.inventoryType === 'NEW';
  // Either one is enough for the button. With neither, the button is dropped too, as it would open
  // an empty block.
  const hasFeatures = car.features.length > 0 || car.seller !== '';
  // A price of 0 means there is none to show and gives the "not available" text, whereas 25000
  // gives "$25,000.00". Miles have no such case: 12345 reads "12,345" and 0 is printed as "0". An
  // empty photo list never reaches the carousel; the placeholder image takes its place.
  return (
    <div>
      {c.carouselItems.length > 0 ? (
        <CarCarouselItem photoLinks={c.carouselItems} currentPhotoIndex={c.currentPhotoIndex} onPageChange={(i) => c.updateCarView(i)} />
      ) : (
        <div className="cd-photo-missing">
          <EmptyImageItem />
        </div>
      )}
      <div className="cd-summary">
        <h2 className="cd-heading" style={muliBold({ fontSize: 20 })}>
          <span
            className="cd-badge"
            style={
              isNew
                ? { background: argbToCss(scheme.primaryContainer), color: argbToCss(withOpacity(0xffffffff, 0.7)) }
                : { background: '#e2173a', color: '#fff' }
            }
          >
            {isNew ? t('vehicle_list_new') : t('vehicle_list_used')}
          </span>
          <span>{`${car.year} ${car.make} ${car.model}`}</span>
        </h2>
        <div className="cd-price-row">
          <span style={muliBold({ fontSize: 18 })}>
            {car.price !== 0 ? descriptionPriceFormat.format(car.price) : t('vehicle_details_not_available')}
          </span>
          <span style={muliRegular({ fontSize: 16 })}>{`${descriptionMilesFormat.format(car.miles)} ${t('vehicle_details_miles')}`}</span>
        </div>
        <PropertiesListItem />
        {hasFeatures && (
          <>
            {c.featuresExpanded && <MoreFeaturesItem seller={car.seller} features={car.features} />}
            <button
              type="button"
              className="cd-features-button"
              aria-expanded={c.featuresExpanded}
              style={{ color: argbToCss(defaultTextColor) }}
              onClick={() => c.updateFeaturesState()}
            >
              <EyeIcon crossed={c.featuresExpanded} />
              <span style={muliRegular()}>{c.featuresExpanded ? t('show_less_features') : t('show_more_features')}</span>
            </button>
          </>
        )}
      </div>
      <FooterItem />
    </div>
  );
}
