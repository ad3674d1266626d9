/*
 * Draws one trip of the list as a single large button: route picture with a numbered badge, start
 * time, the two addresses and two figures. It keeps no state of its own; the trip, units and map
 * type come from the list, and a tap goes back through `onTap`. Texts and figures are worked out
 * again on each render, so a change of units shows as soon as the list passes it down.
 */
import { useTranslation } from '@app/utils/localization';
import type { TripDetail } from '@app/data/trips/trip_detail';
import type { MapViewType } from '@app/utils/enums';
import { StaticMapUrls } from '@app/widgets/static_map_urls';
import { argbToCss } from '@app/themes/theme_color';
import { currentTheme } from '@app/widgets/theme_access';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { tripEventTime, tripItemFigures } from '../../shared/trip_texts';
import { TripMapItem } from './trip_map_item';

/** A forward arrow, 22 points, grey. */
function ForwardArrow() {
  // Decorative, so hidden from screen readers; `flex: 'none'` keeps its size when long addresses
  // compete for the width.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="#606260" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

/** One stop of the from-to timeline. */
function Stop({ color, label, address, line }: { color: string; label: string; address: string; line: 'below' | 'above' }) {
  // `line` says on which side of the dot the dash goes: below for the first stop and above for the
  // second, so that the two dashes meet between them.
  return (
    <span className="trip-stop">
      <span className="trip-stop-marker">
        {line === 'above' && <span className="trip-dash" />}
        <span className="trip-dot" style={{ borderColor: color }} />
        {line === 'below' && <span className="trip-dash" />}
      </span>
      <span className="trip-stop-text">
        <span className="trip-stop-label">{label}</span>
        <span>{address}</span>
      </span>
    </span>
  );
}

/** One trip of the list: its route picture with its number, start time, from and to, top speed and distance. */
export function TripHistoryItem({
  trip,
  mapType,
  number,
  metric,
  onTap,
}: {
  trip: TripDetail;
  /**
   * Goes into the picture's address; when the address changes, `TripMapItem` starts again from its
   * loading state.
   */
  mapType: MapViewType;
  /**
   * Counted from 1, for display: the list passes its position plus one.
   */
  number: number;
  metric: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // Gives the top speed and distance as ready texts in the units chosen by `metric`.
  const figures = tripItemFigures(t, trip, metric);
  // The theme's primary colour is white in dark schemes: the badge then takes the scheme's primary.
  const badge = argbToCss(currentTheme().colorScheme.primary);
  // The whole entry is a native button, so keyboard use comes with it; its parts are spans because
  // a button may not hold block elements. A trip without reports has no first event, so
  // `tripEventTime` then gets undefined.
  return (
    <button type="button" className="trip-item" onClick={onTap} data-testid="trip-item">
      <span style={{ position: 'relative' }}>
        <TripMapItem url={StaticMapUrls.trip(trip.routeFixed?.polyline, mapType)} />
        <span className="trip-badge" style={{ background: badge }}>{`${t('trip')}${number}`}</span>
      </span>
      <TarvexDivider />
      <span className="trip-start-time" data-testid="trip-start-time">
        {tripEventTime(trip.route[0]?.eventTime)}
      </span>
      <span className="trip-timeline">
        <span className="trip-stops">
          <Stop color="#00aa00" label={t('from')} address={trip.startLocation} line="below" />
          <Stop color="#e2173a" label={t('to')} address={trip.endLocation} line="above" />
        </span>
        <ForwardArrow />
      </span>
      <TarvexDivider />
      <span className="trip-figures">
        <span>
          <b>{t('top_speed')}</b>
          <span>{figures.topSpeed}</span>
        </span>
        <span>
          <b>{t('distance_traveled')}</b>
          <span>{figures.distance}</span>
        </span>
      </span>
    </button>
  );
}
