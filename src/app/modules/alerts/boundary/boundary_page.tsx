/*
 * Puts the count card, the filter row and the paged event history on one screen. Card and history
 * read from BoundaryController, while the filter row works on the filter service. Reaching the end
 * of the list and both kinds of retry are passed back to the controller, so the page makes no
 * paging decisions.
 */
import { useTranslation } from '@app/utils/localization';
import { useController, useService, type PageProps } from '@platform/framework';
import { FilterService } from '@app/services/filter_service';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FilterItem } from '@app/widgets/filter/filter_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { BoundaryController } from '../shared/boundary_controller';
import { EventHistoryArea } from '../shared/event_history_area';
import { ActiveAlertsItem, BoundaryListItem } from './widgets/boundary_items';
import '../shared/boundary.css';

/** "/boundary": the count card, the period and order row and the car's boundary events of the period. */
export default function BoundaryPage(_props: PageProps) {
  const c = useController(BoundaryController);
  const { t } = useTranslation();
  // The page does not forward a chosen filter itself: BoundaryBinding registers a loader for the
  // boundary filter type, and that loader calls fetchBoundaryAlertList on the controller.
  const filterService = useService(FilterService);
  // Each row but the first draws a divider above itself, so three events get two lines and none
  // trails the last.
  return (
    <div className="ba-page">
      <GradientAppBar title={t('boundary_alerts_title')} isBack />
      <div className="ba-page" style={{ minHeight: 0 }}>
        <ActiveAlertsItem hasAlerts={c.boundaryCount >= 1} state={c.countState} count={c.boundaries.length} onTap={() => c.onCountCard()} />
        <FilterItem filterService={filterService} />
        <TarvexDivider />
        <EventHistoryArea
          history={c.history}
          label={t('boundary_alerts_title')}
          testId="boundary-history"
          listClassName="ba-history-list"
          row={(alert, i) => (
            <>
              {i > 0 && <TarvexDivider />}
              <BoundaryListItem alert={alert} />
            </>
          )}
          emptyTitle={t('your_vehicle_is_connected')}
          emptyHint={t('try_creating_a_new_boundary_alert')}
          onListEnd={() => c.onListEnd()}
          onRetryPage={() => c.retryNextPage()}
          onRetry={() => c.retryHistory()}
        />
      </div>
    </div>
  );
}
