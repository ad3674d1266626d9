import { useController, useService, type PageProps } from '../../../../platform/framework';
import { assetUrl } from '../../../../platform/images/image_utils';
import { FilterService } from '../../../services/filter_service';
import { SettingsService } from '../../../services/settings_service';
import { muliRegular } from '../../../themes/text_styles';
import { useTranslation } from '../../../utils/localization';
import { GradientAppBar } from '../../../widgets/appbars/gradient_appbar';
import { FooterItem } from '../../../widgets/items/footer_item';
import { LoadErrorItem } from '../../../widgets/items/load_error_item';
import { TarvexDivider } from '../../../widgets/tarvex_divider';
import { cssColor, currentTheme } from '../../../widgets/theme_access';
import { PrimarySpinner } from '../../boundary/boundary/widgets/boundary_items';
import { FilterItem } from '../../common/filter/widgets/filter_item';
import { useRx } from '../../home/shell/widgets/use_rx';
import { SpeedingAlertController } from './speeding_alert_controller';
import { CreateAlertItem, SpeedingAlertItem } from './widgets/speeding_items';
import '../../boundary/boundary.css';
import '../alerts.css';

/** "/speedingAlert": the summary card, the period and order row and the car's speeding events. */
export default function SpeedingAlertsPage(_props: PageProps) {
  const c = useController(SpeedingAlertController);
  const { t } = useTranslation();
  const filterService = useService(FilterService);
  const isMetric = useRx(useService(SettingsService).isMetric);
  const history = c.history;
  const primary = cssColor(currentTheme().colorScheme.primary);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1) c.onListEnd();
  };

  let area;
  if (history.isLoading) {
    area = (
      <div
        className="ba-linear-progress"
        role="progressbar"
        aria-label={t('wait_a_moment')}
        style={{ ['--ba-primary' as string]: primary }}
      />
    );
  } else if (history.loadFailed && history.triggeredAlerts.length === 0) {
    area = (
      <div className="ba-scroll">
        <LoadErrorItem onRetry={() => c.retryHistory()} />
        <FooterItem />
      </div>
    );
  } else if (history.triggeredAlerts.length > 0) {
    area = (
      // A new order is a new list, shown from its top: kept at the old end, it would load a second page at once.
      <div
        key={`order-${filterService.getSortOption()}`}
        className="ba-scroll"
        onScroll={onScroll}
        data-testid="speeding-history"
        tabIndex={0}
        role="region"
        aria-label={t('speeding_alerts_title')}
      >
        {history.loadFailed && <LoadErrorItem compact onRetry={() => c.retryHistory()} />}
        <ul className="sp-event-list" aria-label={t('speeding_alerts_title')}>
          {history.triggeredAlerts.map((event, i) => (
            <li key={`${event.eventId}-${i}`}>
              <SpeedingAlertItem event={event} isMetric={isMetric} onTap={() => c.openEvent(event)} />
              <TarvexDivider />
            </li>
          ))}
        </ul>
        {history.isLoadingExtra ? (
          <div className="ba-center" style={{ padding: '2px 0' }}>
            <PrimarySpinner label={t('wait_a_moment')} />
          </div>
        ) : history.nextPageFailed ? (
          <LoadErrorItem compact onRetry={() => c.onListEnd()} />
        ) : (
          <FooterItem />
        )}
      </div>
    );
  } else {
    area = (
      <div className="ba-scroll">
        <div className="ba-empty">
          <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={92} height={92} />
          <p style={{ ...muliRegular({ fontSize: 16, color: '#606260' }), marginTop: 30 }}>
            {t('speeding_alerts_your_vehicle_is_connected')}
          </p>
          <p style={{ ...muliRegular({ fontSize: 14, color: '#606260' }), textAlign: 'center' }}>
            {t('speeding_alerts_try_creating_a_new_speeding_alert')}
          </p>
          <div style={{ width: '100%' }}>
            <FooterItem />
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className="ba-page">
      <GradientAppBar title={t('speeding_alerts_title')} isBack />
      <div className="ba-page" style={{ minHeight: 0 }}>
        <CreateAlertItem state={c.alertState} alert={c.alert} isMetric={isMetric} onTap={() => c.onCard()} />
        <FilterItem filterService={filterService} />
        <TarvexDivider />
        {area}
      </div>
    </div>
  );
}
