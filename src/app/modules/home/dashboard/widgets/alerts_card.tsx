/*
 * Draws the alerts card: a period control, two count tiles that open their histories, and a retry
 * row after a failed read. The counts and tabs arrive as props, while the loading and failure
 * states are read from the controller's summaries. Choosing a period goes out through
 * onTabSelected; the tiles and the retry call the summaries directly.
 */
import { useTranslation } from '@app/utils/localization';
import { useController } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { DashboardHomeController, type PeriodTabs } from '../dashboard_home_controller';
import { PeriodSegments, Skeleton } from './period_segments';

function ForwardArrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="#606260" />
    </svg>
  );
}

/** The boundary and speeding counts of the chosen period. */
export function AlertsCard({
  alertTabs,
  onTabSelected,
  selectedTab,
  boundaryAlertsCount,
  speedingAlertsCount,
}: {
  alertTabs: PeriodTabs;
  onTabSelected: (index: number) => void;
  selectedTab: number;
  /**
   * Null means the count is not known and is drawn as a dash; 0 is a real count and is drawn as 0.
   */
  boundaryAlertsCount: number | null;
  speedingAlertsCount: number | null;
}) {
  const c = useController(DashboardHomeController);
  const { t } = useTranslation();
  // Counts on their way show as loading, never as 0.
  const loading = c.isLoading || c.summaries.isLoadingAlerts || c.summaries.alertsWaiting;
  // A failed read shows no count it does not have; counts of the same car and period stay.
  const unknown = c.summaries.alertsFailed && !c.summaries.hasAlertCounts;
  // Loading wins over the dash, and the dash over the number. If a re-read of car 4158 for today
  // fails, the counts still belong to '4158/0' and stay; if the first read for the week fails, the
  // key is '4158/1', no counts match it and both tiles show dashes.
  const tile = (kind: 'boundary' | 'speeding', icon: string, count: number | null, name: string, onTap: () => void) => (
    <button type="button" className="dash-tile" data-testid={`${kind}-tile`} onClick={onTap}>
      <span className="dash-tile-top">
        <img src={assetUrl(icon)} alt="" width={22} height={22} />
        {loading ? (
          <Skeleton label={name} />
        ) : (
          <span className="dash-tile-count" data-testid={`${kind}-count`}>
            {unknown || count === null ? <span aria-hidden="true">–</span> : count}
          </span>
        )}
        <ForwardArrow />
      </span>
      <span className="dash-tile-name" style={kind === 'boundary' ? { textAlign: 'center' } : undefined}>
        {name}
      </span>
    </button>
  );
  // The retry row at the end is hidden while loading, so it goes away as soon as a retry sets
  // isLoadingAlerts.
  return (
    <section className="dash-card" aria-label={t('alerts')}>
      <h2 className="dash-card-title">{t('alerts')}</h2>
      <PeriodSegments tabs={alertTabs} selected={selectedTab} onSelected={onTabSelected} label={t('alerts')} />
      <div className="dash-tiles">
        {tile('boundary', 'assets/icons/boundary_icon.svg', boundaryAlertsCount, t('boundary_alerts'), () =>
          c.summaries.goToBoundaryAlertsHistory(),
        )}
        {tile('speeding', 'assets/icons/speeding_icon.svg', speedingAlertsCount, t('speeding_alerts'), () =>
          c.summaries.goToSpeedingAlertsHistory(),
        )}
      </div>
      {c.summaries.alertsFailed && !loading && (
        <LoadErrorItem compact message={t('couldnt_load')} onRetry={() => void c.summaries.retryAlerts()} />
      )}
    </section>
  );
}
