/*
 * Lays out the speeding history: summary card, filter row and event list, stacked under the app
 * bar. One controller feeds both the card and the list, but they load and fail separately. Taps,
 * scrolling to the end and retries go back to that controller, which alone decides what to load or
 * open.
 */
import { useController, useService, type PageProps } from '@platform/framework';
import { FilterService } from '@app/services/filter_service';
import { SettingsService } from '@app/services/settings_service';
import { useTranslation } from '@app/utils/localization';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { EventHistoryArea } from '../shared/event_history_area';
import { FilterItem } from '@app/widgets/filter/filter_item';
import { useRx } from '@app/widgets/use_rx';
import { SpeedingAlertController } from '../shared/speeding_alert_controller';
import { CreateAlertItem, SpeedingAlertItem } from './widgets/speeding_items';
import '../shared/alerts.css';

/** "/speedingAlert": the summary card, the period and order row and the car's speeding events. */
export default function SpeedingAlertsPage(_props: PageProps) {
  // The controller loads the first page of events before it reads the alert, so the card stays in
  // its loading state until that page has arrived or failed. The three retries differ: onCard
  // reads the alert again, retryHistory the first page and retryNextPage only the next one.
  const c = useController(SpeedingAlertController);
  const { t } = useTranslation();
  const filterService = useService(FilterService);
  // One value serves the card, the rows and rowState, so the limit and the event speeds share a
  // unit.
  const isMetric = useRx(useService(SettingsService).isMetric);
  return (
    <div className="ba-page">
      <GradientAppBar title={t('speeding_alerts_title')} isBack />
      <div className="ba-page" style={{ minHeight: 0 }}>
        <CreateAlertItem state={c.alertState} alert={c.alert} isMetric={isMetric} onTap={() => c.onCard()} />
        <FilterItem filterService={filterService} />
        <TarvexDivider />
        <EventHistoryArea
          history={c.history}
          label={t('speeding_alerts_title')}
          testId="speeding-history"
          listClassName="sp-event-list"
          row={(event) => (
            <>
              <SpeedingAlertItem event={event} isMetric={isMetric} onTap={() => c.openEvent(event)} />
              <TarvexDivider />
            </>
          )}
          emptyTitle={t('speeding_alerts_your_vehicle_is_connected')}
          emptyHint={t('speeding_alerts_try_creating_a_new_speeding_alert')}
          emptyHintStyle={{ textAlign: 'center' }}
          spinnerStyle={{ padding: '2px 0' }}
          rowState={isMetric}
          onListEnd={() => c.onListEnd()}
          onRetryPage={() => c.retryNextPage()}
          onRetry={() => c.retryHistory()}
        />
      </div>
    </div>
  );
}
