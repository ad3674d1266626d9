/*
 * Lists a vehicle's crash-test ratings, building the rows in a fixed order and skipping ratings
 * that are null or 0. Front and side crash become tiles that open to the ratings of the two sides,
 * while the other rows stay flat. Stars are drawn from the numeric rating, except for the rollover
 * chance, which is printed as a number. The vehicle comes from CarDescriptionController and is
 * only read here; whether a tile is open is known to that tile alone.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Get } from '@platform/framework';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { argbToCss, withOpacity } from '@app/themes/theme_color';
import { FooterItem } from '@app/widgets/items/footer_item';
import { currentTheme } from '@app/widgets/theme_access';
import { CarDescriptionController } from '../car_description_controller';

/** A rating row is drawn only for a rating that is neither 0 nor without value. */
const shown = (rating: number | null): rating is number => rating !== null && rating !== 0;

/** The usual text of a real number: 9.5 as "9.5", a whole 12 as "12.0". */
export function realNumberText(value: number): string {
  // `String` alone would print a whole 12 as "12", so whole numbers get one forced decimal. Others
  // keep their digits: 12.25 stays "12.25", where `toFixed(1)` would have cut it.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function Star({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {filled ? (
        <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
      ) : (
        <path d="m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z" />
      )}
    </svg>
  );
}

/** Five stars, the first `rating` of them filled. */
export function StarsItem({ small, rating }: { small: boolean; rating: number }) {
  const { t } = useTranslation();
  const scheme = currentTheme().colorScheme;
  // The small stars of the side ratings use the same colour at 60% opacity, which sets them below
  // the main rating.
  const color = argbToCss(small ? withOpacity(scheme.primaryContainer, 0.6) : scheme.primaryContainer);
  // Star `i` is filled while `i` is less than the rating: a 4 fills indexes 0 to 3 and leaves the
  // last as an outline. A rating above 5 fills all five, and the spoken label is capped to match.
  // The label sits on the group, since the single stars are hidden from screen readers.
  return (
    <span className="cd-stars" role="img" aria-label={`${Math.min(5, rating)} ${t('rating_out_of_five')}`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} filled={i < rating} color={color} />
      ))}
    </span>
  );
}

function DividerItem() {
  return <hr className="cd-divider" />;
}

/**
 * `trailing` takes any node, so the same row serves stars and the printed rollover chance.
 */
function SingleRatingItem({ label, trailing }: { label: string; trailing: ReactNode }) {
  return (
    <div className="cd-rating-row">
      <span style={muliBold()}>{label}</span>
      {trailing}
    </div>
  );
}

/** An expandable tile: the rating, and when opened the driver and passenger side ratings. */
function StarRatingItem({
  label,
  rating,
  driverSide,
  passengerSide,
}: {
  label: string;
  rating: number;
  /**
   * Null or 0 leaves this side's row out of the opened tile; the same holds for the passenger
   * side.
   */
  driverSide: number | null;
  passengerSide: number | null;
}) {
  // Starts closed, and is lost when the tile unmounts.
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  // The side ratings are mounted only while open. The divider after the driver row belongs to that
  // row, so a missing driver rating does not leave two lines in a row.
  return (
    <div className="cd-tile">
      <button type="button" className="cd-tile-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span style={muliBold()}>{label}</span>
        <StarsItem small={false} rating={rating} />
      </button>
      {open && (
        <div>
          <DividerItem />
          {shown(driverSide) && (
            <>
              <div className="cd-tile-side">
                <span style={muliRegular()}>{t('rating_driver_side')}</span>
                <StarsItem small rating={driverSide} />
              </div>
              <DividerItem />
            </>
          )}
          {shown(passengerSide) && (
            <div className="cd-tile-side">
              <span style={muliRegular()}>{t('rating_passenger_side')}</span>
              <StarsItem small rating={passengerSide} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function GlobalRatingItem() {
  const { t } = useTranslation();
  return (
    <div className="cd-global">
      <StarsItem small={false} rating={5} />
      <span style={muliBold()}>{t('crash_rating')}</span>
    </div>
  );
}

/** The safety tab: one row per rated crash test. */
export function CarSafetyPage() {
  const { t } = useTranslation();
  // Plain lookup of the controller, which must already be registered. The vehicle is set in
  // `onInit`, and a missing vehicle or missing safety data both end as undefined.
  const safety = Get.find(CarDescriptionController).vehicle?.safety;
  const rows: ReactNode[] = [];
  // Without safety data `rows` stays empty and the tab shows just the footer.
  if (safety) {
    if (shown(safety.sidePoleCrash)) rows.push(<GlobalRatingItem key="global" />);
    // `shown` also narrows the type, so the rating can be passed on as a number. With a front
    // rating of 4 and details of 5 and null, the tile shows four stars and opens to the driver row
    // alone.
    if (shown(safety.frontCrash)) {
      rows.push(
        <StarRatingItem
          key="front"
          label={t('front_crash')}
          rating={safety.frontCrash}
          driverSide={safety.frontCrashDetail[0]}
          passengerSide={safety.frontCrashDetail[1]}
        />,
      );
    }
    if (shown(safety.sideCrash)) {
      rows.push(
        <StarRatingItem
          key="side"
          label={t('side_crash')}
          rating={safety.sideCrash}
          driverSide={safety.sideCrashDetail[0]}
          passengerSide={safety.sideCrashDetail[1]}
        />,
      );
    }
    if (shown(safety.sidePoleCrash)) {
      rows.push(
        <SingleRatingItem key="pole" label={t('side_pole_crash')} trailing={<StarsItem small={false} rating={safety.sidePoleCrash} />} />,
      );
    }
    if (shown(safety.rollover)) {
      rows.push(<SingleRatingItem key="rollover" label={t('rollover')} trailing={<StarsItem small={false} rating={safety.rollover} />} />);
    }
    // A figure rather than a star rating: 9.5 is printed as "9.5" and 12 as "12.0".
    if (shown(safety.rolloverChance)) {
      rows.push(
        <SingleRatingItem
          key="chance"
          label={t('rollover_chance')}
          trailing={<span style={muliBold()}>{realNumberText(safety.rolloverChance)}</span>}
        />,
      );
    }
  }
  // The wrapper is keyed by position, but the keys given to the rows above still count: should
  // another test take over a position, its tile mounts afresh and does not inherit the open state.
  return (
    <div className="cd-safety">
      {rows.map((row, i) => (
        <div key={i}>
          {row}
          <DividerItem />
        </div>
      ))}
      <FooterItem />
    </div>
  );
}
