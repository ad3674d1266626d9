/*
 * Lists the trips with a filter above them and opens a trip's map on a tap. The shared controller
 * holds the loading flags, the trips and the filter service, and this page turns them into one of
 * four bodies: progress, error with retry, empty message or list. Scrolling to the end asks the
 * controller for more, and the list's footer shows how that goes.
 */
import { useTranslation } from '@app/utils/localization';
import { Nav, useController, type PageProps } from '@platform/framework';
import { useRx } from '@app/widgets/use_rx';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { FilterItem } from '@app/widgets/filter/filter_item';
import { EmptyListItem, ListEndItem, ListProgressBar } from '@app/widgets/items/list_state_items';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { TarvexDivider } from '@app/widgets/tarvex_divider';
import { TripHistoryController } from '../shared/trip_history_controller';
import { TripHistoryItem } from './widgets/trip_history_item';
import '../shared/trips.css';

/** A trip entry's height (its map picture and texts) before it is measured. */
const tripRowHeightPx = 300;

/** "/tripHistory": the selected car's trips of the filter's period, paged as the list is scrolled to its end. */
export default function TripHistoryPage(_props: PageProps) {
  const c = useController(TripHistoryController);
  const { t } = useTranslation();
  const metric = useRx(c.settingsService.isMetric);
  // Also empty before the first answer, so the loading and failure flags are tested before the
  // length; otherwise a list still loading would read as having no trips.
  const trips = c.tripsHistory?.trips ?? [];

  let content;
  if (c.isLoading) {
    content = <ListProgressBar label={t('my_trip_history_title')} />;
  } else if (c.loadFailed) {
    // The sort option is read at the moment of the retry, so a choice made since the failure is
    // used.
    content = <LoadErrorItem onRetry={() => void c.fetchTripsList(c.filterService.getSortOption())} />;
  } else if (trips.length === 0) {
    content = (
      <EmptyListItem
        testId="trips-empty"
        lines={[t('my_trip_history_your_vehicle_is_connected'), t('my_trip_history_try_creating_a_new_speeding_alert')]}
      />
    );
  } else {
    // `onEndReached` is withheld while a further page loads, after one has failed and when none
    // remain, so scrolling cannot start a second request; after a failure the footer's retry is
    // the way on. A row's position serves two purposes: the third trip has `i` 2, shows number 3
    // and passes index 2, which the detail page uses to find the same entry in this list.
    content = (
      <WindowedList
        className="trips-scroll"
        listClassName="trips-list"
        boxProps={{ 'data-testid': 'trips-scroll' }}
        label={t('my_trip_history_title')}
        items={trips}
        itemKey={(_trip, i) => i}
        estimateSize={tripRowHeightPx}
        rowState={metric}
        onEndReached={c.hasMorePages && !c.isLoadingExtra && !c.extraLoadFailed ? () => c.onListEnd() : undefined}
        renderItem={(trip, i) => (
          <TripHistoryItem
            trip={trip}
            number={i + 1}
            mapType={c.settingsService.mapViewType}
            metric={metric}
            onTap={() => void Nav.toNamed('/tripHistoryDetail', { trip, index: i })}
          />
        )}
        footer={
          <ListEndItem
            loading={c.isLoadingExtra}
            failed={c.extraLoadFailed}
            onRetry={() => void c.fetchExtraTripsList(c.filterService.getSortOption())}
          />
        }
      />
    );
  }

  // The windowed list brings its own scroll box, while the other three bodies are wrapped in one
  // here. The condition must match the last branch above: if they drift apart, the list ends up in
  // a second scroll box or a message in none.
  return (
    <div className="trips-page">
      <GradientAppBar title={t('my_trip_history_title')} isBack />
      <div className="trips-main">
        <FilterItem filterService={c.filterService} />
        <TarvexDivider />
        {trips.length > 0 && !c.isLoading && !c.loadFailed ? (
          content
        ) : (
          <div className="trips-scroll" data-testid="trips-scroll">
            {content}
          </div>
        )}
      </div>
    </div>
  );
}
