/*
 * Draws the boundary history in one of four states: loading, failed with nothing to show, rows, or
 * empty. The controller owns the history and its paging flags; the page reads them on each render
 * and hands back events such as a retry, the end of the list or a tap on the count card. The
 * filter service's sort option becomes the list's key, while the app bar, count card and filter
 * row stay in place whichever state the area shows.
 */
import { useTranslation } from '../../../utils/localization';
import { useController, useService, type PageProps } from '../../../../platform/framework';
import { assetUrl } from '../../../../platform/images/image_utils';
import { FilterService } from '../../../services/filter_service';
import { muliRegular } from '../../../themes/text_styles';
import { GradientAppBar } from '../../../widgets/appbars/gradient_appbar';
import { FilterItem } from '../../common/filter/widgets/filter_item';
import { FooterItem } from '../../../widgets/items/footer_item';
import { LoadErrorItem } from '../../../widgets/items/load_error_item';
import { TarvexDivider } from '../../../widgets/tarvex_divider';
import { cssColor, currentTheme } from '../../../widgets/theme_access';
import { BoundaryController } from './boundary_controller';
import { ActiveAlertsItem, BoundaryListItem, PrimarySpinner } from './widgets/boundary_items';
import '../boundary.css';

/** "/boundary": the count card, the period and order row and the car's boundary events of the period. */
export default function BoundaryPage(_props: PageProps) {
  const c = useController(BoundaryController);
  const { t } = useTranslation();
  const filterService = useService(FilterService);
  const history = c.history;
  const primary = cssColor(currentTheme().colorScheme.primary);

  // Scroll offsets can be fractional, so the sum is rounded up and one pixel of slack is left:
  // with a scrollHeight of 1000 and a clientHeight of 600, a scrollTop of 398.2 gives 999 and
  // counts as the end. Further scroll events inside that slack call onListEnd again.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The end of the list: the scroll offset has reached its maximum.
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1) c.onListEnd();
  };

  // The order of the tests matters: loading hides rows already held, and a failure takes the whole
  // area only when there are none. With rows present, the same flag puts a compact retry above
  // them instead.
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
    // Row keys join the event id with the position, so a repeated eventId still gives distinct
    // keys. Retrying a failed next page makes the same onListEnd call as scrolling does.
    const rows = history.triggeredAlerts;
    area = (
      // Focusable, so the list can be scrolled from a keyboard too.
      // A new order is a new list, shown from its top: kept at the old end, it would load a second page at once.
      <div
        key={`order-${filterService.getSortOption()}`}
        className="ba-scroll"
        onScroll={onScroll}
        data-testid="boundary-history"
        tabIndex={0}
        role="region"
        aria-label={t('boundary_alerts_title')}
      >
        {history.loadFailed && <LoadErrorItem compact onRetry={() => c.retryHistory()} />}
        <ul className="ba-history-list" aria-label={t('boundary_alerts_title')}>
          {rows.map((alert, i) => (
            <li key={`${alert.eventId}-${i}`}>
              {i > 0 && <TarvexDivider />}
              <BoundaryListItem alert={alert} />
            </li>
          ))}
        </ul>
        {history.isLoadingExtra ? (
          <div className="ba-center">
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
    // Reached only when no load is running, none is marked as failed and there are no rows.
    area = (
      <div className="ba-scroll">
        <div className="ba-empty">
          <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={92} height={92} />
          <p style={{ ...muliRegular({ fontSize: 16, color: '#606260' }), marginTop: 30 }}>{t('your_vehicle_is_connected')}</p>
          <p style={muliRegular({ fontSize: 14, color: '#606260' })}>{t('try_creating_a_new_boundary_alert')}</p>
          <div style={{ width: '100%' }}>
            <FooterItem />
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className="ba-page">
      <GradientAppBar title={t('boundary_alerts_title')} isBack />
      <div className="ba-page" style={{ minHeight: 0 }}>
        <ActiveAlertsItem hasAlerts={c.boundaryCount >= 1} state={c.countState} count={c.boundaries.length} onTap={() => c.onCountCard()} />
        <FilterItem filterService={filterService} />
        <TarvexDivider />
        {area}
      </div>
    </div>
  );
}
