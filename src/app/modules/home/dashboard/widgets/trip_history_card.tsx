/*
 * Shows trip count, average speed, time and distance for one period, with a retry when the read
 * failed and a button to the history. The chosen tab, the count and the time come from the parent;
 * speed, distance and the loading and failure flags come from the dashboard controller's
 * summaries. Raw values are first turned into texts in the user's units, and each box then shows a
 * skeleton, a dash or its text.
 */
import type { TranslationKey } from '@app/utils/localization';
import type { ReactNode } from 'react';
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { DashboardHomeController, type PeriodTabs } from '../dashboard_home_controller';
import { tripFigures } from '@app/utils/dashboard_texts';
import { PeriodSegments, Skeleton } from './period_segments';
import { useMetric } from './valet_mode_card';

/** One figure of the trip card with its label. */
export function BoxItem({ value, labelKey, testId }: { value: ReactNode; labelKey: TranslationKey; testId: string }) {
  // The value is a ready node, so the same box can hold a figure, a skeleton or a dash; only the
  // label is translated here.
  const { t } = useTranslation();
  return (
    <div className="dash-box" data-testid={testId}>
      <span className="dash-box-value">{value}</span>
      <span className="dash-box-label">{t(labelKey)}</span>
    </div>
  );
}

/** The trip summary of the chosen period and the way to the trip history. */
export function TripHistoryCard({
  tripTabs,
  onTabSelected,
  selectedTab,
  totalTrips,
  tripsHours,
  tripsMinutes,
}: {
  tripTabs: PeriodTabs;
  onTabSelected: (index: number) => void;
  selectedTab: number;
  totalTrips: number;
  tripsHours: string;
  tripsMinutes: string;
}) {
  // Subscribes the card to the controller, so that the flags and figures read from its summaries
  // below are current at each redraw.
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // A change of the unit setting redraws the card with new texts and needs no new read of the
  // trips.
  const metric = useMetric();
  // Figures on their way show as loading, never as 0.
  const loading = c.isLoading || c.summaries.isLoadingTrips || c.summaries.tripsWaiting;
  // The texts are worked out on every draw, even while loading; whether they are shown is decided
  // per box below.
  const f = tripFigures(
    t,
    { totalTrips, tripsAvgSpeed: c.summaries.tripsAvgSpeed, tripsDistance: c.summaries.tripsDistance, tripsHours, tripsMinutes },
    metric,
  );
  // A failed read shows no figure it does not have; figures of the same car and period stay.
  const unknown = c.summaries.tripsFailed && !c.summaries.hasTripFigures;
  // The order matters: loading wins over a failure, so a retry shows skeletons instead of the
  // dash. With a failed read and figures still held, the figures stay and the error row appears
  // below them. The label names the skeleton for screen readers, while the dash is hidden from
  // them.
  const figure = (label: string, node: ReactNode) => (loading ? <Skeleton label={label} /> : unknown ? <b aria-hidden="true">–</b> : node);
  return (
    <section className="dash-card" aria-label={t('trip_history')}>
      <h2 className="dash-card-title">{t('trip_history')}</h2>
      <PeriodSegments tabs={tripTabs} selected={selectedTab} onSelected={onTabSelected} label={t('trip_history')} />
      <div className="dash-boxes">
        <BoxItem testId="trips-box" labelKey="trips" value={figure(t('trips'), <b>{f.trips}</b>)} />
        <BoxItem
          testId="avg-speed-box"
          labelKey="avg_speed"
          value={figure(
            t('avg_speed'),
            <>
              <b>{f.avgSpeed}</b>
              {f.avgSpeedUnit}
            </>,
          )}
        />
        <BoxItem
          testId="time-box"
          labelKey="time"
          value={figure(
            t('time'),
            <>
              {f.time.map((p) => (
                <span key={p.unit}>
                  <b>{p.value}</b>
                  {p.unit}
                </span>
              ))}
            </>,
          )}
        />
        <BoxItem
          testId="distance-box"
          labelKey="distance"
          value={figure(
            t('distance'),
            <>
              <b>{f.distance}</b>
              {f.distanceUnit}
            </>,
          )}
        />
      </div>
      {c.summaries.tripsFailed && !loading && (
        <LoadErrorItem compact message={t('couldnt_load')} onRetry={() => void c.summaries.retryTrips()} />
      )}
      <TarvexSolidButton text={t('view_trip_history')} height={44} onPressed={() => c.summaries.goToTripHistory()} />
    </section>
  );
}
