import type { CSSProperties, ReactNode } from 'react';
import { useService } from '@platform/framework';
import { assetUrl } from '@platform/images/image_utils';
import type { TriggeredAlert } from '@app/data/alerts/triggered_alert';
import { FilterService } from '@app/services/filter_service';
import { muliRegular } from '@app/themes/text_styles';
import { useTranslation } from '@app/utils/localization';
import { FooterItem } from '@app/widgets/items/footer_item';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { SlowNotice } from '@app/widgets/items/slow_notice';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { cssColor, currentTheme } from '@app/widgets/theme_access';
import { PrimarySpinner } from './primary_spinner';
import type { EventHistory } from './event_history';
import './boundary.css';

/** An event row's height before it is measured. */
const eventRowHeightPx = 68;

export interface EventHistoryAreaProps {
  history: EventHistory;
  /** Names the list and its scroll region. */
  label: string;
  testId: string;
  listClassName: string;
  /** The content of one event's list item. */
  row: (alert: TriggeredAlert, index: number) => ReactNode;
  /** The two lines shown when the period has no event. */
  emptyTitle: string;
  emptyHint: string;
  emptyHintStyle?: CSSProperties;
  spinnerStyle?: CSSProperties;
  /** The end of the list was reached (the owner asks for a page only while one may be asked for). */
  onListEnd: () => void;
  /** The retry of a failed next page, tapped by the user. */
  onRetryPage: () => void;
  /** Whatever else the rows read (the unit system): a change draws the rows on screen again. */
  rowState?: unknown;
  /** Loads the first page again. */
  onRetry: () => void;
}

/**
 * The paged event list of an alert history: a progress bar while the first page
 * loads, the error with a retry when it failed, the events with the next page
 * at the list's end, or the empty state of a period without events.
 */
export function EventHistoryArea(props: EventHistoryAreaProps) {
  const { history, label, onListEnd, onRetry } = props;
  const { t } = useTranslation();
  const filterService = useService(FilterService);
  const primary = cssColor(currentTheme().colorScheme.primary);

  if (history.isLoading) {
    return (
      <>
        <div
          className="ba-linear-progress"
          role="progressbar"
          aria-label={t('wait_a_moment')}
          style={{ ['--ba-primary' as string]: primary }}
        />
        <SlowNotice />
      </>
    );
  }
  if (history.loadFailed && history.triggeredAlerts.length === 0) {
    return (
      <div className="ba-scroll">
        <LoadErrorItem onRetry={onRetry} />
        <FooterItem />
      </div>
    );
  }
  if (history.triggeredAlerts.length > 0) {
    return (
      // A new order is a new list, shown from its top: kept at the old end, it would load a second page at once.
      // Focusable, so the list can be scrolled from a keyboard too.
      <WindowedList
        key={`order-${filterService.getSortOption()}`}
        className="ba-scroll"
        listClassName={props.listClassName}
        boxProps={{ 'data-testid': props.testId, tabIndex: 0, role: 'region', 'aria-label': label }}
        label={label}
        items={history.triggeredAlerts}
        itemKey={(alert, i) => `${alert.eventId}-${i}`}
        estimateSize={eventRowHeightPx}
        rowState={props.rowState}
        onEndReached={history.canLoadMore ? onListEnd : undefined}
        renderItem={props.row}
        header={history.loadFailed ? <LoadErrorItem compact onRetry={onRetry} /> : undefined}
        footer={
          history.isLoadingExtra ? (
            <>
              <div className="ba-center" style={props.spinnerStyle}>
                <PrimarySpinner label={t('wait_a_moment')} />
              </div>
              <SlowNotice />
            </>
          ) : history.nextPageFailed ? (
            <LoadErrorItem compact onRetry={props.onRetryPage} />
          ) : history.countFailed ? (
            // Whether more events follow is unknown: no footer that reads as the list's end.
            <LoadErrorItem compact message={t('couldnt_load')} onRetry={() => void history.retryCount()} />
          ) : (
            <FooterItem />
          )
        }
      />
    );
  }
  return (
    <div className="ba-scroll">
      <div className="ba-empty">
        <img src={assetUrl('assets/logos/tarvex_gray_pin.svg')} alt="" width={92} height={92} />
        <p style={{ ...muliRegular({ fontSize: 16, color: '#606260' }), marginTop: 30 }}>{props.emptyTitle}</p>
        <p style={{ ...muliRegular({ fontSize: 14, color: '#606260' }), ...props.emptyHintStyle }}>{props.emptyHint}</p>
        <div style={{ width: '100%' }}>
          <FooterItem />
        </div>
      </div>
    </div>
  );
}
