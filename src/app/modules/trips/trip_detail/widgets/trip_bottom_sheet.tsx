import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { DraggableSheet, SheetHandle } from '@platform/sheet/draggable_sheet';
import type { TripDetail } from '@app/data/trips/trip_detail';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { reportSubtitle, tripDetailRows, tripEventTime } from '../../shared/trip_texts';
import { TripHistoryDetailItem } from './trip_history_detail_item';

/** Header (50) and the first 60 points of the body show while the sheet is collapsed. */
export const collapsedHeight = '110px';
const snapPoints: (string | number)[] = [collapsedHeight, 1];

/**
 * The trip as a timeline, in a draggable sheet over the map that settles
 * collapsed or fully open. It is not modal: the map and its buttons stay usable,
 * and keyboard and screen readers reach its content in the page's order.
 */
export function TripBottomSheet({
  trip,
  carLabel,
  metric,
  container,
}: {
  trip: TripDetail | undefined;
  carLabel: string;
  metric: boolean;
  container: HTMLElement | null;
}) {
  const { t } = useTranslation();
  const [snap, setSnap] = useState<string | number | null>(collapsedHeight);
  const route = trip?.route ?? [];
  return (
    <DraggableSheet
      snapPoints={snapPoints}
      activeSnapPoint={snap}
      onSnapPointChange={setSnap}
      container={container}
      className="trip-sheet"
      testId="trip-sheet"
      titleClassName="trip-sheet-title"
      title={carLabel}
      header={
        <div className="trip-sheet-header">
          <SheetHandle className="trip-sheet-grip" aria-hidden="true" preventCycle />
        </div>
      }
    >
      {/* Scrolls when the open sheet is taller than the screen; focusable so that keys can scroll it too. */}
      <div className="trip-sheet-body" tabIndex={0} role="region" aria-label={carLabel}>
        {trip && (
          <ol className="trip-timeline-list">
            <TripHistoryDetailItem
              isStart
              title={trip.startLocation}
              subtitle={`${t('started_at')} ${tripEventTime(route[0]?.eventTime, true)}`}
            />
            {route.map((point, i) => (
              <TripHistoryDetailItem key={i} title={point.alertName} subtitle={reportSubtitle(point.location, point.eventTime)} />
            ))}
            <TripHistoryDetailItem
              isEnd
              title={trip.endLocation}
              subtitle={`${t('ended_at')} ${tripEventTime(route[route.length - 1]?.eventTime, true)}`}
            />
          </ol>
        )}
        {trip && (
          <div className="trip-sheet-rows">
            {tripDetailRows(t, trip, metric).map((row) => (
              <div key={row.label}>
                <TarvexDivider />
                <p className="trip-sheet-row">
                  <b>{row.label}</b>
                  <span>{row.value}</span>
                </p>
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 180 }} />
      </div>
    </DraggableSheet>
  );
}
